/*
 * Plays the pay-for-me journey on two separate phones: a merchant shares an order as a link, and a
 * friend opens the link and pays. The amount and the link are read from the merchant's page and
 * carried over to the friend's, so both sides are held to the same values. Each phone has its own
 * context and sign-in, which is how the same screen can show an owner's view and a payer's view. A
 * second test covers links that lead to no order, and the notice for shop-goods orders.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhone, openApp } from './support/browser'
import { api, signIn } from './support/sandbox'
import { DEFAULT_SENDER, fillReceiver, settledPrice, title, top } from './support/merchant'
import { snapshot } from './support/waits'

const toast = (page: Page) => page.getByRole('alert')
/**
 * The band's text differs by who is looking and by the order's state, so the tests use it to tell
 * the owner's view from the friend's.
 */
const headline = (page: Page) => top(page).locator('.band')

describe('pay-for-me', () => {
  it('sends an order from "找人付" to a friend, who pays it on their own phone', async () => {
    const merchant = await newPhone()
    const { token } = await signIn(merchant.context)
    // Headless pages may not touch the clipboard without permission. Writing is needed by the copy
    // button, and reading by the comparison with the link further down.
    await merchant.context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await api(token, '/api/insert_user_address', DEFAULT_SENDER)
    await openApp(merchant.page)
    const { page } = merchant
    await expect
      .poll(() => top(page).locator('.address-row .main').first().textContent())
      .toBe('西湖文化广场')
    await fillReceiver(page)
    expect(Number(await settledPrice(page))).toBeGreaterThan(0)
    await top(page).getByRole('button', { name: '找人付' }).click()
    await expect.poll(() => title(page).textContent()).toBe('代付详情')
    await expect.poll(() => headline(page).textContent()).toBe('发送好友帮忙代付吧~')
    // Polling for the full format first makes sure the amount has loaded. The text read next is
    // then the reference for the friend's page and the payment sheet.
    await expect.poll(() => top(page).locator('.amount').textContent()).toMatch(/^￥\d+\.\d\d$/)
    const amount = await top(page).locator('.amount').textContent()
    // The countdown starts from about half an hour, so both 30:00 and 29:59 are accepted. The
    // check has to run within the first minute, before the timer reaches 28:59.
    await expect.poll(() => top(page).getByRole('timer').textContent()).toMatch(/^(29|30):\d\d$/)
    // The owner must not be offered the friend's button. The matching check on the friend's page
    // is that the share button is absent.
    expect(await top(page).getByRole('button', { name: '为好友买单' }).count()).toBe(0)
    // The receiver's phone number is shown to the owner. The same digits are later required to be
    // absent from the friend's card.
    await expect.poll(() => top(page).locator('.order-card').textContent()).toContain('13912345678')
    await snapshot(page, 'payforme-index')

    // Headless Chromium on Linux has no system share sheet: the sandbox's preview stands in.
    await top(page).getByRole('button', { name: '发给微信好友' }).click()
    const sheet = page.getByRole('dialog', { name: '发送给微信好友' })
    await expect
      .poll(() => sheet.locator('.card-title').textContent())
      .toBe('我在Vennora买了商品、寻求您的帮付')
    // naturalWidth stays 0 until the picture has been decoded, so a width over 100 proves that a
    // real image loaded and not just that the tag exists.
    await expect
      .poll(() => sheet.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(100)
    // The link is taken from the sheet's own field. It serves twice: as the expected clipboard
    // content and as the address the friend opens.
    const link = await sheet.getByLabel('代付链接').inputValue()
    expect(link).toContain('#/pagesB/payment/ptindex?paydata=')
    await sheet.getByRole('button', { name: '复制链接' }).click()
    await expect.poll(() => sheet.getByRole('status').textContent()).toBe('链接已复制，发给好友即可代付')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)
    await snapshot(page, 'payforme-share-preview')
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => sheet.count()).toBe(0)

    // A second phone with its own storage and account, so nothing of the merchant's session can
    // leak into what the friend sees.
    const friend = await newPhone()
    await signIn(friend.context)
    // Uses goto with the link exactly as shared, where openApp takes a route within the app. The
    // link itself is under test.
    await friend.page.goto(link)
    await expect.poll(() => title(friend.page).textContent()).toBe('代付详情')
    await expect.poll(() => headline(friend.page).textContent()).toBe('展现两人之间的友谊时刻到了')
    await expect.poll(() => top(friend.page).locator('.amount').textContent()).toBe(amount)
    // The friend's card shows where the goods go, not the receiver's phone nor the remark.
    const friendsCard = top(friend.page).locator('.order-card')
    // Waits for the address label before the two negative checks. On a card that has not loaded
    // yet, both would pass without proving anything.
    await expect.poll(() => friendsCard.textContent()).toContain('收货地址：')
    expect(await friendsCard.textContent()).not.toContain('13912345678')
    expect(await friendsCard.textContent()).not.toContain('备注')
    expect(await top(friend.page).getByRole('button', { name: '发给微信好友' }).count()).toBe(0)
    await snapshot(friend.page, 'payforme-share')
    await top(friend.page).getByRole('button', { name: '为好友买单' }).click()
    const paySheet = friend.page.getByRole('dialog', { name: '微信支付' })
    // The sheet must ask for exactly the text the merchant saw, compared as a string with its sign
    // and decimals.
    await expect.poll(() => paySheet.locator('.amount').textContent()).toBe(amount)
    await paySheet.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => toast(friend.page).textContent()).toBe('支付成功')
    // The one who paid reads their own success, not "someone else paid".
    await expect.poll(() => headline(friend.page).textContent()).toBe('支付成功')

    // The merchant's page shows the order paid the next time it is shown.
    await page.reload()
    // The same paid order now reads differently on each phone: the friend sees a plain success,
    // the owner is told that someone has already paid.
    await expect.poll(() => top(page).locator('.state-title').textContent()).toBe('支付成功')
    await expect.poll(() => headline(page).textContent()).toBe('诶哟，您来晚了 已经有人买单了')
    expect(await top(page).getByRole('button', { name: '支付成功 通知好友' }).count()).toBe(1)
    await snapshot(page, 'payforme-paid')
    await merchant.context.close()
    await friend.context.close()
  })

  it('shows a broken link, or one without its share, as invalid instead of an order, and shop-goods orders their own app', async () => {
    const { context, page } = await newPhone()
    await signIn(context)
    // The parameter decodes to {broken, which is not valid JSON, so the page has to survive a
    // failed parse.
    await openApp(page, '/pagesB/payment/ptindex?paydata=%7Bbroken')
    await expect.poll(() => top(page).locator('.invalid-title').textContent()).toBe('代付链接无效')
    await snapshot(page, 'payforme-invalid')
    // This one parses and looks like an order, but carries no share, so it must be turned away
    // just like the broken link. It is percent-encoded below because quotes and braces would not
    // survive in an address as they are.
    const unshared = JSON.stringify({
      payPrice: '12.00',
      create_time: '',
      order_nos: 'PT20250301093000123456',
    })
    await openApp(page, `/pagesB/payment/ptindex?paydata=${encodeURIComponent(unshared)}`)
    await expect.poll(() => top(page).locator('.invalid-title').textContent()).toBe('代付链接无效')

    await openApp(page, '/pagesB/payment/index')
    await expect
      .poll(() => top(page).locator('.notice .title').textContent())
      .toBe('商城订单请在店铺应用内支付')
    await snapshot(page, 'payment-shop-goods')
    await top(page).getByRole('button', { name: '返回首页' }).click()
    await expect.poll(() => title(page).textContent()).toBe('帮我送')
    await context.close()
  })
})
