/*
 * Follows orders that change on the server while the app is open, and checks that the details, the
 * list and the notices keep up without the merchant doing anything. Each journey signs in through
 * `merchant`, which replaces the page's timers with a controlled clock before the app opens. From
 * then on the app's timed reads happen only as fast as the test runs that clock, so most waits are
 * polls that push it forward and then look at the screen. The last tests cover pulling the list,
 * silence while hidden, and a limit on reads a minute.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhone, openApp } from './support/browser'
import { title, top } from './support/merchant'
import { advanceOrder, card, orderAt, rideOn } from './support/orders'
import { freshPhone, signIn } from './support/sandbox'

const DETAILS = '/pagesB/order/orderdetails/orderdetails?no='
const notice = (page: Page) => page.locator('.order-notice')
const status = (page: Page) => top(page).locator('.status-name')
/** Where each marker is drawn, by its callout, in screen pixels. */
const markerPlaces = (page: Page) =>
  top(page)
    .locator('.map-view__marker')
    .evaluateAll((markers) =>
      Object.fromEntries(
        markers.map((marker) => {
          // Keyed by callout text, so two markers with the same text would leave only the later
          // one.
          const { x, y } = marker.getBoundingClientRect()
          return [marker.textContent ?? '', { x: Math.round(x), y: Math.round(y) }]
        }),
      ),
    )
/** Where the rider is drawn from the pick-up marker. */
async function riderOffset(page: Page): Promise<string> {
  // Measured from the pick-up marker and not from the screen, so moving the whole map does not
  // count as the rider moving. A rider at 150,240 with the pick-up at 100,300 gives "50,-60".
  const { 骑手: rider, 取货地址: pickup } = await markerPlaces(page)
  // An empty string stands for a marker that is not drawn yet, which lets a poll wait for the
  // first real offset.
  return rider && pickup ? `${rider.x - pickup.x},${rider.y - pickup.y}` : ''
}
/** How far apart the two places are drawn: it changes with the map's zoom and nothing else. */
async function span(page: Page): Promise<number> {
  const { 取货地址: pickup, 送货地址: receiver } = await markerPlaces(page)
  // Markers 30 pixels apart across and 40 down give 50. A missing marker gives 0, which is below a
  // fitted span, so a poll for a larger span keeps waiting.
  return pickup && receiver ? Math.round(Math.hypot(receiver.x - pickup.x, receiver.y - pickup.y)) : 0
}
/** Waits until the notice has slid all the way in. */
const noticeIn = (page: Page) =>
  expect.poll(() => notice(page).evaluate((el) => el.getBoundingClientRect().top)).toBe(0)

async function merchant() {
  const phone = await newPhone()
  const { token } = await signIn(phone.context, freshPhone(), 200)
  // The app's own clock, so a journey moves past the watcher's pauses instead of waiting them out.
  await phone.page.clock.install()
  return { ...phone, token }
}

/** Lets the app's clock run on by `ms` a second at a time, so that the calls it starts are answered in between. */
async function waitOnPhone(page: Page, ms: number): Promise<void> {
  // For 2500 ms this runs 1000, 1000 and then 500. One single jump would fire the timers without
  // leaving room for their requests to be answered.
  for (let at = 0; at < ms; at += 1000) await page.clock.runFor(Math.min(1000, ms - at))
}

/** Makes the page hidden or shown, as switching to another app and back does. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    // `configurable` lets the second call, which shows the page again, redefine the same property;
    // without it that call would throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    })
    // Overriding the property raises no event by itself, so the app's listeners are told by hand.
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)
}

describe('live orders', () => {
  it('moves the details on by themselves and tells the merchant the rider accepted', async () => {
    const { context, page, token } = await merchant()
    const no = await orderAt(token, 'wait_receive')
    await openApp(page, DETAILS + no)
    await expect.poll(() => status(page).textContent()).toBe('待接单')

    // Changed on the server only. Nothing touches the page, so the new status can arrive only
    // through the app's own reading.
    await advanceOrder(no, 'wait_delivery')
    await expect
      .poll(async () => {
        // Each attempt runs the app's clock on by a second before it looks; a plain poll would
        // wait in real time while the app's timers stood still.
        await waitOnPhone(page, 1000)
        return status(page).textContent()
      })
      .toBe('待取货')
    await expect.poll(() => notice(page).textContent()).toContain(`骑手已接单：订单尾号${no.slice(-4)}`)
    await noticeIn(page)
    await page.screenshot({ path: 'screenshots/live-details-notice.png' })

    // The rider rides on by itself; the map is not fitted again, so what the merchant zoomed stays.
    await expect.poll(() => riderOffset(page)).not.toBe('')
    // Taken before the wheel turns, as the yardstick for whether the map was zoomed at all.
    const fitted = await span(page)
    const map = await top(page).locator('.leaflet-container').boundingBox()
    // The pointer has to be over the map for the wheel to reach it; a negative delta zooms in.
    await page.mouse.move(map!.x + map!.width / 2, map!.y + map!.height / 3)
    await page.mouse.wheel(0, -300)
    await expect
      .poll(async () => {
        // The zoom runs on the page's timers as well, so the clock has to move for it to finish.
        await waitOnPhone(page, 500)
        return span(page)
      })
      .toBeGreaterThan(fitted)
    // The span and the rider's offset are both read after zooming, because zooming changes the
    // offset too and would otherwise pass for a ride.
    const zoomed = await span(page)
    const before = await riderOffset(page)
    await rideOn(4000)
    await expect
      .poll(async () => {
        await waitOnPhone(page, 1000)
        return riderOffset(page)
      })
      .not.toBe(before)
    // The rider has moved by now, so an equal span shows that redrawing him did not refit the map.
    expect(await span(page)).toBe(zoomed)
    await context.close()
  })

  it('changes a card on the list in place, and a notice on another tab opens the order', async () => {
    const { context, page, token } = await merchant()
    const no = await orderAt(token, 'wait_delivery')
    await openApp(page, '/pagesB/order/ordermanage?type=配送中')
    await expect.poll(() => card(page, no).locator('.status').textContent()).toBe('待取货')

    await advanceOrder(no, 'take_delivery')
    await expect
      .poll(async () => {
        await waitOnPhone(page, 1000)
        return card(page, no).locator('.status').textContent()
      })
      .toBe('配送中')
    // The card is marked as changed in place, with no reload or tap in between.
    await expect.poll(() => card(page, no).getAttribute('class')).toContain('moved')

    // Leaves the list for a tab that shows no orders, so the next change can be seen only in the
    // notice.
    await openApp(page, '/pages/my/my')
    await expect.poll(() => top(page).getByRole('button', { name: '设置' }).count()).toBe(1)
    await advanceOrder(no, 'deliveryed')
    await expect
      .poll(async () => {
        await waitOnPhone(page, 1000)
        return notice(page).textContent()
      })
      .toContain(`订单已送达：订单尾号${no.slice(-4)}`)
    await noticeIn(page)
    await page.screenshot({ path: 'screenshots/live-notice-my-tab.png' })
    await notice(page).getByRole('status').click()
    await expect.poll(() => title(page).textContent()).toBe('订单详情')
    await expect.poll(() => status(page).textContent()).toBe('已送达')
    await context.close()
  })

  it('reads the list again when the merchant pulls it down', async () => {
    const { context, page, token } = await merchant()
    await orderAt(token, 'wait_receive', { remarks: '第一单' })
    await openApp(page, '/pagesB/order/ordermanage')
    await expect.poll(() => top(page).locator('.order-card').count()).toBe(1)
    // Added after the list was read with one card, so its card can appear only through another
    // read.
    const later = await orderAt(token, 'wait_receive', { remarks: '第二单' })

    const list = await top(page).locator('.pull').boundingBox()
    // Touches are sent through Chromium's DevTools protocol, which allows a drag with separate
    // moves.
    const cdp = await context.newCDPSession(page)
    const x = list!.x + list!.width / 2
    let y = list!.y + 20
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    // Twelve moves of 15 pixels carry the finger 180 pixels down from its start. The steps give
    // the list a gradual drag to follow and not one leap.
    for (let step = 0; step < 12; step++) {
      y += 15
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect
      .poll(async () => {
        await waitOnPhone(page, 500)
        return card(page, later).count()
      })
      .toBe(1)
    await context.close()
  })

  it('asks nothing while the app is hidden, and catches up once it shows again', async () => {
    const { context, page, token } = await merchant()
    const no = await orderAt(token, 'wait_receive')
    await openApp(page, DETAILS + no)
    await expect.poll(() => status(page).textContent()).toBe('待接单')
    await setHidden(page, true)
    // A read already on its way when the app went out of sight may still be answered; none may follow it.
    await page.waitForLoadState('networkidle')
    // Listening starts only after the network has gone quiet, so a read begun before hiding is not
    // counted.
    const reads: string[] = []
    page.on('request', (request) => {
      if (/\/api\/find_pt_order/.test(request.url())) reads.push(request.url())
    })
    await advanceOrder(no, 'wait_delivery')
    // Two minutes on the app's clock, long enough for a watcher that ignored the hidden state to
    // show itself.
    await waitOnPhone(page, 120000)
    expect(reads).toEqual([])
    expect(await status(page).textContent()).toBe('待接单')

    await setHidden(page, false)
    // No clock is run here: showing the page must start a read by itself, without waiting for the
    // next timer.
    await expect.poll(() => status(page).textContent()).toBe('待取货')
    expect(reads.length).toBeGreaterThan(0)
    await context.close()
  })

  it.each([
    { live: 1, page: '/pages/my/my', most: 10 },
    { live: 20, page: '/pages/my/my', most: 10 },
    { live: 20, page: DETAILS, most: 22 },
  ])(
    'reads at most $most times a minute with $live live orders on $page',
    async ({ live, page: route, most }) => {
      const { context, page, token } = await merchant()
      const nos: string[] = []
      // Made one after another, so the first number in `nos` belongs to the order whose details
      // may be opened below.
      for (let i = 0; i < live; i++)
        nos.push(await orderAt(token, 'wait_receive', { remarks: `第${i + 1}单` }))
      await openApp(page, route === DETAILS ? DETAILS + nos[0] : route)
      await expect.poll(() => top(page).locator('.cu-bar').count()).toBe(1)
      // The first 20 seconds are left out of the count, so the reads made on opening do not weigh
      // on the steady rate.
      await waitOnPhone(page, 20000)
      const reads: string[] = []
      page.on('request', (request) => {
        if (/\/api\/find_pt_order/.test(request.url())) reads.push(request.url())
      })
      await waitOnPhone(page, 60000)
      console.info(`live orders: ${live} on ${route}: ${reads.length} reads a minute`)
      expect(reads.length).toBeLessThanOrEqual(most)
      // The lower bound matters as much as the limit: a watcher that had stopped would otherwise
      // pass with 0 reads.
      expect(reads.length).toBeGreaterThan(0)
      await context.close()
    },
  )
})
