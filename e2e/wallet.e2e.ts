/*
 * Drives the wallet and recharge screens on a phone browser against the sandbox, checking what the
 * merchant sees and, where the screen cannot tell, what the server holds. Each journey starts with
 * `merchant`, whose token lets API calls act on the same account as the page, and closes its
 * context at the end. Events the app does not cause itself come in through the API or a sandbox
 * control, and the screen then has to catch up. Text that changes after a call is polled; plain
 * reads follow once a poll or wait has shown the view is there.
 */
import { isWatcherRead } from './support/calls'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhone, openApp } from './support/browser'
import { api, freshPhone, signIn } from './support/sandbox'
import { title, top } from './support/merchant'
import { apiGet, ledgerAudit, sandboxPost } from './support/wallet'
import { orderBody } from '../server/domains/orders/order-fixtures'
import { atRest, frames } from './support/waits'

const toast = (page: Page) => page.getByRole('alert')
const paySheet = (page: Page) => page.locator('#app [role="dialog"][aria-label="微信支付"]')

/**
 * Signs in before a page is opened, because the session is planted by an init script that only
 * takes effect on later navigations. Without `balance` the field drops out of the JSON body, and
 * the sandbox decides the amount.
 */
async function merchant(balance?: number) {
  const phone = await newPhone()
  const session = await signIn(phone.context, freshPhone(), balance)
  return { ...phone, token: session.token }
}

describe('the wallet and its top-ups', () => {
  it('tops up with a package through WeChat Pay: the balance, the statement line and the coupons', async () => {
    const { context, page, token } = await merchant(20)
    await openApp(page, '/pagesB/order/mywallet')
    await expect.poll(() => top(page).locator('.balance-amount').textContent()).toBe('￥20.00')
    await top(page).getByRole('button', { name: '去充值' }).click()
    await expect.poll(() => title(page).textContent()).toBe('充值')
    const tile = top(page).getByRole('radio').nth(1)
    await expect.poll(() => tile.textContent()).toContain('限时特惠')
    expect(await tile.textContent()).toContain('2张8折优惠券')
    await tile.click()
    await expect.poll(() => tile.getAttribute('aria-checked')).toBe('true')
    await atRest(page)
    await page.screenshot({ path: 'screenshots/recharge-tiles.png' })

    await top(page).getByRole('button', { name: '立即充值￥99.00' }).click()
    await expect.poll(() => paySheet(page).locator('.amount').textContent()).toBe('￥99.00')
    await paySheet(page).locator('.wxpay-confirm').click()
    await expect.poll(() => toast(page).textContent()).toBe('支付成功')
    await expect.poll(() => title(page).textContent()).toBe('我的钱包')
    // The opening 20.00 plus the 99.00 paid gives 119.00.
    await expect.poll(() => top(page).locator('.balance-amount').textContent()).toBe('￥119.00')
    const lines = top(page).locator('.line')
    await expect.poll(() => lines.count()).toBe(2)
    expect(await lines.first().textContent()).toMatch(/支出\s*\+￥99\.00.*余额：119\.00/)
    // An order paid from the balance shows on the next visit as "消费" with a minus.
    const paid = await api<{ ptOrder: { actually_paid: string } }>(
      token,
      '/api/pt_order_create',
      orderBody({ pay_type: 1 }),
    )
    // The order was made through the API, behind the page's back, so the statement has to be
    // loaded again to show it.
    await page.reload()
    // The count must reach 3 before the first line is read, since the newest line comes first and
    // the top-up held that place until now.
    await expect.poll(() => lines.count()).toBe(3)
    expect(await lines.first().textContent()).toContain(`消费-￥${paid.ptOrder.actually_paid}`)
    // A top-up belongs to no order: its line opens no bill, nor asks for one.
    const billCalls: string[] = []
    // Attached only after the reload, so the page's own opening calls are not counted; the
    // watcher's reads are left out because they are not caused by the tap.
    page.on('request', (request) => {
      if (request.url().includes('/api/find_pt_order') && !isWatcherRead(request.url()))
        billCalls.push(request.url())
    })
    // The order's line has pushed the top-up from index 0 to index 1.
    await lines.nth(1).click()
    // Nothing happening cannot be polled for, as an empty list would pass at once; two drawn
    // frames give the tap time to act first.
    await frames(page, 2)
    expect(billCalls).toEqual([])
    expect(await page.getByText('账单详情').isVisible()).toBe(false)
    await page.screenshot({ path: 'screenshots/wallet-statement.png' })

    await page.goBack()
    await expect.poll(() => title(page).textContent()).toBe('帮我送')
    await openApp(page, '/pagesB/coupon/coupon')
    const card = top(page).locator('.card', { hasText: '充值赠送8折券' })
    await expect.poll(() => card.textContent()).toContain('x2张')
    expect(await card.textContent()).toContain('8折')
    await context.close()
  })

  it('names an unpaid top-up found on arrival and cancels it: "继续支付" is gone, also after a reload', async () => {
    const { context, page, token } = await merchant()
    const { recharge_prices } = await apiGet<{
      recharge_prices: { id: number; discount_price: string }[]
    }>(token, '/api/recharge_price')
    const waiting = recharge_prices[2]
    // Created before the recharge screen opens, so that the screen has to discover it on arrival.
    await api(token, '/api/recharge_order', { price_id: waiting.id })
    await openApp(page, '/pagesB/order/recharge')
    await expect
      .poll(() => top(page).locator('.unpaid-note').textContent())
      .toBe(`注：您有一笔￥${waiting.discount_price}的充值待支付，请继续支付或取消支付`)
    await top(page)
      .getByRole('button', { name: `继续支付￥${waiting.discount_price}` })
      .waitFor()
    // Its own tile shows chosen, and the others stay put while it waits.
    const tiles = top(page).getByRole('radio')
    // `force` skips Playwright's wait for the tile to be actionable, so the tap is tried even on a
    // tile that refuses it.
    await tiles.nth(0).click({ force: true })
    expect(await tiles.nth(2).getAttribute('aria-checked')).toBe('true')
    expect(await tiles.nth(0).getAttribute('aria-checked')).toBe('false')
    await page.screenshot({ path: 'screenshots/recharge-unpaid.png' })
    await top(page).getByRole('button', { name: '取消支付' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('已取消支付')
    await expect.poll(() => top(page).getByRole('button', { name: '继续支付' }).count()).toBe(0)
    await top(page)
      .getByRole('button', { name: /立即充值￥/ })
      .waitFor()
    await page.reload()
    // Waiting for the pay button first gives the zero count below its meaning: a page still
    // loading would have no "继续支付" either.
    await top(page)
      .getByRole('button', { name: /立即充值￥50\.00/ })
      .waitFor()
    expect(await top(page).getByRole('button', { name: '继续支付' }).count()).toBe(0)
    await context.close()
  })

  it("cancels the top-up when the WeChat payment is given up, with the server's message", async () => {
    const { context, page, token } = await merchant()
    await openApp(page, '/pagesB/order/recharge')
    await top(page)
      .getByRole('button', { name: /立即充值￥50\.00/ })
      .click()
    await paySheet(page).locator('.wxpay-cancel').click()
    await expect.poll(() => toast(page).textContent()).toBe('已取消支付')
    expect(await title(page).textContent()).toBe('充值')
    // The toast shows only the app's side; this asks the server whether an unpaid top-up is still
    // held.
    await expect
      .poll(async () => (await apiGet<{ recharge: boolean }>(token, '/api/find_not_pay_recharge')).recharge)
      .toBe(false)
    await context.close()
  })

  it('says so when a top-up it gave up was paid after all, and shows the balance it brought', async () => {
    const { context, page } = await merchant(20)
    await openApp(page, '/pagesB/order/recharge')
    // Starts listening before the tap and is awaited after it, otherwise a quick answer could slip
    // by unseen.
    const opened = page.waitForResponse((response) => response.url().includes('/api/recharge_pay'))
    await top(page)
      .getByRole('button', { name: /立即充值￥50\.00/ })
      .click()
    // The answer's `data` is itself a JSON string, hence the second parse; its `package` value is
    // what the sandbox takes as `prepay_id`.
    const orderInfo = JSON.parse((await (await opened).json()).data) as { package: string }
    await paySheet(page).waitFor()
    // The payment goes through, but its confirmation never reaches the app: the payer leaves the sheet.
    await sandboxPost('/sandbox/payments/confirm', { prepay_id: orderInfo.package })
    // Must come after the confirmation: given up first, the top-up would simply be cancelled, as
    // in the journey above.
    await paySheet(page).locator('.wxpay-cancel').click()
    await expect.poll(() => toast(page).textContent()).toBe('该订单已支付，不能取消')
    // The 20.00 held at sign-in plus the 50.00 that arrived makes 70.00.
    await expect.poll(() => top(page).locator('.available').textContent()).toBe('当前可用余额：70.00元')
    expect(
      await top(page)
        .getByRole('button', { name: /立即充值/ })
        .count(),
    ).toBe(0)
    await page.screenshot({ path: 'screenshots/recharge-arrived.png' })
    await top(page).getByRole('button', { name: '查看钱包' }).click()
    await expect.poll(() => title(page).textContent()).toBe('我的钱包')
    await expect.poll(() => top(page).locator('.balance-amount').textContent()).toBe('￥70.00')
    // The audit covers every merchant in the sandbox, so a line here may stem from another
    // journey's money.
    expect(await ledgerAudit()).toEqual([])
    await context.close()
  })
})
