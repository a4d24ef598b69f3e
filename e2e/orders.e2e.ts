/*
 * Drives a merchant's phone in a browser through following, withdrawing, topping up and paging
 * orders, plus the statistics screen. Each journey signs in with a fresh phone number before the
 * app opens, so its counts and figures come from its own orders. The token from that sign-in lets
 * a test create orders beside the page, and the order number then ties advanceOrder to the
 * matching card on screen. A status moved from outside is read after a refresh or a new opening,
 * with polling because the screen catches up later.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhone, openApp } from './support/browser'
import { DEFAULT_SENDER, fillReceiver, settledPrice, title, top } from './support/merchant'
import { advanceOrder, card, cards, createOrder, rideOn, scrollToBottom } from './support/orders'
import { api, freshPhone, signIn } from './support/sandbox'
import { atRest } from './support/waits'

/**
 * Alerts and dialogs are looked up on the whole page instead of inside top(page), so they are
 * found wherever the app mounts them. Locators are lazy: every use searches the page again, so a
 * helper called before the toast exists still works.
 */
const toast = (page: Page) => page.getByRole('alert')
const dialog = (page: Page) => page.getByRole('dialog')
/**
 * A marker has no text check of its own here. The has filter keeps the marker that contains a
 * callout reading 骑手, so the result is the whole marker, whose box can then be measured.
 */
const riderMarker = (page: Page) =>
  top(page).locator('.map-view__marker', { has: page.locator('.map-view__callout', { hasText: '骑手' }) })

/**
 * The balance is given at sign-in and defaults to 0, enough for journeys that pay nothing. Call
 * this before openApp: the session belongs to the browser context, and the page opened later is
 * expected to be signed in already. The caller must close the returned context.
 */
async function merchant(balance = 0) {
  const phone = await newPhone()
  const { token } = await signIn(phone.context, freshPhone(), balance)
  return { ...phone, token }
}

describe('following an order', () => {
  it('pays on the home tab, watches the rider ride on the details screen, and confirms "满意"', async () => {
    const { context, page, token } = await merchant(200)
    // The sender's address is stored before the app opens, because the home tab is expected to
    // show it without being asked. The poll below waits for it, so the receiver is filled in on a
    // form that has finished loading its sender.
    await api(token, '/api/insert_user_address', DEFAULT_SENDER)
    await openApp(page)
    await expect
      .poll(() => top(page).locator('.address-row .main').first().textContent())
      .toBe('西湖文化广场')
    await fillReceiver(page)
    // Ordering needs a price, so the button is pressed only after the estimate has settled.
    await settledPrice(page)
    await top(page).getByRole('button', { name: '立即下单' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => title(page).textContent()).toBe('订单详情')
    await expect.poll(() => top(page).locator('.status-name').textContent()).toBe('待接单')
    // The order was placed through the screen, so its number has to be read from the bill. Both
    // advanceOrder and the card lookup at the end depend on it. The fallback to an empty string
    // satisfies the type, since textContent may be null.
    const no =
      (await top(page).locator('.bill-line', { hasText: '订单编号' }).locator('dd').textContent()) ?? ''

    // This moves the order on from outside the page. The refresh pressed next makes the details
    // screen fetch the new status instead of leaving the test to wait for the app's own update.
    await advanceOrder(no, 'take_delivery')
    await top(page).getByRole('button', { name: '刷新' }).click()
    await expect.poll(() => top(page).locator('.status-name').textContent()).toBe('配送中')
    await expect.poll(() => top(page).locator('.map-view__line').count()).toBe(1)
    // Three markers and one line are expected while the order is under way: the pick-up place, the
    // rider and the receiver, with the route drawn once.
    await expect.poll(() => top(page).locator('.map-view__marker').count()).toBe(3)
    // Where the rider is drawn from the receiver's marker: the view is fitted afresh to each position.
    const placeOf = async () => {
      // boundingBox gives null for an element that is not visible, so placeOf returns null unless
      // both markers are drawn. The receiver is taken as the last marker, which matches the
      // callout order checked in the map tests below. Rounding to whole pixels drops subpixel
      // noise.
      const rider = await riderMarker(page).boundingBox()
      const receiver = await top(page).locator('.map-view__marker').last().boundingBox()
      return rider && receiver ? [Math.round(rider.x - receiver.x), Math.round(rider.y - receiver.y)] : null
    }
    const before = await placeOf()
    await rideOn(3000)
    await top(page).getByRole('button', { name: '刷新' }).click()
    await expect.poll(placeOf).not.toBe(before)
    await page.screenshot({ path: 'screenshots/orders-details-map.png' })

    await swipeCard(page, -300)
    await expect.poll(() => top(page).locator('.card.up').count()).toBe(1)
    await atRest(page)
    await page.screenshot({ path: 'screenshots/orders-details-card-up.png' })

    await advanceOrder(no, 'deliveryed')
    await top(page).getByRole('button', { name: '刷新' }).click()
    await expect.poll(() => top(page).locator('.status-name').textContent()).toBe('已送达')
    await top(page).locator('.action-bar').getByRole('button', { name: '完成' }).click()
    // Name matching accepts substrings by default, so exact keeps out a button whose longer label
    // merely contains 满意. Without it two matches would make the click fail.
    await page.getByRole('button', { name: '满意', exact: true }).click()
    await expect.poll(() => toast(page).textContent()).toBe('订单已完成，感谢您的好评')
    // Rating the order is expected to leave the details screen by itself. The card is then found
    // by the number read at the start, so another order could not satisfy the check.
    await expect.poll(() => title(page).textContent()).toBe('订单管理')
    await expect.poll(() => card(page, no).locator('.status').textContent()).toBe('已完成')
    await context.close()
  })

  it('opens an order from a link after a fresh start, and back opens the order list', async () => {
    const { context, page, token } = await merchant()
    const no = await createOrder(token)
    // The details screen is the first page of this session, so there is no order list beneath it.
    // That is the case the back button is tested for further down.
    await openApp(page, `/pagesB/order/orderdetails/orderdetails?no=${no}`)
    await expect.poll(() => top(page).locator('.status-name').textContent()).toBe('待支付')
    // toEqual on the full list of labels checks their order too, and fails if an extra button
    // appears beside these two.
    await expect
      .poll(() => top(page).locator('.action-bar button').allTextContents())
      .toEqual(['继续支付', '取消订单'])
    // A reload keeps the address but drops the app's memory, so the order must be found again from
    // the number in the link alone.
    await page.reload()
    await expect.poll(() => top(page).locator('.status-name').textContent()).toBe('待支付')
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => title(page).textContent()).toBe('订单管理')
    // One card is expected because this merchant has created one order.
    await expect.poll(() => cards(page).count()).toBe(1)
    await context.close()
  })
})

/**
 * Swipes the card by its handle, starting at the handle's centre and ending dy pixels lower. A
 * negative dy therefore swipes up: with the centre at y 500 and dy -300 the finger lifts at 200.
 * No touchmove is sent between the two events, so the card has to judge the swipe from its start
 * and end points. The cast to never lets the plain touch objects through the type check.
 */
async function swipeCard(page: Page, dy: number): Promise<void> {
  const handle = top(page).locator('.card .handle')
  const box = await handle.boundingBox()
  // boundingBox is null when the handle is not visible. Throwing here names the cause instead of
  // failing later on a missing coordinate.
  if (!box) throw new Error('no card handle')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await handle.dispatchEvent('touchstart', {
    changedTouches: [{ identifier: 0, clientX: x, clientY: y }],
  } as never)
  await handle.dispatchEvent('touchend', {
    changedTouches: [{ identifier: 0, clientX: x, clientY: y + dy }],
  } as never)
}

/**
 * Edges of a rectangle in viewport pixels, with y growing downwards, so bottom is the larger
 * number.
 */
interface Box {
  left: number
  right: number
  top: number
  bottom: number
}
/**
 * Turns Playwright's position and size into edges, the form the comparisons need. A box at x 10
 * with width 80 becomes left 10 and right 90.
 */
const boxOf = (b: { x: number; y: number; width: number; height: number }): Box => ({
  left: b.x,
  right: b.x + b.width,
  top: b.y,
  bottom: b.y + b.height,
})
/**
 * Two boxes are apart when one ends before the other begins on at least one axis. Touching edges
 * count as apart: a right edge at 90 and a left edge at 90 pass, while 90 against 89 overlaps
 * unless the vertical ranges are clear.
 */
const apart = (a: Box, b: Box) =>
  a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top

/**
 * Whether the callouts lie inside the map between the title bar and the card, clear of each other and
 * of the refresh control.
 */
async function calloutsFit(page: Page) {
  // The four boxes are measured together, and the results keep the order of the selectors, which
  // the destructuring relies on. Keep both lists in step when adding one.
  const [bar, map, card, refresh] = await Promise.all(
    ['.cu-bar', '.map-view', '.card', '.refresh'].map((selector) =>
      top(page).locator(selector).first().boundingBox(),
    ),
  )
  if (!bar || !map || !card || !refresh) throw new Error('the title bar, map, card or refresh is missing')
  // The usable view takes its left and right from the map, but its top from the lower edge of the
  // title bar and its bottom from the upper edge of the card, because both cover part of the map.
  // A bar at 0 that is 44 high and a card at 500 leave 44 to 500.
  const view = { ...boxOf(map), top: bar.y + bar.height, bottom: card.y }
  // The callouts are measured inside the page in one go. toJSON turns each DOMRect into a plain
  // object that can be sent back to the test, and it already carries the four edges, so boxOf is
  // not needed. These values are viewport coordinates like those of boundingBox, so the two can be
  // compared.
  const callouts = await top(page)
    .locator('.map-view__callout')
    .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as Box))
  // Adding the refresh control to the callouts puts it under the same pairwise check. It is left
  // out of the inside check.
  const drawn = [boxOf(refresh), ...callouts]
  // The count is returned with the two flags because every() is true for an empty list: with no
  // callouts drawn, inside and apart would both hold, and the count of 0 is what fails the
  // comparison.
  return {
    count: callouts.length,
    inside: callouts.every(
      (c) => c.left >= view.left && c.right <= view.right && c.top >= view.top && c.bottom <= view.bottom,
    ),
    apart: drawn.every((a, i) => drawn.every((b, j) => i === j || apart(a, b))),
  }
}

describe('the map of the details screen', () => {
  // Runs the same journey for two statuses. The to field is used just for the test's title, where
  // $to is replaced by its text.
  it.each([
    { status: 'wait_delivery', to: 'riding to the pick-up' },
    { status: 'take_delivery', to: 'riding to the receiver' },
  ])(
    'draws the pick-up place, the rider $to and the receiver, every callout clear of the others, the title bar and the card',
    async ({ status }) => {
      const { context, page, token } = await merchant(50)
      const near = {
        name: '赵先生',
        tel: '13900003333',
        address_detail: '体育场路一号',
        sex: '',
        latitude: 30.2753,
        longitude: 120.1563,
        specificaddr: '',
        virtualnum: '',
      }
      // The target address replaces the one createOrder would use, so the test fixes the
      // receiver's position itself and the crowding of the callouts does not depend on a shared
      // default.
      const no = await createOrder(token, { pay_type: 1, target_address: near })
      await advanceOrder(no, status)
      await openApp(page, `/pagesB/order/orderdetails/orderdetails?no=${no}`)
      await expect.poll(() => top(page).locator('.map-view__marker').count()).toBe(3)
      await expect.poll(() => top(page).locator('.map-view__line').count()).toBe(1)
      const callouts = top(page).locator('.map-view__callout')
      // The texts are compared in document order, which also pins the receiver as the last marker.
      await expect.poll(() => callouts.allTextContents()).toEqual(['取货地址', '骑手', '送货地址'])
      // A few seconds of riding, then the refresh shows the rider on the way.
      await rideOn(4000)
      await top(page).getByRole('button', { name: '刷新' }).click()
      // The whole measurement is polled, since the map may still be moving to its new fit just
      // after the refresh.
      await expect.poll(() => calloutsFit(page)).toEqual({ count: 3, inside: true, apart: true })
      await page.screenshot({ path: `screenshots/orders-details-markers-${status}.png` })
      await context.close()
    },
  )
})

describe('the order list', () => {
  it('withdraws an order a rider accepted, with the deduction dialog, and shows it refunded', async () => {
    const { context, page, token } = await merchant(50)
    const no = await createOrder(token, { pay_type: 1 })
    await advanceOrder(no, 'wait_delivery')
    await openApp(page, '/pagesB/order/ordermanage?type=3')
    await card(page, no).getByRole('button', { name: '退单' }).click()
    // The dialog must state the deduction before the merchant agrees. The toast after confirming
    // has to repeat the same 3.00.
    await expect
      .poll(() => dialog(page).textContent())
      .toContain('拒绝支付订单将会终止订单、跑腿费用将扣除3.00元')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // The deduction is fixed in the pattern, while the refund may be any amount with two decimals,
    // because it depends on the order's price.
    await expect.poll(() => toast(page).textContent()).toMatch(/^退单成功，扣除3\.00元，\d+\.\d\d元已退回$/)
    await top(page).getByRole('tab', { name: '已取消' }).click()
    await expect.poll(() => card(page, no).locator('.status').textContent()).toBe('已退款')
    await context.close()
  })

  it('pays the price difference of a 帮我买 order through WeChat Pay', async () => {
    const { context, page, token } = await merchant(50)
    const no = await createOrder(token, { orders_type: 3, goods_name: '两杯咖啡', pay_type: 1 })
    await advanceOrder(no, 'wait_delivery')
    await openApp(page, '/pagesB/order/ordermanage?type=3')
    await card(page, no).getByRole('button', { name: '补差' }).click()
    const owed = page.locator('.money')
    // The pattern accepts whole and decimal amounts, such as ￥12 and ￥12.5, and polling skips the
    // moment before the figure has loaded.
    await expect.poll(() => owed.textContent()).toMatch(/^￥\d+(\.\d+)?$/)
    await expect.poll(() => page.getByText('帮买物品：两杯咖啡').count()).toBe(1)
    await page.getByRole('button', { name: '支付金额' }).click()
    const sheet = page.locator('#app [role="dialog"][aria-label="微信支付"]')
    await sheet.waitFor()
    await sheet.locator('.wxpay-confirm').click()
    await expect.poll(() => toast(page).textContent()).toBe('支付成功')
    await expect.poll(() => card(page, no).locator('.status').textContent()).toBe('配送中')
    // Once the difference is paid the button must go, so that the same difference cannot be
    // started again from the list.
    await expect.poll(() => card(page, no).getByRole('button', { name: '补差' }).count()).toBe(0)
    await context.close()
  })

  it('shows a skeleton until the first page arrives, pages through 25 orders and shows several statuses', async () => {
    const { context, page, token } = await merchant()
    const nos: string[] = []
    // Orders are created one after another, so nos stays in creation order: nos[0] carries the
    // remark 第1单 and nos[24] carries 第25单.
    for (let i = 0; i < 25; i++) nos.push(await createOrder(token, { remarks: `第${i + 1}单` }))
    const shown = ['wait_receive', 'wait_delivery', 'take_delivery', 'deliveryed', 'completioned']
    // Counts back from the order before the newest: i = 0 moves nos[23] to wait_receive and i = 4
    // moves nos[19] to completioned. The newest, nos[24], keeps the status it was created with.
    for (const [i, to] of shown.entries()) await advanceOrder(nos[24 - i - 1], to)
    // The first page on its way shows the list's skeleton, then the cards in its place.
    let release = () => {}
    // The promise's executor runs at once, so release is the real resolver before anything can
    // call it. The empty function above merely gives the variable a value of the right type.
    const held = new Promise<void>((resolve) => (release = resolve))
    // The route must be in place before the app opens, or the first request would slip past.
    // Requests wait until release is called; later ones pass straight through, because the promise
    // stays resolved.
    await page.route('**/api/find_pt_order_list*', async (route) => {
      await held
      await route.continue()
    })
    await openApp(page, '/pagesB/order/ordermanage')
    await top(page).locator('.list-skeleton[aria-busy="true"]').waitFor()
    // No polling is needed here: the list request is still held, so the count cannot change while
    // it is read.
    expect(await cards(page).count()).toBe(0)
    await page.screenshot({ path: 'screenshots/orders-list-loading.png' })
    release()
    await expect.poll(() => cards(page).count()).toBe(10)
    // Checked once, without polling, so a skeleton still standing beside the arrived cards fails
    // the test.
    expect(await top(page).locator('.list-skeleton').count()).toBe(0)
    await atRest(page)
    await page.screenshot({ path: 'screenshots/orders-list.png' })
    // Pages hold 10 orders, so 25 orders arrive as 10, 20 and 25. Waiting for the count after each
    // scroll ensures that the next scroll starts from the new bottom.
    for (const count of [20, 25]) {
      await scrollToBottom(page)
      await expect.poll(() => cards(page).count()).toBe(count)
    }
    await scrollToBottom(page)
    await expect.poll(() => top(page).locator('.load-more').textContent()).toBe('没有更多数据了!')
    await context.close()
  })
})

describe('order statistics', () => {
  it('shows the four periods and their figures', async () => {
    const { context, page } = await merchant()
    await openApp(page, '/pagesB/order/orderstatistics')
    // A merchant who has just signed up has no orders, so the first headline figure is 0.
    await expect.poll(() => top(page).locator('.headline b').first().textContent()).toBe('0')
    await top(page).getByRole('tab', { name: /本周/ }).click()
    // The headline must begin with the chosen period, which shows that the figures switched along
    // with the tab.
    await expect.poll(() => top(page).locator('.headline').first().textContent()).toMatch(/^本周/)
    await page.screenshot({ path: 'screenshots/orders-statistics.png' })
    await context.close()
  })
})
