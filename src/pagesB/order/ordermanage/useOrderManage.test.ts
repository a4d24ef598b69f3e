/*
 * Drives the order management page's composable as the page would, through its returned functions
 * and the fake platform's scroll event, with a fake server answering. The first part covers
 * loading, paging, refreshing and failed replies; the second covers the card actions, their
 * dialogs and requests, and the reload that follows. Results are read from the composable's refs
 * and from what the fake platform logged.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { DeliveryOrderRecord } from '@/common/api/orders'
import { useUserInfoStore } from '@/store'
import { orderRecord } from '@/test/orderRecords'
import { runInPage } from '@/test/runInPage'
import { useOrderManage } from './useOrderManage'

let fake: FakePlatform

// A new platform and a new store for each test keep recorded calls, toasts and storage from
// leaking into the next one. The tool list is answered here because the page is opened in each of
// them.
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  useUserInfoStore().loginuserInfo('token-of-the-merchant')
  fake.server.on('/api/find_receiving_tool', {
    body: { status: 200, receivingTools: [{ max_add_money: 50 }] },
  })
})

const LIST = '/api/find_pt_order_list'
/**
 * Numbers run from PT1 upwards, which lets a test tell by `no` which cards were loaded, kept or
 * removed.
 */
const numbered = (count: number, fields: Partial<DeliveryOrderRecord> = {}) =>
  Array.from({ length: count }, (_, i) => orderRecord({ no: `PT${i + 1}`, ...fields }))

/**
 * Cuts pages of ten whatever size is asked for, matching the list's page size. Calling it again
 * replaces the earlier answer, which is how tests let a failing server recover.
 */
function serveList(orders: DeliveryOrderRecord[], total = orders.length) {
  fake.server.on(LIST, (request) => {
    const page = Number(request.data.page)
    return { body: { status: 200, data: orders.slice((page - 1) * 10, page * 10), total } }
  })
}

const open = (query: Record<string, string> = {}) => runInPage(useOrderManage, query)

describe('loading and paging', () => {
  it('opens on the query tab and asks for its type, page by page until the total is reached', async () => {
    serveList(numbered(25, { order_status: 'take_delivery' }))
    const { result, page } = await open({ type: '3' })
    // The `fields` check also proves that no keyword or date is sent when neither was chosen.
    expect(fake.server.calls(LIST)[0]).toMatchObject({
      data: { page: 1, page_size: 10, type: '配送中' },
      fields: ['page', 'page_size', 'type'],
    })
    // Opening loads page 1, and the first two scrolls load pages 2 and 3, reaching 25 orders. The
    // third scroll must send nothing.
    for (let i = 0; i < 3; i++) {
      page.fire('reachBottom')
      await flush()
    }
    expect(fake.server.calls(LIST).map((call) => call.data.page)).toEqual([1, 2, 3])
    expect(result.orderdata.value.map((order) => order.no)).toEqual(numbered(25).map((order) => order.no))
    expect(result.loadMoreText.value).toBe('没有更多数据了!')
    // The buttons are not in the served record; they are filled in from the status when it is
    // read.
    expect(result.orderdata.value[0].btnarr).toEqual(['联系骑手', '申请退单'])
    expect(result.orderdata.value[0].address).toMatchObject({ tel: '13900001111' })
  })

  it('reads the first page again when pulled down, however many pages were loaded', async () => {
    serveList(numbered(25))
    const { result, page } = await open()
    page.fire('reachBottom')
    await flush()
    expect(result.orderdata.value).toHaveLength(20)
    // Set by hand as the pull gesture would; `pullRefresh` has to put it back to false, or the
    // refresh sign would stay.
    result.refreshing.value = true
    await result.pullRefresh()
    // Page 1 replaces the twenty cards instead of being added to them, so ten remain.
    expect(fake.server.calls(LIST).map((call) => call.data.page)).toEqual([1, 2, 1])
    expect([result.orderdata.value.length, result.refreshing.value]).toEqual([10, false])
  })

  it('asks for a next page that failed again on the next scroll, instead of skipping it', async () => {
    serveList(numbered(25))
    const { result, page } = await open()
    fake.server.on(LIST, { statusCode: 500, text: '' })
    page.fire('reachBottom')
    await flush()
    expect(result.showLoadMore.value).toBe(false)
    serveList(numbered(25))
    page.fire('reachBottom')
    await flush()
    // Page 2 appears twice because the failed request did not move the page counter on; a counter
    // raised beforehand would have asked for page 3 and lost ten orders.
    expect(fake.server.calls(LIST).map((call) => call.data.page)).toEqual([1, 2, 2])
    expect(result.orderdata.value).toHaveLength(20)
  })

  it('says when the first page could not be read, instead of reading as empty, and reads it on retry', async () => {
    fake.server.on(LIST, { networkError: 'offline' })
    const { result } = await open()
    // An empty array alone cannot tell a failed read from a merchant without orders, hence the
    // separate flag.
    expect([result.listFailed.value, result.orderdata.value.length]).toEqual([true, 0])
    serveList(numbered(2))
    result.retryList()
    await flush()
    expect([result.listFailed.value, result.orderdata.value.length]).toEqual([false, 2])
  })

  it('leaves the list as it was when a reply carries no list', async () => {
    serveList(numbered(2))
    const { result } = await open()
    // Text in `data` must not be taken for a list of orders: no card results from it, and the next
    // good reply is shown normally.
    fake.server.on(LIST, { body: { status: 500, data: 'oops' } })
    result.tabSelect(0)
    await flush()
    expect(result.orderdata.value).toEqual([])
    fake.server.on(LIST, { body: { status: 200, data: numbered(1) } })
    await result.orderList()
    expect(result.orderdata.value).toHaveLength(1)
  })
})

describe('card actions', () => {
  it('removes exactly the deleted card, without asking for the list again', async () => {
    serveList(numbered(4, { order_status: 'closed' }))
    fake.server.on('/api/delete_pt_order', { body: { status: 200, message: '删除成功' } })
    const { result } = await open()
    const calls = fake.server.calls(LIST).length
    // The index is passed along with the order; the third of four cards is used so that removing
    // the first or last one by mistake would show.
    await result.goPay('删除订单', result.orderdata.value[2], 2)
    expect(fake.modals[0]).toMatchObject({ title: '提示', content: '确定删除该订单？' })
    expect(result.orderdata.value.map((order) => order.no)).toEqual(['PT1', 'PT2', 'PT4'])
    expect(fake.server.calls(LIST)).toHaveLength(calls)
    expect(fake.toasts.at(-1)?.title).toBe('删除成功')
  })

  it('says what a refund asked for during delivery will keep, before asking for it', async () => {
    serveList(numbered(1, { order_status: 'take_delivery' }))
    // One address serves two steps: with `find_type` 1 it tells what would be deducted, and
    // without it the refund is requested. The dialog takes its 3.00 from the first reply, so that
    // order of calls matters.
    fake.server.on('/api/pt_order_refund', (request) =>
      request.data.find_type === 1
        ? { body: { status: 200, data: { type: 'part', deduct_amount: '3.00' } } }
        : { body: { status: 200, message: '退款申请已提交，请等待审核' } },
    )
    const { result } = await open()
    await result.goPay('申请退单', result.orderdata.value[0], 0)
    expect(fake.modals.map((modal) => modal.content)).toEqual([
      '申请退单需平台审核，通过后跑腿费用将扣除3.00元，其余退款至账户中',
    ])
    expect(fake.server.calls('/api/pt_order_refund').map((call) => call.data)).toEqual([
      { no: 'PT1', find_type: 1 },
      { no: 'PT1', type: 'apply_refund' },
    ])
  })

  it('withdraws an accepted order once for a double tap, with the deduction dialog, and reloads 2 s later', async () => {
    serveList(numbered(1, { order_status: 'wait_delivery' }))
    fake.server.on('/api/pt_order_refund', (request) =>
      request.data.find_type === 1
        ? { body: { status: 200, data: { type: 'part', deduct_amount: '3.00' } } }
        : { body: { status: 200, message: '退单成功' } },
    )
    const { result } = await open()
    const [order] = result.orderdata.value
    // Not awaited, so that the second tap below arrives while the first is still running.
    const withdrawn = result.goPay('退单', order, 0)
    // `acting` holds the running action's arguments from the moment of the tap, before any reply,
    // and is cleared once it ends.
    expect(result.acting.value).toEqual(['退单', order, 0])
    await Promise.all([withdrawn, result.goPay('退单', order, 0)])
    expect(result.acting.value).toBeUndefined()
    // One dialog and one pair of requests for two taps: the second call did nothing. The wording
    // differs from the one used during delivery, and the final request has type `all` instead of
    // `apply_refund`.
    expect(fake.modals.map((modal) => modal.content)).toEqual([
      '拒绝支付订单将会终止订单、跑腿费用将扣除3.00元',
    ])
    expect(fake.server.calls('/api/pt_order_refund').map((call) => call.data)).toEqual([
      { no: 'PT1', find_type: 1 },
      { no: 'PT1', type: 'all' },
    ])
    const calls = fake.server.calls(LIST).length
    // The reload is due at 2000 ms: at 1999 the call count is unchanged, and one more millisecond
    // triggers it.
    fake.clock.advance(1999)
    await flush()
    expect(fake.server.calls(LIST)).toHaveLength(calls)
    fake.clock.advance(1)
    await flush()
    expect(fake.server.calls(LIST)).toHaveLength(calls + 1)
  })

  it('hands a finished order to the home tab for "再来一单"', async () => {
    serveList(numbered(1, { order_status: 'refuse', goods_type: '蛋糕' }))
    const { result } = await open()
    await result.goPay('再来一单', result.orderdata.value[0], 0)
    // The order travels through storage, because a tab switch carries no query; the home page has
    // to read it from this key.
    expect(fake.storage.get('repeatOrder')).toMatchObject({ kind: 0, category: '蛋糕', toolId: '1' })
    expect(fake.navigation.log.at(-1)).toBe('switchTab /pages/index/index')
  })

  it('asks for the goods refund at once, without a dialog', async () => {
    serveList(numbered(1, { order_status: 'wait_delivery', orders_type: 3 }))
    fake.server.on('/api/pt_order_refund', { body: { status: 200, message: '已退回' } })
    const { result } = await open()
    await result.refundMoney(result.orderdata.value[0])
    expect(fake.modals).toEqual([])
    // The first request is already the refund itself, with no `find_type` question before it.
    expect(fake.server.calls('/api/pt_order_refund')[0].data).toEqual({ no: 'PT1', type: 'goods_refund' })
  })

  it('shows the refusal of an order that moved on meanwhile and reloads the list', async () => {
    serveList(numbered(1, { order_status: 'pending' }))
    fake.server.on('/api/pt_order_cancel', {
      body: { status: 409, message: '订单状态已变化，不能取消，请刷新后再试' },
    })
    const { result } = await open()
    const calls = fake.server.calls(LIST).length
    await result.goPay('取消订单', result.orderdata.value[0], 0)
    await flush()
    expect(fake.toasts.at(-1)?.title).toBe('订单状态已变化，不能取消，请刷新后再试')
    // The refused action means the card on show is out of date, so the list is fetched once more
    // even though nothing was cancelled.
    expect(fake.server.calls(LIST)).toHaveLength(calls + 1)
  })

  it('hands a pending order to a friend through the pay-for-me keys', async () => {
    serveList(numbered(1, { order_status: 'pending', actually_paid: '12.50' }))
    const { result } = await open()
    await result.goPay('找人付', result.orderdata.value[0], 0)
    // Number, amount and creation time are left under these three keys for the payment page, so
    // renaming one breaks the handover.
    expect([fake.storage.get('ptorder'), fake.storage.get('ptPrice'), fake.storage.get('ptTime')]).toEqual([
      'PT1',
      '12.50',
      '2026-05-20 09:50:00',
    ])
    expect(fake.navigation.log.at(-1)).toContain('navigateTo /pagesB/payment/ptindex')
  })

  it('pays the difference of a 帮我买 order through WeChat Pay and reloads', async () => {
    serveList(
      numbered(1, { order_status: 'wait_delivery', orders_type: 3, actually_money: 5.3, good_price: '2.10' }),
    )
    fake.server.on('/api/advance_difference', { body: { status: 200, message: '请支付差价' } })
    fake.server.on('/api/advance_difference_pay', { body: { status: 200, data: '{"prepayid":"wx1"}' } })
    const { result } = await open()
    result.godifferPay(result.orderdata.value[0])
    // 5.3 − 2.10 is not exact in floating point, so the amount shown comes out as the two-decimal
    // text '3.20'.
    expect(result.proMoney.value).toBe('3.20')
    await result.creatediffer()
    // The server's payment data is passed to the payment call as the text it came in, not parsed.
    expect(fake.payments).toEqual([{ provider: 'wxpay', orderInfo: '{"prepayid":"wx1"}' }])
    expect(fake.toasts.at(-1)?.title).toBe('支付成功')
    expect(result.paypop.value).toBe(false)
  })

  it('shows a changed difference and the card again instead of paying the one shown', async () => {
    serveList(
      numbered(1, { order_status: 'wait_delivery', orders_type: 3, actually_money: 5.3, good_price: '2.10' }),
    )
    fake.server.on('/api/advance_difference', { body: { status: 200, message: '请支付差价' } })
    fake.server.on('/api/advance_difference_pay', {
      body: { status: 409, message: '价格已变化，请确认新价格后再下单' },
    })
    const { result } = await open()
    result.godifferPay(result.orderdata.value[0])
    await result.creatediffer()
    // The amount on show is sent along, which lets the server refuse when its own figure differs.
    // After the 409 no payment may start, the popup closes and page 1 is read again.
    expect(fake.server.calls('/api/advance_difference_pay')[0].data).toMatchObject({ shown_total: '3.20' })
    expect(fake.payments).toEqual([])
    expect([fake.lastToast(), result.paypop.value]).toEqual(['价格已变化，请确认新价格后再下单', false])
    expect(fake.server.calls(LIST).map((call) => call.data.page)).toEqual([1, 1])
  })

  it('reloads the first page after a tip, as after every other action', async () => {
    serveList(numbered(12, { order_status: 'wait_receive' }))
    const { result, page } = await open()
    page.fire('reachBottom')
    await flush()
    expect(result.orderdata.value).toHaveLength(12)
    result.tipPaid()
    await flush()
    // Twelve orders fill two pages; after the tip the list starts over at page 1, so ten cards
    // remain and the next scroll would fetch page 2.
    expect(fake.server.calls(LIST).map((call) => call.data.page)).toEqual([1, 2, 1])
    expect(result.orderdata.value.map((order) => order.no)).toEqual(numbered(10).map((order) => order.no))
  })
})
