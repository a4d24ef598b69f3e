/*
 * These tests drive two kinds of money screen in a phone browser: the payment page a friend opens
 * from a shared link, and the merchant's order list and statement. The payment tests build a link
 * from a query, open it on a phone and follow the page through sign-in to the payment result. The
 * failure tests arm a fault before opening a screen, so its first load hits the fault and the
 * retry does not.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { merchantPhone, newPhone, openApp } from './support/browser'
import { title, top } from './support/merchant'
import { cards, friendsPayQuery, orderAt } from './support/orders'
import { signInWithCode } from './support/signInSteps'

const headline = (page: Page) => top(page).locator('.band')

/**
 * The query comes from friendsPayQuery, so each call is awaited before the page can open.
 */
const payLink = async () => `/pagesB/payment/ptindex${await friendsPayQuery()}`

describe("the friend's side of 找人付", () => {
  it('shows the card before sign-in, pays after it, and tells the payer "支付成功"', async () => {
    const link = await payLink()
    const { context, page } = await newPhone()
    await openApp(page, link)
    await expect.poll(() => top(page).locator('.amount').textContent()).toMatch(/^￥\d+\.\d\d$/)
    // Accepts 29 or 30 minutes because some seconds may pass before the page is read.
    await expect.poll(() => top(page).getByRole('timer').textContent()).toMatch(/^(29|30):\d\d$/)
    expect(await title(page).textContent()).toBe('代付详情')

    await top(page).getByRole('button', { name: '为好友买单' }).click()
    await expect.poll(() => title(page).textContent()).toBe('登录')
    await signInWithCode(page)
    // Sign-in must lead back to the payment page, where the same button now opens the payment
    // sheet.
    await expect.poll(() => title(page).textContent()).toBe('代付详情')

    await top(page).getByRole('button', { name: '为好友买单' }).click()
    const paySheet = page.getByRole('dialog', { name: '微信支付' })
    await paySheet.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => headline(page).textContent()).toBe('支付成功')
    await expect.poll(() => top(page).locator('.state-title').textContent()).toBe('支付成功')
    await context.close()
  })

  it("counts the window by the platform's clock when the phone's runs ahead", async () => {
    const link = await payLink()
    const { context, page } = await merchantPhone()
    // The clock is set before the page loads, so the page sees the shifted time from its start. At
    // 40 minutes ahead, a 30-minute window counted by the phone would already be over, yet the
    // timer must still show 29 or 30.
    await page.clock.install({ time: Date.now() + 40 * 60 * 1000 })
    await openApp(page, link)
    await expect.poll(() => top(page).getByRole('timer').textContent()).toMatch(/^(29|30):\d\d$/)
    await context.close()
  })
})

describe('a list that fails to load', () => {
  it('says so on the order list and the statement, and loads them on "重新加载"', async () => {
    const { context, page, token, fault } = await merchantPhone(50)
    await orderAt(token, 'wait_receive')
    // With `times: 1` the fault is spent on the first load, which lets the tap on "重新加载" succeed.
    await fault({ path: '/api/find_pt_order_list', status: 500, body: { message: '系统维护中' }, times: 1 })
    await openApp(page, '/pagesB/order/ordermanage')
    await top(page).getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => cards(page).count()).toBe(1)

    await fault({ path: '/api/find_wallet_water_list', drop: true, times: 1 })
    await openApp(page, '/pagesB/order/mywallet')
    await expect.poll(() => top(page).getByRole('status').textContent()).toContain('加载失败')
    // A failed load must not pass for an empty statement. One reading is enough, since the failure
    // text is already on screen.
    expect(await top(page).getByText('暂无交易记录').count()).toBe(0)
    await top(page).getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => top(page).locator('.line').count()).toBeGreaterThan(0)
    await context.close()
  })
})
