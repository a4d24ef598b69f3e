/*
 * Follows money through tips, withdrawals and appeals, and checks that what comes back agrees
 * everywhere it is recorded. The journeys act in the app, then compare the order as the API
 * returns it, the wallet balance, the lines of the bill on the details page and the ledger audit.
 * The wallet starts at 100 yuan and has to end there. Bill lines are read as text and added up in
 * cents, so the displayed sums are tested and not only the stored ones.
 */
import { atRest } from './support/waits'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhone, openApp } from './support/browser'
import { title, top } from './support/merchant'
import { card, orderAt } from './support/orders'
import { api, freshPhone, signIn } from './support/sandbox'
import { apiGet, ledgerAudit, sandboxPost } from './support/wallet'

const toast = (page: Page) => page.getByRole('alert')
const paySheet = (page: Page) => page.locator('#app [role="dialog"][aria-label="微信支付"]')
/**
 * 10 × 60 × 1000 is 600,000 ms, the step by which the appeal journey advances the sandbox clock.
 */
const COMPLAINT_REVIEW_MS = 10 * 60 * 1000

/**
 * Hides TypeScript's built-in `Record` type within this file. The amounts are strings such as
 * "20.00" and are compared as text, so their two decimals matter.
 */
interface Record {
  order_status: string
  tip_amount: string
  paid_amount: string
  refund_amount: string
  total_amount: string
}
const orderOf = async (token: string, no: string) =>
  (await apiGet<{ data: Record }>(token, `/api/find_pt_order?order_no=${no}`)).data
const balanceOf = async (token: string) =>
  (await apiGet<{ balance: string }>(token, '/api/find_wallet_water')).balance

async function merchant(balance: number) {
  const phone = await newPhone()
  const { token } = await signIn(phone.context, freshPhone(), balance)
  return { ...phone, token }
}

/** The money lines of the order's details as "label value", "合计" last. */
async function billOf(page: Page, no: string): Promise<string[]> {
  await openApp(page, `/pagesB/order/orderdetails/orderdetails?no=${no}`)
  // Notes share the line class but hold no amount of their own, so they are left out.
  const lines = top(page).locator('.bill-line:not(.bill-note)')
  await lines.first().waitFor()
  const pairs = await lines.evaluateAll((found) =>
    found.map((line) => [
      line.querySelector('dt')?.textContent ?? '',
      line.querySelector('dd')?.textContent ?? '',
    ]),
  )
  // Rows without a yuan sign are dropped, as they would turn into NaN when added up.
  return pairs.filter(([, value]) => value.includes('￥')).map(([label, value]) => `${label} ${value}`)
}

/**
 * "￥20.00" becomes 2000. Rounding removes floating-point remains: 0.29 * 100 is slightly under 29.
 * `sumOf` first turns "-￥20.00" into "-20.00", which counts as -2000, and it takes the text after
 * the first space, so a label must not contain one.
 */
const cents = (value: string) => Math.round(Number(value.replace(/￥/, '')) * 100)
/** The signed money lines added up, in cents. */
const sumOf = (lines: string[]) =>
  lines.reduce((total, line) => total + cents(line.split(' ')[1].replace('-￥', '-')), 0)

describe('money that comes back', () => {
  /** Opens the tip dialog of a waiting order and its WeChat sheet for a 20-yuan tip. */
  async function tipSheetOpen(page: Page, no: string) {
    await openApp(page, '/pagesB/order/ordermanage?type=2')
    await card(page, no).getByRole('button', { name: '加小费' }).click()
    await page.locator('.tip-input input').fill('20')
    await page.getByRole('button', { name: '支付小费￥20.00' }).click()
    // Returns with the sheet open and nothing paid, so each test decides what happens to the
    // payment.
    await paySheet(page).waitFor()
  }

  it('refunds a paid WeChat tip with its order when the order is withdrawn, and the bill adds up', async () => {
    const { context, page, token } = await merchant(100)
    const no = await orderAt(token, 'wait_receive')
    await tipSheetOpen(page, no)
    await paySheet(page).locator('.wxpay-confirm').click()
    await expect.poll(() => toast(page).textContent()).toBe('支付成功')
    // Waits until the card shows the tip, so that the withdrawal starts from an order that already
    // includes it.
    await expect.poll(() => card(page, no).textContent()).toContain('小费：20.00')
    await card(page, no).getByRole('button', { name: '退单' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await orderOf(token, no)).order_status).toBe('refuse')

    // Read only after the status has turned to `refuse`, so these are the amounts after the
    // refund.
    const settled = await orderOf(token, no)
    expect(settled.tip_amount).toBe('20.00')
    // The refund equals everything paid, tip included, which leaves a total of zero.
    expect([settled.refund_amount, settled.total_amount]).toEqual([settled.paid_amount, '0.00'])
    // The tip was paid through the WeChat sheet, so it must not come back into the wallet, where
    // it would show as 120.00.
    expect(await balanceOf(token)).toBe('100.00')
    const bill = await billOf(page, no)
    expect(bill).toContain('小费 ￥20.00')
    expect(bill).toContain(`退款 -￥${settled.paid_amount}`)
    expect(bill.at(-1)).toBe('合计 ￥0.00')
    // The total line is cut off before adding. The remaining charges and the negative refund line
    // have to cancel out, which tests the total against its parts.
    expect(sumOf(bill.slice(0, -1))).toBe(0)
    await atRest(page)
    await page.screenshot({ path: 'screenshots/orders-details-refunded-tip.png' })
    expect(await ledgerAudit()).toEqual([])
    await context.close()
  })

  it('takes nothing for a tip whose order was withdrawn while its sheet was open, and the bill adds up', async () => {
    const { context, page, token } = await merchant(100)
    const no = await orderAt(token, 'wait_receive')
    // A snapshot from before the tip, used below to show that neither the tip nor the paid amount
    // grew.
    const paid = await orderOf(token, no)
    await tipSheetOpen(page, no)
    // The merchant withdraws the order on another phone: its open tip payment is voided with it.
    await api(token, '/api/pt_order_refund', { no, type: 'all' })
    // The sheet is still open on this phone and knows nothing of the withdrawal, so the tap tries
    // to pay a tip that is already void.
    await paySheet(page).locator('.wxpay-confirm').click()
    await expect.poll(() => toast(page).textContent()).toBe('已取消支付')
    await top(page).getByRole('tab', { name: '已取消' }).click()
    await expect.poll(() => card(page, no).locator('.status').textContent()).toBe('已退款')

    const settled = await orderOf(token, no)
    // The tip is unchanged from the snapshot, and the refund is what had been paid before the
    // sheet opened.
    expect([settled.tip_amount, settled.refund_amount, settled.total_amount]).toEqual([
      paid.tip_amount,
      paid.paid_amount,
      '0.00',
    ])
    expect(await balanceOf(token)).toBe('100.00')
    const bill = await billOf(page, no)
    expect(bill.at(-1)).toBe('合计 ￥0.00')
    expect(sumOf(bill.slice(0, -1))).toBe(0)
    expect(await ledgerAudit()).toEqual([])
    await context.close()
  })

  it('reviews an appeal on an order being delivered, refunds it in full, and says so on the card', async () => {
    const { context, page, token } = await merchant(100)
    const no = await orderAt(token, 'take_delivery')
    await openApp(page, `/pagesB/order/orderdetails/orderdetails?no=${no}`)
    await top(page).locator('.action-bar').getByRole('button', { name: '申诉' }).click()
    await page.getByPlaceholder('请具体说明问题').fill('骑手一直不动')
    await page.getByRole('dialog', { name: '申诉' }).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => title(page).textContent()).toBe('订单管理')
    // A function and not a value, so each poll reads the card afresh, including after the reload
    // below.
    const shown = () => card(page, no).textContent()
    await expect.poll(shown).toContain('申诉：平台审核中，审核通过后全额退款')
    expect(await card(page, no).locator('.status').textContent()).toBe('投诉中')
    await card(page, no).scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'screenshots/orders-complaint-reviewing.png' })

    // Moves the sandbox's clock past the review instead of waiting ten minutes; the poll that
    // follows gives the server time to settle the appeal.
    await sandboxPost('/sandbox/clock', { advance_ms: COMPLAINT_REVIEW_MS })
    await expect.poll(async () => (await orderOf(token, no)).order_status).toBe('refuse')
    // The card was drawn while the appeal was open, so the list is loaded again before its text is
    // checked.
    await page.reload()
    await expect.poll(shown).toContain('申诉：审核通过，已全额退款')
    expect(await card(page, no).locator('.status').textContent()).toBe('已退款')
    expect(await balanceOf(token)).toBe('100.00')
    await openApp(page, `/pagesB/order/orderdetails/orderdetails?no=${no}`)
    await expect
      .poll(() => top(page).locator('.status-block').textContent())
      .toContain('审核通过，已全额退款')
    await atRest(page)
    await page.screenshot({ path: 'screenshots/orders-details-complaint-refunded.png' })
    // An empty list means that the audit found nothing to report after the full refund.
    expect(await ledgerAudit()).toEqual([])
    await context.close()
  })
})
