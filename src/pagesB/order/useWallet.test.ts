/*
 * Checks how a statement line reads and how the wallet page loads, fails, retries and opens bills.
 * `serve` sets the answers for balance and statement, `runInPage` shows the page, and `reshow`
 * stands for coming back to it. Steps that return before their request is done, such as
 * `checkDetail` and `retryStatement`, need a `flush` before their outcome can be checked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { WalletLine } from '@/common/api/money'
import { useUserInfoStore } from '@/store'
import { runInPage } from '@/test/runInPage'
import { useWallet } from './useWallet'
import { walletEntry } from './walletLines'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  // The page loads nothing without a token; the signed-out test takes it away again.
  useUserInfoStore().loginuserInfo('token')
})

const line = (fields: Partial<WalletLine> = {}): WalletLine => ({
  type: 'consume',
  amount: '12.50',
  create_at: '2026-05-20 10:01:02',
  balance: '87.50',
  pt_order_id: 'PT2026052010000001',
  ...fields,
})

/**
 * Sets both answers together, and a later call replaces them. One status is a number and the other
 * text, as `isOk` has to accept either.
 */
function serve(balance: string, lines: WalletLine[]) {
  fake.server.on('/api/find_wallet_water', { body: { status: 200, balance } })
  fake.server.on('/api/find_wallet_water_list', { body: { status: '200', data: lines } })
}

describe('a statement line', () => {
  // Only `recharge` and `consume` are told apart; another type, such as `anything` here, falls
  // through to the refund wording with a plus.
  it.each([
    { type: 'recharge', label: '支出', amount: '+￥12.50' },
    { type: 'consume', label: '消费', amount: '-￥12.50' },
    { type: 'refund', label: '退款', amount: '+￥12.50' },
    { type: 'anything', label: '退款', amount: '+￥12.50' },
  ])('reads "$label" and $amount for $type', ({ type, label, amount }) => {
    expect(walletEntry(line({ type }))).toMatchObject({ label, amount, balance: '余额：87.50' })
  })
})

describe('the wallet', () => {
  it('shows the balance and the statement, and reloads both on every show', async () => {
    serve('87.50', [line(), line({ type: 'recharge', pt_order_id: null })])
    const { result, reshow } = await runInPage(useWallet)
    expect(result.money.value).toBe('87.50')
    expect(result.entries.value.map(({ entry }) => entry.label)).toEqual(['消费', '支出'])
    // One line instead of the former two, so the length check below fails if a reload appends to
    // the statement rather than replacing it.
    serve('187.50', [line({ type: 'recharge', amount: '100.00' })])
    await reshow()
    expect(result.money.value).toBe('187.50')
    expect(result.entries.value).toHaveLength(1)
  })

  // Covers a dropped network and a server error. Both end as a missing reply after
  // `ignoreReported`, and the refs are assigned only from a good one.
  it('keeps what it shows when a reload fails', async () => {
    serve('87.50', [line()])
    const { result, reshow } = await runInPage(useWallet)
    fake.server.on('/api/find_wallet_water', { networkError: 'offline' })
    fake.server.on('/api/find_wallet_water_list', { statusCode: 500, body: {} })
    await reshow()
    expect(result.money.value).toBe('87.50')
    expect(result.accountdata.value).toHaveLength(1)
  })

  it('says when the statement could not be read, instead of reading as empty, and reads it on retry', async () => {
    serve('87.50', [])
    // Overrides only the statement route that `serve` has just set; the balance still loads.
    fake.server.on('/api/find_wallet_water_list', { networkError: 'offline' })
    const { result } = await runInPage(useWallet)
    // The flag is what distinguishes an unread statement from a merchant without transactions,
    // since both have zero entries.
    expect([result.statementFailed.value, result.entries.value.length]).toEqual([true, 0])
    serve('87.50', [line()])
    // `retryStatement` returns nothing to await, so the reply is let in by the `flush` that
    // follows.
    result.retryStatement()
    await flush()
    expect([result.statementFailed.value, result.entries.value.length]).toEqual([false, 1])
  })

  it("opens the bill at once and fills it with the line's order when it arrives", async () => {
    serve('87.50', [line()])
    const order = {
      no: 'PT2026052010000001',
      orders_type: 1,
      distribution_price: '12.50',
      total_amount: '12.50',
    }
    fake.server.on('/api/find_pt_order', { body: { status: 200, data: order } })
    const { result } = await runInPage(useWallet)
    result.checkDetail(line())
    // Checked before anything is awaited: the bill must be open with its waiting note while the
    // order is still on its way.
    expect(result.is_account.value).toBe(true)
    expect(result.orderDetail.value).toBeNull()
    expect(result.billNote.value).toBe('正在获取账单…')
    await flush()
    expect(fake.server.calls('/api/find_pt_order').map((call) => call.data)).toEqual([
      { order_no: 'PT2026052010000001' },
    ])
    expect(result.orderDetail.value).toEqual(order)
    result.closeBill()
    // Closing only hides the bill. The order stays in `orderDetail` until the next `checkDetail`
    // clears it.
    expect(result.is_account.value).toBe(false)
  })

  it("never shows another line's bill for an order that cannot be fetched", async () => {
    serve('87.50', [line()])
    // Answers the first request only, so PT1's bill really loads and could linger; the request for
    // PT2 then meets the 404.
    fake.server.on('/api/find_pt_order', { body: { status: 200, data: { no: 'PT1' } } }, 1)
    fake.server.on('/api/find_pt_order', { statusCode: 404, body: { message: '订单不存在' } })
    const { result } = await runInPage(useWallet)
    result.checkDetail(line({ pt_order_id: 'PT1' }))
    await flush()
    result.checkDetail(line({ pt_order_id: 'PT2' }))
    await flush()
    expect(result.is_account.value).toBe(true)
    // `checkDetail` sets the order to null before fetching. Without that, the failed fetch would
    // leave PT1's bill showing under PT2.
    expect(result.orderDetail.value).toBeNull()
    expect(result.billNote.value).toBe('暂时无法获取该订单的账单')
  })

  // A null `pt_order_id` makes `checkDetail` return before it opens the bill or sends a request,
  // so both are checked.
  it('opens no bill for a top-up, which belongs to no order', async () => {
    serve('87.50', [])
    const { result } = await runInPage(useWallet)
    result.checkDetail(line({ type: 'recharge', pt_order_id: null }))
    await flush()
    expect(result.is_account.value).toBe(false)
    expect(fake.server.calls('/api/find_pt_order')).toEqual([])
  })

  it('asks for nothing signed out, and loads on the show after signing in', async () => {
    // Must come before `runInPage`, as the first show already decides whether to load.
    useUserInfoStore().token = null
    serve('87.50', [line()])
    const { result, reshow } = await runInPage(useWallet)
    expect(result.signedIn.value).toBe(false)
    // Looks at every request rather than one route, so a newly added load that forgets the sign-in
    // check is caught too.
    expect(fake.server.requests).toEqual([])
    useUserInfoStore().loginuserInfo('token')
    // Signing in by itself loads nothing; the next show does.
    await reshow()
    expect(result.money.value).toBe('87.50')
  })

  it('leads to the top-up page', async () => {
    serve('0.00', [])
    const { result } = await runInPage(useWallet)
    result.goRecharge()
    // `goRecharge` passes only the path, so the animation and its 800 duration come from the
    // router service's defaults.
    expect(fake.navigation.log).toEqual(['navigateTo ./recharge slide-in-left 800'])
  })
})
