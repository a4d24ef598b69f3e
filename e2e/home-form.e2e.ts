/*
 * Tests what the home form remembers and what it charges: the sender, a booked time and a goods
 * budget. merchantAtHome prepares a merchant whose default sender is already filled in, and the
 * tests build on that by adding a receiver, changing a field and waiting for settledPrice before
 * they read or order. The two ordering tests then follow the order from the form to its detail
 * page and on to its card in the list, using the order number read from the bill. Money is at
 * stake in each of them, so the balance is chosen to cover the order.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { merchantPhone, openApp, origin } from './support/browser'
import { watchCalls } from './support/calls'
import { DEFAULT_SENDER, fillReceiver, settledPrice, title, top } from './support/merchant'
import { advanceOrder, card } from './support/orders'
import { api } from './support/sandbox'

/**
 * Matches a dialog by its accessible name, whatever stands between 选择 and 时间, so the exact wording
 * is left to the test that checks it.
 */
const picker = (page: Page) => page.getByRole('dialog', { name: /^选择.+时间$/ })
const sender = (page: Page) => top(page).locator('.address-row', { hasText: '发' })
/**
 * Finds the selected option of one column; the column's class name is days, hours or minutes.
 */
const tick = (page: Page, column: string) => picker(page).locator(`.${column} [aria-selected="true"]`)
const timeTile = (page: Page) => top(page).locator('.tile').first()

/** A merchant with a default sender stored, on the home tab with it filled in. */
async function merchantAtHome(balance = 0) {
  const phone = await merchantPhone(balance)
  // Stored before the app opens, so the form finds the default sender when it first loads.
  await api(phone.token, '/api/insert_user_address', DEFAULT_SENDER)
  await openApp(phone.page)
  // Waits until the default sender is on screen. A test that replaces the sender sooner could have
  // its choice overwritten when the default arrives.
  await expect.poll(() => sender(phone.page).textContent()).toContain('西湖文化广场')
  return phone
}

describe('the sender of the home form', () => {
  it('keeps a sender the merchant chose when the tab shows again, and prices it once', async () => {
    const { context, page } = await merchantAtHome()
    await fillReceiver(page)
    // The third argument points the helper at the sender row, so the same steps replace the
    // default sender with 赵老板.
    await fillReceiver(page, '赵老板 13912340000 浙江省杭州市上城区解放路100号', '发')
    await expect.poll(() => title(page).textContent()).toBe('帮我送')
    await expect.poll(() => sender(page).textContent()).toContain('赵老板')
    // The price must settle before the listener below is attached, or an estimate for the form
    // just filled in would be counted with those of the tab switch.
    await settledPrice(page)
    const priced: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/api/pt_order_price')) priced.push(request.url())
    })
    await page.getByRole('tab', { name: '我的' }).click()
    await expect.poll(() => title(page).textContent()).toBe('个人中心')
    // Watching starts before the tap, so the calls the home tab makes on showing again are
    // included.
    const calls = watchCalls(page, origin())
    await page.getByRole('tab', { name: '首页' }).click()
    await settledPrice(page)
    // The count below means something only after the calls have died down: a second estimate sent
    // a moment later would otherwise go unnoticed.
    expect(await calls.quiet(), 'the calls settle').toBe(true)
    expect(await sender(page).textContent()).toContain('赵老板')
    // Exactly one estimate: none would leave an old price standing, and two would mean the sender
    // was set twice or priced twice.
    expect(priced).toHaveLength(1)
    await context.close()
  })
})

describe('a booked time', () => {
  it('survives a reload on the tile and in the picker, and shows on the order placed', async () => {
    const { context, page } = await merchantAtHome(200)
    await fillReceiver(page)
    await timeTile(page).click()
    await expect.poll(() => picker(page).getAttribute('aria-label')).toBe('选择发货时间')
    expect(await picker(page).locator('.hours [role="option"]').first().textContent()).toContain('立即发货')
    // Tomorrow keeps 10:20 in the future at whatever hour the test runs; today's 10:20 may already
    // have passed.
    await picker(page).getByRole('option', { name: '明天' }).click()
    await picker(page).getByRole('option', { name: '10点' }).click()
    await picker(page).getByRole('option', { name: '20分' }).click()
    await picker(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => timeTile(page).textContent()).toContain('明天 10:20')

    // The reload discards everything held in page memory, so the time on the tile afterwards was
    // restored from storage.
    await page.reload()
    await expect.poll(() => timeTile(page).textContent()).toContain('明天 10:20')
    await timeTile(page).click()
    await expect.poll(async () => (await tick(page, 'days').textContent())?.trim()).toBe('明天')
    expect((await tick(page, 'hours').textContent())?.trim()).toBe('10点')
    expect((await tick(page, 'minutes').textContent())?.trim()).toBe('20分')
    // Confirms without touching a column. If the picker had opened on another time than the tile
    // shows, this would overwrite the booking.
    await picker(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => timeTile(page).textContent()).toContain('明天 10:20')

    await settledPrice(page)
    await top(page).getByRole('button', { name: '立即下单' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => title(page).textContent()).toBe('订单详情')
    const booked = top(page).locator('.bill-line', { hasText: '预约时间' }).locator('dd')
    // The order shows a calendar day instead of 明天, so the pattern accepts any month and day but
    // insists on 10:20.
    await expect.poll(() => booked.textContent()).toMatch(/^\d\d-\d\d 10:20$/)
    // The receiver is reached through a relay number: privacy protection is on by default.
    await expect.poll(() => top(page).locator('.relay').textContent()).toMatch(/^收货人隐私号：170\d{8}$/)
    // The number identifies this order's card in the list after the detail page is left.
    const no =
      (await top(page).locator('.bill-line', { hasText: '订单编号' }).locator('dd').textContent()) ?? ''
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => card(page, no).textContent()).toMatch(/预约时间：\d\d-\d\d 10:20/)
    await context.close()
  })
})

describe('a 帮我买 goods budget', () => {
  it('is paid with the fee, and the rider buys from it without a price difference', async () => {
    const { context, page } = await merchantAtHome(500)
    await top(page)
      .getByRole('tab', { name: /帮我买/ })
      .click()
    await top(page).getByLabel('要购买的商品').fill('两杯美式咖啡')
    await top(page).getByRole('button', { name: '就近购买' }).click()
    await fillReceiver(page)
    // The fee is read before the budget is entered, to serve as the base. With a fee of 12, the
    // total to expect below is 112.
    const fee = Number(await settledPrice(page))
    await top(page).getByLabel('商品预算（元）').fill('100')
    // Polled because the first settled price may still be the one without the budget. Number makes
    // the comparison independent of trailing zeros.
    await expect.poll(async () => Number(await settledPrice(page))).toBe(fee + 100)
    await top(page).getByRole('button', { name: '立即下单' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => title(page).textContent()).toBe('订单详情')
    const prepaid = top(page).locator('.bill-line', { hasText: '预付金额' }).locator('dd')
    await expect.poll(() => prepaid.textContent()).toBe('￥100.00')
    const no =
      (await top(page).locator('.bill-line', { hasText: '订单编号' }).locator('dd').textContent()) ?? ''
    // Moves the order on from outside the page, past the purchase, so the list opened next shows
    // it at the delivery stage.
    await advanceOrder(no, 'wait_delivery')
    await top(page).getByRole('button', { name: '返回' }).click()
    // This wait also guards the count that follows: count does not wait, and would give 0 for a
    // card not yet drawn.
    await expect.poll(() => card(page, no).textContent()).toContain('商品预付款：100.00')
    // The rider spent 20 to 80 yuan of it: nothing to make up, the rest can come back.
    expect(await card(page, no).getByRole('button', { name: '补差' }).count()).toBe(0)
    await context.close()
  })
})
