/*
 * Drives the coupon screens in a browser, from claiming or listing a coupon to using it on the
 * home tab. Each test signs in its own merchant, uses that merchant's token to store data through
 * the API before the page opens, and then checks what the page shows. The first test also holds a
 * claim's request open to see the button while it is busy. Each test closes the context it was
 * given.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhone, openApp } from './support/browser'
import { api, freshPhone, signIn } from './support/sandbox'
import { DEFAULT_SENDER, fillReceiver, settledPrice, title, top } from './support/merchant'
import { atRest } from './support/waits'

const toast = (page: Page) => page.getByRole('alert')

/**
 * The caller owns the returned `context` and has to close it; `token` lets a test write to the
 * same account the page is signed in to.
 */
async function merchant(balance = 0) {
  const phone = await newPhone()
  const { token } = await signIn(phone.context, freshPhone(), balance)
  return { ...phone, token }
}

describe('coupons', () => {
  it('claims a platform coupon in the coupon centre and uses it on the home tab', async () => {
    const { context, page, token } = await merchant(100)
    await api(token, '/api/insert_user_address', DEFAULT_SENDER)
    await openApp(page, '/pagesB/coupon/merchantcoupon')
    await expect.poll(() => title(page).textContent()).toBe('Vennora优惠')
    const card = top(page).locator('.card', { hasText: '新人专享立减券' })
    await expect.poll(() => card.textContent()).toContain('Vennora平台通用券')
    expect(await card.textContent()).toContain('3.00元券')
    expect(await card.textContent()).toContain('线上使用')
    const soldOut = top(page).locator('.card', { hasText: '跑腿满20减5' })
    expect(await soldOut.textContent()).toContain('券已空')
    expect(await soldOut.textContent()).toContain('已领100%')
    // A computed width comes back in pixels, so a bar that is not filled reads "0px"; polling
    // allows for one that is still growing.
    await expect
      .poll(() => soldOut.locator('.bar-fill').evaluate((bar) => getComputedStyle(bar).width))
      .not.toBe('0px')
    await atRest(page)
    await page.screenshot({ path: 'screenshots/coupon-centre.png' })
    await top(page).locator('.card').nth(5).scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'screenshots/coupon-centre-shops.png' })

    // A slow claim shows that it is on its way, and a second tap claims nothing more.
    let claims = 0
    let release = () => {}
    // A promise runs its executor at once, so `release` is already the real resolver before the
    // route below can wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Counting comes before the wait, so a second request would be counted even while the first is
    // still held.
    await page.route('**/api/coupon_receive*', async (route) => {
      claims++
      await held
      await route.continue()
    })
    const claim = card.getByRole('button', { name: '领取' })
    await claim.click()
    await expect.poll(() => claim.getAttribute('aria-busy')).toBe('true')
    // `click()` would wait for the button to be enabled; dispatching the event reaches its handler
    // straight away, while the first claim is still pending.
    await claim.dispatchEvent('click')
    release()
    await expect.poll(() => toast(page).textContent()).toBe('领取成功')
    expect(claims).toBe(1)
    await card.getByRole('button', { name: '去使用' }).click()
    await expect.poll(() => title(page).textContent()).toBe('帮我送')
    await fillReceiver(page)
    const before = Number(await settledPrice(page))
    await top(page)
      .getByRole('button', { name: /优惠金额/ })
      .click()
    await page.locator('.coupon-row', { hasText: '新人专享立减券' }).click()
    // The coupon takes 3.00 off, so a price of 20.00 has to become 17.00; the comparison to two
    // decimals absorbs floating-point error.
    await expect
      .poll(async () => Number(await top(page).locator('.bottom-bar .amount').textContent()))
      .toBeCloseTo(before - 3, 2)
    await context.close()
  })

  it('lists my coupons folded, with the expired ones greyed, and the shop filter and search', async () => {
    const { context, page, token } = await merchant()
    await api(token, '/sandbox/coupons', {
      coupon_name: '午间跑腿券',
      amount_off: 4,
      minimum_fee: 15,
      valid_days: 10,
      count: 3,
    })
    // A validity of -1 days makes this coupon expired from the start, so no waiting is needed.
    await api(token, '/sandbox/coupons', {
      coupon_name: '旧版立减券',
      amount_off: 2,
      minimum_fee: 5,
      valid_days: -1,
      count: 1,
    })
    await openApp(page, '/pagesB/coupon/coupon')
    const folded = top(page).locator('.card', { hasText: '午间跑腿券' })
    await expect.poll(() => folded.textContent()).toContain('x3张')
    expect(await folded.textContent()).toContain('满15.00可用')
    // The three identical coupons share one card marked "x3张", so there is one button to use them,
    // not three.
    expect(await folded.getByRole('button', { name: '立即使用' }).count()).toBe(1)
    const expired = top(page).locator('.card', { hasText: '旧版立减券' })
    expect(await expired.textContent()).toContain('已过期')
    await page.screenshot({ path: 'screenshots/my-coupons.png' })
    await folded.getByRole('button', { name: '立即使用' }).click()
    await expect.poll(() => title(page).textContent()).toBe('帮我送')

    await openApp(page, '/pagesB/coupon/merchantcoupon')
    await top(page).locator('.card').first().waitFor()
    await top(page).getByRole('button', { name: '全部' }).first().click()
    await page.getByRole('option', { name: '线下' }).click()
    await top(page).getByLabel('搜索商家').fill('便利店')
    await top(page).getByRole('button', { name: '搜索' }).click()
    // The cards are read again on each poll, because those from before the search can still be on
    // show just after the tap.
    await expect
      .poll(async () =>
        (await top(page).locator('.card-head').allTextContents()).every((head) => head.includes('便利店')),
      )
      .toBe(true)
    expect(await top(page).locator('.card .way').allTextContents()).not.toContain('线上使用')
    await context.close()
  })
})
