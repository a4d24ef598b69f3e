/*
 * One long test searches and filters a merchant's order list. It creates three orders for the
 * merchant on the phone and one for another merchant, then narrows the list by phone digits, by an
 * address that matches nothing and by date. Between filters it returns to the full list of three,
 * so each starts from a known state.
 */
import { describe, expect, inject, it } from 'vitest'
import { newPhone, openApp } from './support/browser'
import { title, top } from './support/merchant'
import { cards, createOrder } from './support/orders'
import { freshPhone, signIn } from './support/sandbox'
import { NEAR_LAKE, place } from '../server/domains/orders/order-fixtures'

/** Another merchant, signed in on no phone. */
async function otherMerchant(): Promise<string> {
  // Asks the sandbox for a session directly, which leaves the browser's own session untouched.
  const reply = await fetch(`${inject('sandboxOrigin')}/sandbox/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ tel: freshPhone() }),
  })
  return ((await reply.json()) as { token: string }).token
}

/** An unpaid order to a receiver at `tel`; each its own remark, so that none repeats another. */
async function orderTo(token: string, tel: string, remarks: string): Promise<string> {
  // `tel` and `address_detail` come after the spread, so they override whatever the fixture holds.
  const target_address = { ...place(NEAR_LAKE, '李女士'), tel, address_detail: '文三路90号' }
  return createOrder(token, { target_address, remarks })
}

/**
 * Sorted, because the tests compare which orders are shown and not their order on screen.
 */
const numbers = async (page: Parameters<typeof top>[0]) =>
  (await cards(page).locator('.no').allTextContents()).map((text) => text.replace('订单号：', '')).sort()

describe('searching the order list', () => {
  it("finds by the last four digits of a receiver's phone exactly this merchant's orders", async () => {
    const { context, page } = await newPhone()
    const { token } = await signIn(context, freshPhone())
    const other = await otherMerchant()
    // Both phones end in 5678 and differ before that, so a search for these digits must find the
    // two. The next order ends in 1111 and must stay out, as must the other merchant's, though it
    // shares the first phone.
    const mine = [await orderTo(token, '13812345678', '蛋糕'), await orderTo(token, '13712345678', '鲜花')]
    await orderTo(token, '13900001111', '文件')
    await orderTo(other, '13812345678', '别家的蛋糕')

    await openApp(page, '/pagesB/order/ordermanage?type=2')
    await expect.poll(() => title(page).textContent()).toBe('订单管理')
    const field = top(page).getByPlaceholder('搜索订单号/手机号/地址')
    await field.fill('5678')
    await expect.poll(() => numbers(page)).toEqual([...mine].sort())
    expect(await top(page).getByRole('status').first().textContent()).toBe('找到 2 个订单')
    // The status tabs are hidden while a search is on.
    expect(await top(page).getByRole('tablist').count()).toBe(0)
    await page.screenshot({ path: 'screenshots/order-search.png' })

    await field.fill('不存在的地址')
    await expect.poll(() => top(page).getByText('暂无订单').isVisible()).toBe(true)

    // Clearing brings back the tab the list was on, 待接单, which holds none of these unpaid orders.
    await top(page).getByRole('button', { name: '清除搜索' }).click()
    await expect
      .poll(() => top(page).getByRole('tab', { name: '待接单' }).getAttribute('aria-selected'))
      .toBe('true')
    await top(page).getByRole('tab', { name: '全部订单' }).click()
    // Two cakes-and-flowers orders plus the one for documents make three; the other merchant's
    // order stays out here too.
    await expect.poll(() => cards(page).count()).toBe(3)

    // Days of creation narrow the list: none of them was made tomorrow.
    await top(page)
      .getByRole('button', { name: /下单日期/ })
      .click()
    // The "sv" locale writes dates as year-month-day. The day is Shanghai's, whatever zone the
    // machine is in: at 20:00 UTC on 1 May it is already 2 May there, so this gives 3 May.
    const tomorrow = new Date(Date.now() + 86_400_000).toLocaleDateString('sv', { timeZone: 'Asia/Shanghai' })
    await page.getByLabel('开始日期').fill(tomorrow)
    await page.getByRole('dialog', { name: '下单日期' }).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => top(page).getByText('暂无订单').isVisible()).toBe(true)
    await top(page)
      .getByRole('button', { name: /下单日期/ })
      .click()
    await page.getByRole('button', { name: '不限日期' }).click()
    // Dropping the date limit must bring all three back.
    await expect.poll(() => cards(page).count()).toBe(3)
    await context.close()
  })
})
