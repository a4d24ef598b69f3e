/*
 * Checks that an order is placed at the price the merchant last saw, even when a new estimate
 * fails. Each test first gets a settled price through pricedOrder, then makes the next estimate
 * fail by going offline or by a server fault, and changes the weight to trigger it. After the
 * price is renewed, the same figure is followed into the confirmation dialog and on to the balance
 * or the payment sheet.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhone, openApp } from './support/browser'
import { api, freshPhone, signIn } from './support/sandbox'
import { DEFAULT_SENDER, fillReceiver, settledPrice, title, top } from './support/merchant'
import { apiGet, ledgerAudit } from './support/wallet'

const toast = (page: Page) => page.getByRole('alert')
const dialog = (page: Page) => page.getByRole('dialog')
/**
 * The server sends the balance as a string, so it is converted before any arithmetic. It is read
 * through the API, not from the screen, so the check does not rest on what the app displays.
 */
const balanceOf = async (token: string) =>
  Number((await apiGet<{ balance: string }>(token, '/api/find_wallet_water')).balance)

/** A merchant with `balance` yuan and a default sender, the receiver filled and the first price settled. */
async function pricedOrder(balance: number) {
  const phone = await newPhone()
  const { token } = await signIn(phone.context, freshPhone(), balance)
  await api(token, '/api/insert_user_address', DEFAULT_SENDER)
  await openApp(phone.page)
  await expect
    .poll(() => top(phone.page).locator('.address-row .main').first().textContent())
    .toBe('西湖文化广场')
  await fillReceiver(phone.page)
  // The first price is handed back as a string, so tests convert it with Number before comparing.
  return { ...phone, token, first: await settledPrice(phone.page) }
}

describe('the price an order is created at', () => {
  it('blocks ordering at a price the network could not renew, and orders at the new one once it is back', async () => {
    const { context, page, token, first } = await pricedOrder(200)
    const bar = top(page).locator('.bottom-bar')
    // The network goes down after the first price has settled, so there is an old price on the
    // form that must not be used for the new weight.
    await context.setOffline(true)
    await top(page).getByLabel('物品重量').fill('9')
    await expect.poll(() => bar.locator('.stale-note').textContent()).toBe('价格未更新')
    expect(await bar.locator('.amount').count()).toBe(0)
    // Both speed cards must blank their prices and arrival times. A figure left over from the old
    // weight would be misleading beside the stale note.
    expect(await top(page).locator('.speed-card .price').allTextContents()).toEqual(['￥--', '￥--'])
    expect(await top(page).locator('.speed-card .when').allTextContents()).toEqual(
      Array(2).fill('预计--:--送达'),
    )
    await page.screenshot({ path: 'screenshots/home-price-stale.png' })
    // Both ways of ordering must be refused, because each would otherwise create an order at the
    // outdated price.
    for (const button of ['立即下单', '找人付']) {
      await top(page).getByRole('button', { name: button }).click()
      await expect.poll(() => toast(page).textContent()).toBe('价格获取失败，请重新计价')
    }
    // The refusal comes before any confirmation dialog, and the merchant stays on the home tab
    // with the form.
    expect(await dialog(page).count()).toBe(0)
    expect(await title(page).textContent()).toBe('帮我送')

    // The estimate is asked again by itself once the phone is back online.
    await context.setOffline(false)
    const renewed = await settledPrice(page)
    // Being higher than the first price shows that this estimate is for the heavier parcel and is
    // not the old figure shown again.
    expect(Number(renewed)).toBeGreaterThan(Number(first))
    await top(page).getByRole('button', { name: '立即下单' }).click()
    await expect
      .poll(() => dialog(page).textContent())
      .toContain(`本次支付￥${Number(renewed).toFixed(2)}，当前余额￥200.00`)
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => title(page).textContent()).toBe('订单详情')
    // Subtraction of decimals may leave a tiny binary remainder, so the balance is compared to
    // within half a cent. With a price of 18.10 the balance should be 181.90.
    expect(await balanceOf(token)).toBeCloseTo(200 - Number(renewed), 2)
    expect(await ledgerAudit()).toEqual([])
    await context.close()
  })

  it('retries a refused estimate from the bar, and names WeChat Pay when the balance falls short', async () => {
    const { context, page, fault } = await pricedOrder(5)
    // The fault is set after pricedOrder has its first estimate, so the request caused by the
    // weight change is the one that meets it.
    await fault({ path: '/api/pt_order_price', status: 500 })
    await top(page).getByLabel('物品重量').fill('3')
    const retry = top(page).getByRole('button', { name: '重新计价' })
    await retry.waitFor()
    await retry.click()
    const shown = Number(await settledPrice(page))
    await top(page).getByRole('button', { name: '立即下单' }).click()
    // The balance of 5 is used first and WeChat Pay covers the rest: a price of 18.50 leaves
    // 13.50. The journey relies on the price being above 5, or there would be no shortfall to
    // name.
    const due = (shown - 5).toFixed(2)
    await expect
      .poll(() => dialog(page).textContent())
      .toContain(`余额不足，余额抵扣￥5.00，其余￥${due}将使用微信支付`)
    await toast(page).waitFor({ state: 'hidden' })
    await page.screenshot({ path: 'screenshots/home-balance-dialog.png' })
    await dialog(page).getByRole('button', { name: '确定' }).click()
    const sheet = page.locator('#app [role="dialog"][aria-label="微信支付"]')
    // The sheet must ask for the remainder alone, not the full price. The ledger is then audited
    // while the payment is still unconfirmed.
    await expect.poll(() => sheet.locator('.amount').textContent()).toBe(`￥${due}`)
    expect(await ledgerAudit()).toEqual([])
    await context.close()
  })
})
