/*
 * Drives the shell around the app's pages in a browser: title bar, tab bar, page stack, hash
 * routes and response policy. A test gets a context and page from newPhone, moves by tapping tabs,
 * assigning location.hash or going back, then reads the title of the page on top to learn where it
 * landed. Navigation is asynchronous, so titles are polled until they match, and the next step
 * waits for that match. Counts of .page elements then tell which pages are still mounted
 * underneath. Closing the context is the last step of a test.
 */
import { describe, expect, it } from 'vitest'
import { newPhone, openApp, origin } from './support/browser'
import { signIn } from './support/sandbox'
import { top } from './support/merchant'

/**
 * Hidden pages stay in the DOM, so a plain .page .content would match several titles once a second
 * tab has been opened. The aria-hidden filter leaves the page on top.
 */
const title = (page: import('playwright-core').Page) => page.locator('.page[aria-hidden="false"] .content')

describe('the app frame', () => {
  it('runs signed in under its Content-Security-Policy without a single violation', async () => {
    const { context, page } = await newPhone()
    // An init script runs before the document's own scripts, so the listener is in place before
    // the app can cause its first violation. The list lives on window, where the evaluate call at
    // the end of the test can read it.
    await context.addInitScript(() => {
      const seen: string[] = []
      Object.assign(window, { cspViolations: seen })
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.violatedDirective} ${event.blockedURI}`),
      )
    })
    await signIn(context, undefined, 50)
    // This goes through page.goto instead of openApp because the test needs the response, whose
    // headers carry the policy.
    const response = await page.goto(`${origin()}/`)
    // The semicolon is part of the check: it proves that 'self' is the last source of the
    // directive. A policy with a further script source after 'self' would not match.
    expect(response?.headers()['content-security-policy']).toContain("script-src 'self';")
    await expect.poll(() => title(page).textContent()).toBe('帮我送')
    await page.waitForLoadState('networkidle')
    await page.getByRole('tab', { name: '我的' }).click()
    await expect.poll(() => title(page).textContent()).toBe('个人中心')
    // Changing the hash does not load a new document, so the violations gathered on the earlier
    // pages are still in the list when it is read.
    await page.evaluate(() => (location.hash = '#/pagesA/loginagreement/loginagreement'))
    await expect.poll(() => page.locator('.rich-text h2').count()).toBeGreaterThan(0)
    // Waits for late requests to end, because one that the policy blocks would otherwise be
    // reported after the list has been read.
    await page.waitForLoadState('networkidle')
    expect(
      await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations),
    ).toEqual([])
    await context.close()
  })

  it('starts on the home tab with the title bar and the three tabs', async () => {
    const { context, page } = await newPhone()
    await openApp(page)
    await expect.poll(() => title(page).textContent()).toBe('帮我送')
    await expect.poll(() => page.locator('.tab').allTextContents()).toEqual(['首页', '批量发单', '我的'])
    await expect.poll(() => page.locator('.tab.selected').textContent()).toBe('首页')
    await page.screenshot({ path: 'screenshots/home.png' })
    await context.close()
  })

  it('switches tabs and keeps each tab page alive', async () => {
    const { context, page } = await newPhone()
    await openApp(page)
    await page.getByRole('tab', { name: '我的' }).click()
    await expect.poll(() => title(page).textContent()).toBe('个人中心')
    await page.getByRole('tab', { name: '批量发单' }).click()
    await expect.poll(() => title(page).textContent()).toBe('批量发布订单')
    await page.getByRole('tab', { name: '首页' }).click()
    await expect.poll(() => title(page).textContent()).toBe('帮我送')
    // Three tabs were visited and three pages are mounted: a tab page is hidden when another tab
    // shows, not removed.
    await expect.poll(() => page.locator('.page').count()).toBe(3)
    await context.close()
  })

  it('opens a linked page on top, and both back controls return', async () => {
    const { context, page } = await newPhone()
    await openApp(page)
    await page.evaluate(() => (location.hash = '#/pagesA/pricestandard'))
    await expect.poll(() => title(page).textContent()).toBe('收费标准说明')
    // A count of 0 means the tab bar is gone from the DOM while a page outside the tabs is on top,
    // not merely covered.
    await expect.poll(() => page.locator('.tab-bar').count()).toBe(0)
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => title(page).textContent()).toBe('帮我送')

    await page.evaluate(() => (location.hash = '#/pagesB/order/mywallet'))
    await expect.poll(() => title(page).textContent()).toBe('我的钱包')
    await page.goBack()
    await expect.poll(() => title(page).textContent()).toBe('帮我送')
    // Both linked pages were removed on return. The one page left is the home tab, as the other
    // two tabs were not opened in this test.
    await expect.poll(() => page.locator('.page').count()).toBe(1)
    await context.close()
  })

  it('switches to a tab whose hash is typed, and every later navigation still runs', async () => {
    const { context, page } = await newPhone()
    await openApp(page)
    await page.evaluate(() => (location.hash = '#/pages/my/my'))
    await expect.poll(() => title(page).textContent()).toBe('个人中心')
    await expect.poll(() => page.locator('.tab.selected').textContent()).toBe('我的')
    await page.evaluate(() => (location.hash = '#/pagesA/pricestandard'))
    await expect.poll(() => title(page).textContent()).toBe('收费标准说明')
    // The typed tab hash switched tabs, so the page beneath the price page is 我的 and the back
    // control must lead there, not to the home tab.
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => title(page).textContent()).toBe('个人中心')
    await page.getByRole('tab', { name: '首页' }).click()
    await expect.poll(() => title(page).textContent()).toBe('帮我送')
    await context.close()
  })

  it("keeps the app's CJK font on the home tab after a page has brought Vant's base styles", async () => {
    const { context, page } = await newPhone()
    await openApp(page)
    // Looks the element up again at each call, so the same function measures the font before and
    // after the other page was open.
    const font = () =>
      top(page)
        .locator('.kind')
        .first()
        .evaluate((el) => getComputedStyle(el).fontFamily)
    await expect.poll(font).toContain('Noto Sans CJK SC')
    const first = await font()
    await page.evaluate(() => (location.hash = '#/pagesA/address/addAddress'))
    // A rendered .van-field shows that the address page is really up before the test leaves it;
    // going back sooner could miss the styles it brings.
    await expect.poll(() => page.locator('.van-field').count()).toBeGreaterThan(0)
    await page.goBack()
    await expect.poll(() => title(page).textContent()).toBe('帮我送')
    // Compares the whole font list with the first reading, so a changed order or an added family
    // fails too, even if the CJK font is still named.
    expect(await font()).toBe(first)
    await context.close()
  })

  it('opens a deep link on a fresh start; its back control leads home', async () => {
    const { context, page } = await newPhone()
    // The app starts on this route, with no home page opened before it, so the back control has to
    // lead home without an earlier page to return to.
    await openApp(page, '/pagesB/order/orderstatistics')
    await expect.poll(() => title(page).textContent()).toBe('订单统计')
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => title(page).textContent()).toBe('帮我送')
    await context.close()
  })
})
