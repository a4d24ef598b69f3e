/*
 * Checks how the browser's back and forward buttons and typed hashes act on the app's page stack
 * and on whatever is open over a page. Overlays come first: going back closes an open sheet,
 * picker or action sheet and leaves the page where it is, and a further step back leaves the page.
 * The helpers look inside the page on top, so they follow the stack as it changes. Tests wait for
 * an overlay to be visible before going back and for it to vanish before judging the title. The
 * last test covers the tab bar while a sheet is open.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhone, openApp } from './support/browser'
import { signIn } from './support/sandbox'
import { atRest } from './support/waits'

const top = (page: Page) => page.locator('.page[aria-hidden="false"]')
const title = (page: Page) => top(page).locator('.cu-bar .content')
/**
 * Picks the sheet by its text, since a page can hold more than one .sheet-body.
 */
const remarkSheet = (page: Page) => top(page).locator('.sheet-body', { hasText: '订单备注' })
const timePicker = (page: Page) => top(page).locator('.van-popup', { hasText: '选择发货时间' })
/**
 * The callback runs in the browser and cannot see this function's variables, so the route is
 * passed as an argument. Assigning a new hash adds a history entry, just as typing it in the
 * address bar does.
 */
const typeHash = (page: Page, route: string) => page.evaluate((r) => (location.hash = '#' + r), route)

async function openRemarkSheet(page: Page): Promise<void> {
  await top(page)
    .getByRole('button', { name: /订单备注/ })
    .click()
  // Returns once the sheet is visible. A step back taken earlier could act on the page instead of
  // the sheet.
  await remarkSheet(page).waitFor()
}

describe("the browser's back and forward buttons", () => {
  it('close an open sheet, picker or dialog first, and stay in the app', async () => {
    const { context, page } = await newPhone()
    await openApp(page)
    await expect.poll(() => title(page).textContent()).toBe('帮我送')

    await openRemarkSheet(page)
    await page.goBack()
    await remarkSheet(page).waitFor({ state: 'hidden' })
    // A second overlay on the same page shows that closing the first one by going back left the
    // history fit for another round.
    await top(page).locator('.tile').first().click()
    await timePicker(page).waitFor()
    await page.goBack()
    await timePicker(page).waitFor({ state: 'hidden' })
    // Read once without polling: the page must not have changed at all, so there is nothing to
    // wait for.
    expect(await title(page).textContent()).toBe('帮我送')
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/index/index')
    await context.close()
  })

  it('close the action sheet of a page opened directly, then leave that page for the home tab', async () => {
    const { context, page } = await newPhone()
    await signIn(context)
    await openApp(page, '/pagesA/address/receiveinfo?type=2&is_addr=0')
    await expect.poll(() => title(page).textContent()).toBe('完善收货信息')
    await top(page).getByRole('button', { name: '图片识别' }).click()
    const menu = page.locator('.feedback .van-action-sheet')
    await menu.waitFor()
    await page.goBack()
    // Waits for the menu to leave the DOM, so the second step back meets the page itself and not a
    // menu still closing.
    await menu.waitFor({ state: 'detached' })
    expect(await title(page).textContent()).toBe('完善收货信息')
    // The app was started on this page, so nothing of the app lies below it; the step back must
    // still end on the home tab.
    await page.goBack()
    await expect.poll(() => title(page).textContent()).toBe('帮我送')
    await context.close()
  })

  it('go forward to the page that was left, and back again', async () => {
    const { context, page } = await newPhone()
    await openApp(page)
    await typeHash(page, '/pagesA/pricestandard')
    await expect.poll(() => title(page).textContent()).toBe('收费标准说明')
    await page.goBack()
    await expect.poll(() => title(page).textContent()).toBe('帮我送')
    await page.goForward()
    await expect.poll(() => title(page).textContent()).toBe('收费标准说明')
    await expect.poll(() => page.url()).toContain('#/pagesA/pricestandard')
    await page.goBack()
    await expect.poll(() => title(page).textContent()).toBe('帮我送')
    // Going forward mounted the price page again, and going back removed it again, which leaves
    // the home tab alone.
    await expect.poll(() => page.locator('.page').count()).toBe(1)
    await context.close()
  })

  it('open a hash typed several pages deep, or switch to its tab', async () => {
    const { context, page } = await newPhone()
    await openApp(page)
    await typeHash(page, '/pagesA/pricestandard')
    await expect.poll(() => title(page).textContent()).toBe('收费标准说明')
    await typeHash(page, '/pagesB/order/mywallet')
    await expect.poll(() => title(page).textContent()).toBe('我的钱包')
    await typeHash(page, '/pagesB/coupon/coupon')
    await expect.poll(() => title(page).textContent()).toBe('优惠券')
    await page.goBack()
    await expect.poll(() => title(page).textContent()).toBe('我的钱包')
    // The stack is now home, price page and wallet. Typing a tab's route drops the price page and
    // the wallet and shows 我的, so two pages remain: the home tab and 我的.
    await typeHash(page, '/pages/my/my')
    await expect.poll(() => title(page).textContent()).toBe('个人中心')
    await expect.poll(() => page.locator('.tab.selected').textContent()).toBe('我的')
    await expect.poll(() => page.locator('.page').count()).toBe(2)
    await context.close()
  })
})

describe('a sheet over a tab page', () => {
  it('dims the tab bar, and a tap there closes the sheet instead of switching tabs', async () => {
    const { context, page } = await newPhone()
    await openApp(page)
    await openRemarkSheet(page)
    const myTab = page.getByRole('tab', { name: '我的' })
    // Measured once and reused, so the probe and the click below aim at the same point, the middle
    // of the 我的 tab.
    const box = await myTab.boundingBox()
    if (!box) throw new Error('the tab bar is not drawn')
    // elementFromPoint gives the topmost element at that point, which is the one a tap would
    // reach. It shows whether the mask really lies over the tab, which a mere look for the mask in
    // the DOM would not.
    const hit = () =>
      page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className ?? '', {
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
      })
    await expect.poll(hit).toContain('tab-bar-mask')
    await atRest(page)
    await page.screenshot({ path: 'screenshots/sheet-over-tab-bar.png' })
    // A raw mouse click lands on whatever is on top. A locator click on the tab would wait for the
    // tab to receive the event itself, which the mask prevents.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await remarkSheet(page).waitFor({ state: 'hidden' })
    expect(await title(page).textContent()).toBe('帮我送')
    await expect.poll(() => page.locator('.tab.selected').textContent()).toBe('首页')
    // The mask has to go with the sheet, or the tab bar would stay dead to taps.
    await expect.poll(hit).not.toContain('tab-bar-mask')
    await context.close()
  })
})
