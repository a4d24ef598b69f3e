/*
 * Repeats a finished order from the list and follows its details into the home form, the estimate
 * request and the newly placed order. The old order is built through the API with values that
 * differ from the form's defaults, so a field that was not copied would show. After placing, the
 * home tab is opened afresh to check that the copied details are gone again.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhone, openApp } from './support/browser'
import { DEFAULT_SENDER, settledPrice, title, top } from './support/merchant'
import { card, orderAt } from './support/orders'
import { api, freshPhone, signIn } from './support/sandbox'
import { apiGet } from './support/wallet'
import { NEAR_LAKE, place } from '../server/domains/orders/order-fixtures'

/**
 * Finds the receiver's row by the character 收 in its text, so the check does not depend on the
 * row's position.
 */
const receiverRow = (page: Page) => top(page).locator('.address-row', { hasText: '收' })

/**
 * The part of the list reply that this test reads. Weight is a number here, although the form and
 * the estimate request carry it as a string.
 */
interface Listed {
  data: { no: string; goods_type: string; weight: number; is_vacuum: number; order_remarks: string }[]
}

describe('再来一单', () => {
  it('fills the home tab with a finished order, prices it anew, and leaves the form clean once placed', async () => {
    const { context, page } = await newPhone()
    const { token } = await signIn(context, freshPhone(), 200)
    await api(token, '/api/insert_user_address', DEFAULT_SENDER)
    // The later properties win over those from place, so the phone and the address detail are the
    // ones written here, while the rest comes from the fixture.
    const receiver = { ...place(NEAR_LAKE, '周女士'), tel: '13812345678', address_detail: '湖滨银泰' }
    const done = await orderAt(token, 'completioned', {
      target_address: receiver,
      product_detail: { goods_name: '', goods_specification: '', goods_type: '蛋糕' },
      weight: '3',
      is_vacuum: 1,
      remarks: '请放至前台',
      add_money: 5,
      need_receive_code: 1,
    })

    await openApp(page, '/pagesB/order/ordermanage')
    // The wait is started before the click and awaited later. Started afterwards, it could miss a
    // request the app had already sent.
    const estimate = page.waitForRequest((request) => request.url().includes('/api/pt_order_price'))
    await card(page, done).getByRole('button', { name: '再来一单' }).click()
    await expect.poll(() => title(page).textContent()).toBe('帮我送')
    await expect.poll(() => receiverRow(page).locator('.main').textContent()).toBe('湖滨银泰')
    // The poll above shows that the form has been filled, so the remaining fields are read once,
    // without waiting.
    expect(await receiverRow(page).locator('.second').textContent()).toContain('周女士')
    expect(await top(page).getByLabel('物品重量').inputValue()).toBe('3')
    expect(await top(page).getByText('需保温箱').count()).toBe(1)
    expect(await top(page).locator('.row', { hasText: '订单备注' }).textContent()).toContain('请放至前台')
    // The old order was created with add_money 5, yet this row is expected to read 激励骑士更快抢单.
    expect(await top(page).locator('.row', { hasText: '加小费' }).textContent()).toContain('激励骑士更快抢单')
    // The estimate must be asked with the copied weight and goods type. toMatchObject ignores the
    // other fields of the request body.
    expect((await estimate).postDataJSON()).toMatchObject({ weight: '3', product_type: '蛋糕' })
    const price = await settledPrice(page)
    expect(Number(price)).toBeGreaterThan(0)
    await page.screenshot({ path: 'screenshots/repeat-order.png' })

    await top(page).getByRole('button', { name: '立即下单' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => title(page).textContent()).toBe('订单详情')
    const { data } = await apiGet<Listed>(token, '/api/find_pt_order_list?page=1&page_size=10&type=all')
    // Two orders are expected: the finished one and the one just placed. A double submission would
    // make it three.
    expect(data).toHaveLength(2)
    expect(data[0]).toMatchObject({
      goods_type: '蛋糕',
      weight: 3,
      is_vacuum: 1,
      order_remarks: '请放至前台',
    })

    // The home tab, opened again, keeps the sender the order went out from and nothing else of it.
    await openApp(page)
    await expect
      .poll(() => top(page).locator('.address-row .main').first().textContent())
      .toBe('王店长的地址')
    // The receiver must be empty again, with the prompt back in its place. Otherwise the next
    // order could go to the previous customer by mistake.
    expect(await receiverRow(page).locator('.main.empty').textContent()).toBe('送到哪里去')
    // The weight returns to 2 and the insulated box to none, against the 3 and the box that the
    // repeated order had.
    expect(await top(page).getByLabel('物品重量').inputValue()).toBe('2')
    expect(await top(page).getByText('无保温箱').count()).toBe(1)
    await context.close()
  })
})
