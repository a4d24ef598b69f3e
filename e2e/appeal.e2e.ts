/*
 * Follows one completed order through an appeal: the limit on the text, the confirmation, and the
 * order's state afterwards. The order is created and moved on through helpers before the app
 * opens, so the list already holds it when the page loads. The same order number then finds its
 * card in both tabs.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { snapshot } from './support/waits'
import { newPhone, openApp } from './support/browser'
import { top } from './support/merchant'
import { advanceOrder, card, createOrder } from './support/orders'
import { freshPhone, signIn } from './support/sandbox'

const toast = (page: Page) => page.getByRole('alert')

describe('after-sales', () => {
  it('appeals a completed order with a text counted and cut at 500 characters', async () => {
    const { context, page } = await newPhone()
    const { token } = await signIn(context, freshPhone(), 50)
    const no = await createOrder(token, { pay_type: 1 })
    // The list below opens on type 4, where the card appears once the order is completed.
    await advanceOrder(no, 'completioned')
    await openApp(page, '/pagesB/order/ordermanage?type=4')
    await card(page, no).getByRole('button', { name: '申诉' }).click()
    const sheet = page.getByRole('dialog', { name: '申诉' })
    const text = sheet.locator('textarea')
    await text.fill('骑手没有送到门口')
    await expect.poll(() => sheet.locator('.count').textContent()).toBe('8/500')
    // Eight characters and 600 commas make 608; the field must keep the first 500 and the counter
    // must agree.
    await text.fill(`骑手没有送到门口${'，'.repeat(600)}`)
    await expect.poll(() => sheet.locator('.count').textContent()).toBe('500/500')
    // Spreading counts whole characters, where length on the string itself would count a character
    // outside the basic plane as two.
    expect([...(await text.inputValue())].length).toBe(500)
    await snapshot(page, 'order-appeal')
    await sheet.getByRole('button', { name: '确定' }).click()
    // A delivered order stays as it was, the complaint a note on it for customer service.
    await expect.poll(() => toast(page).textContent()).toBe('申诉已记录，客服将尽快与您联系')
    await top(page).getByRole('tab', { name: '全部订单' }).click()
    await expect.poll(() => card(page, no).locator('.status').textContent()).toBe('已完成')
    await context.close()
  })
})
