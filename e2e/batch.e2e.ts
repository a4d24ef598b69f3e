/*
 * Covers the batch tab from adding receivers to paid orders, and what it shows to a merchant
 * without a shop. Ticking a receiver prices it, a coupon changes that price, and the total must
 * follow the ticked cards up to the payment sheet. After payment the order numbers from the create
 * response are used to read each order back from the server. A sender address has to exist before
 * receivers can be handled, and the second test starts without one to show the hint.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhone, openApp } from './support/browser'
import { api, signIn } from './support/sandbox'
import { DEFAULT_SENDER, title, top } from './support/merchant'
import { addReceiver, apiGet } from './support/batch-steps'
import { snapshot } from './support/waits'

const toast = (page: Page) => page.getByRole('alert')
const cards = (page: Page) => top(page).locator('.card')
/**
 * Finds a receiver by the name on its card, so the names used in a test must differ.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name })

describe('the batch tab', () => {
  it('adds three receivers, ticks two, puts a coupon on one, posts and pays them with WeChat Pay', async () => {
    const { context, page } = await newPhone()
    const { token } = await signIn(context, undefined, 0, true)
    // The shop name in the header comes from this sender, so it is saved before the tab opens.
    await api(token, '/api/insert_user_address', DEFAULT_SENDER)
    await openApp(page, '/pages/batchissue/batchissue')
    await expect.poll(() => top(page).locator('.shop-name').textContent()).toBe('王店长')

    await addReceiver(page, '李小姐 13912345678 浙江省杭州市滨江区网商路699号')
    await addReceiver(page, '王小明 13912345679 浙江省杭州市西湖区文三路259号')
    await addReceiver(page, '赵先生 13912345670 浙江省杭州市上城区延安路100号')
    await expect.poll(() => cards(page).count()).toBe(3)

    await card(page, '李小姐').locator('.tick').click()
    await expect.poll(() => card(page, '李小姐').locator('.cost').textContent()).toMatch(/合计：￥\d+\.\d\d/)
    await card(page, '赵先生').locator('.tick').click()
    await expect.poll(() => card(page, '赵先生').locator('.distance').textContent()).toMatch(/[\d.]+km/)
    // The price without a coupon, read once the distance shows that this receiver has been priced.
    // It is kept to prove that the coupon changes it.
    const before = await card(page, '赵先生').locator('.cost strong').textContent()

    await card(page, '赵先生')
      .getByRole('button', { name: /优惠券/ })
      .click()
    // Picked by the text of its "no coupon" row, which tells it apart from other popups in the
    // document.
    const sheet = page.locator('.van-popup').filter({ hasText: '不使用优惠券' })
    await sheet.locator('.coupon-row', { hasText: '跑腿8折券' }).click()
    // With a coupon applied, the card explains it as an amount with two decimals.
    await expect.poll(() => card(page, '赵先生').locator('.explain').textContent()).toMatch(/^\d+\.\d\d元$/)
    await expect.poll(() => card(page, '赵先生').locator('.cost strong').textContent()).not.toBe(before)
    // The coupon now on one receiver cannot go on the other.
    await card(page, '李小姐')
      .getByRole('button', { name: /优惠券/ })
      .click()
    await expect
      .poll(() => sheet.locator('.coupon-row', { hasText: '跑腿8折券' }).getAttribute('class'))
      .toContain('disabled')
    await snapshot(page, 'batch-coupons')
    await sheet.locator('.van-popup__close-icon').click()
    await expect.poll(() => top(page).locator('.total').textContent()).toMatch(/总计：￥\d/)
    // The price with the coupon, kept to compare after the card has been unticked and ticked
    // again.
    const couponed = await card(page, '赵先生').locator('.cost strong').textContent()
    // "全选" on and off keeps the coupon, and ticking the receiver again prices it with that coupon.
    const all = top(page).locator('.all')
    await all.click()
    await expect.poll(() => card(page, '王小明').getAttribute('class')).toContain('ticked')
    await all.click()
    await expect.poll(() => card(page, '王小明').getAttribute('class')).not.toContain('ticked')
    for (const name of ['李小姐', '赵先生']) {
      // The wait is set up before the tick and finished before the next one. Otherwise the answer
      // for one receiver could be taken for that of the other, and the price below could be read
      // too early.
      const priced = page.waitForResponse((res) => res.url().includes('/api/pt_order_prices'))
      await card(page, name).locator('.tick').click()
      await priced
    }
    await expect.poll(() => card(page, '赵先生').locator('.cost strong').textContent()).toBe(couponed)
    // Drops everything up to the last ￥, so "总计：￥23.50" gives 23.5. Missing text gives NaN, which
    // doesn't match a price.
    const yuan = (text: string | null) => Number(text?.replace(/^.*￥/, ''))
    // Adds up the costs shown on the cards, as a check on the total that doesn't rely on the app's
    // own sum.
    const ticked = async () =>
      (await cards(page).locator('.cost strong').allTextContents()).reduce((sum, cost) => sum + yuan(cost), 0)
    // The card sum is worked out once, before polling starts, while the total is read again until
    // it agrees. Comparing to two decimals absorbs the rounding of adding fractions.
    await expect
      .poll(async () => yuan(await top(page).locator('.total').textContent()))
      .toBeCloseTo(await ticked(), 2)
    const total = yuan(await top(page).locator('.total').textContent())
    await snapshot(page, 'batch-ticked')

    const created = page.waitForResponse((res) => res.url().includes('/api/pt_order_all_create'))
    await top(page).getByRole('button', { name: '发布订单' }).click()
    // The order numbers arrive as one comma-separated string; they are needed after payment, when
    // the page has moved on to the order list.
    const { nos } = (await (await created).json()) as { nos: string }
    const paySheet = page.locator('#app [role="dialog"][aria-label="微信支付"]')
    // The amount to pay must equal the total shown on the tab, written with two decimals.
    await expect.poll(() => paySheet.locator('.amount').textContent()).toBe(`￥${total.toFixed(2)}`)
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('支付成功')
    await expect.poll(() => title(page).textContent()).toBe('订单管理')

    // The order list comes with the orders screens; each posted order is read back from the server.
    const numbers = nos.split(',')
    expect(numbers).toHaveLength(2)
    for (const no of numbers) {
      const { data } = await apiGet<{ data: { order_status: string; target_address: string } }>(
        token,
        `/api/find_pt_order?order_no=${no}`,
      )
      // Payment must have moved each order on to waiting for a rider, not just closed the sheet.
      expect(data.order_status).toBe('wait_receive')
    }
    const receivers = await Promise.all(
      numbers.map(async (no) => {
        const { data } = await apiGet<{ data: { target_address: string } }>(
          token,
          `/api/find_pt_order?order_no=${no}`,
        )
        // The address is stored as JSON text inside the order, so it is parsed before its name can
        // be read.
        return (JSON.parse(data.target_address) as { name: string }).name
      }),
    )
    // Promise.all keeps the order of the numbers whichever call ends first, so this also checks
    // that the orders follow the sequence of the receivers.
    expect(receivers).toEqual(['李小姐', '赵先生'])
    await context.close()
  })

  it('offers the first-use hint without a shop, and deletes a receiver after confirmation', async () => {
    const { context, page } = await newPhone()
    const { token } = await signIn(context)
    // Opened while the account has no address yet, which is the state that brings up the hint.
    await openApp(page, '/pages/batchissue/batchissue')
    await expect
      .poll(() => top(page).locator('.first-use').textContent())
      .toContain('温馨提示：由于第一次使用未检测到店铺信息')
    await snapshot(page, 'batch-first-use')

    await api(token, '/api/insert_user_address', DEFAULT_SENDER)
    await api(token, '/api/insert_user_address', {
      ...DEFAULT_SENDER,
      is_default: 0,
      stock: 4,
      contact_name: '孙女士',
      address: '网商路699号',
      latitude: 30.19,
      longitude: 120.19,
    })
    // Both addresses were added through the API while the page was open, so it is reloaded to
    // fetch them.
    await page.reload()
    // Two addresses are saved but one card is shown: the sender serves as the shop and is not
    // listed as a receiver.
    await expect.poll(() => cards(page).count()).toBe(1)
    await top(page).locator('.all').click()
    await expect.poll(() => card(page, '孙女士').getAttribute('class')).toContain('ticked')
    // The first digit must be 1 to 9, so a total of ￥0.00, shown before the price arrives, doesn't
    // pass.
    await expect.poll(() => top(page).locator('.total').textContent()).toMatch(/总计：￥[1-9]/)
    await card(page, '孙女士').getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('删除成功')
    await expect.poll(() => cards(page).count()).toBe(0)
    // The receiver was ticked and priced when it was deleted. With the last card gone, the bar
    // with the total and the post button must go too.
    await expect.poll(() => top(page).locator('.bottom-bar').count()).toBe(0)
    await context.close()
  })
})
