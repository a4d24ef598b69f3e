/*
 * These tests check how screens hand over to one another: what lies below a page, where back
 * leads, and which page comes up after sign-in or a refusal. They set up orders through the API,
 * open a route in a phone browser, tap as a merchant would, then read the title of the top page.
 * Titles are polled because a screen change takes time. A value that must have stayed unchanged is
 * read once, after a poll has shown that the change before it is complete.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { merchantPhone, newPhone, openApp, origin } from './support/browser'
import { watchCalls } from './support/calls'
import { title, top } from './support/merchant'
import { card, orderAt } from './support/orders'
import { signInWithCode } from './support/signInSteps'
import { api } from './support/sandbox'

/**
 * Matches sheets as well as message boxes, so a test with both open has to pick one with `last()`
 * or by name.
 */
const dialog = (page: Page) => page.getByRole('dialog')
/**
 * Counts the pages in the stack, including those hidden below the top one.
 */
const pageCount = (page: Page) => page.locator('.page').count()
const details = (no: string) => `/pagesB/order/orderdetails/orderdetails?no=${no}`
/**
 * Changes the hash inside the running app, so there is no document reload and the app has to react
 * to the new address itself.
 */
const typeHash = (page: Page, route: string) => page.evaluate((r) => (location.hash = '#' + r), route)

describe('between the order list and the details', () => {
  it('goes back to the list below instead of stacking another, and the browser back leaves both', async () => {
    const { context, page, token } = await merchantPhone(50)
    const no = await orderAt(token, 'wait_receive')
    await openApp(page, '/pages/my/my')
    await top(page).getByRole('button', { name: '全部订单' }).click()
    await card(page, no).click()
    await expect.poll(() => title(page).textContent()).toBe('订单详情')
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => title(page).textContent()).toBe('订单管理')
    // Two pages are left: the profile page and the order list. Had the back button pushed a second
    // list, the count would be higher even though the title looked right.
    await expect.poll(() => pageCount(page)).toBe(2)
    // The browser's history must agree with the page stack: one step back from the list reaches
    // the profile page, not the details again.
    await page.goBack()
    await expect.poll(() => title(page).textContent()).toBe('个人中心')
    await context.close()
  })

  it('reloads the list below after an action on the details', async () => {
    const { context, page, token } = await merchantPhone(50)
    const no = await orderAt(token, 'wait_receive')
    await openApp(page, '/pagesB/order/ordermanage')
    await card(page, no).click()
    await top(page).locator('.action-bar').getByRole('button', { name: '退单' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => title(page).textContent()).toBe('订单管理')
    // The list was loaded while the order was still waiting, so "已退款" can only show if the list
    // fetched or updated it after the refund.
    await expect.poll(() => card(page, no).locator('.status').textContent()).toBe('已退款')
    // The list was opened first, so a single page means the details were closed rather than
    // covered by a new list.
    await expect.poll(() => pageCount(page)).toBe(1)
    await context.close()
  })

  it('shows an order under refund review when only the number in the address changes to it', async () => {
    const { context, page, token } = await merchantPhone(50)
    const first = await orderAt(token, 'completioned', { remarks: '先看这单' })
    const refunding = await orderAt(token, 'take_delivery', { remarks: '退款审核中' })
    // The refund is requested through the API before the page opens, so the order is already in
    // this state when its details load.
    await api(token, '/api/pt_order_refund', { no: refunding, type: 'apply_refund' })
    await openApp(page, details(first))
    // Waiting for the first order's status proves it was loaded. The later "退款中" must then come
    // from the change of number, as the route itself stays the same.
    await expect.poll(() => top(page).locator('.status-name').textContent()).toBe('已完成')
    await typeHash(page, details(refunding))
    await expect.poll(() => top(page).locator('.status-name').textContent()).toBe('退款中')
    // The card starts under the title bar, as for every status without the map.
    const cardTop = await top(page)
      .locator('.card')
      .evaluate((el) => el.getBoundingClientRect().top)
    expect(cardTop).toBeLessThan(120)
    await context.close()
  })
})

describe('a refusal naming a field', () => {
  it('keeps the merchant on the list with the tip typed, and marks it', async () => {
    const { context, page, token } = await merchantPhone(50)
    const no = await orderAt(token, 'wait_receive')
    await openApp(page, '/pagesB/order/ordermanage')
    await card(page, no).getByRole('button', { name: '加小费' }).click()
    const sheet = page.getByRole('dialog', { name: '加小费' })
    // Half a yuan is below the minimum of 1 yuan, so the tip is refused.
    await sheet.getByPlaceholder('请输入小费金额(元)').fill('0.5')
    await sheet.getByRole('button', { name: '支付小费' }).click()
    // The tip sheet is a dialog too and stays open, so `last()` picks the message box above it.
    await expect.poll(() => dialog(page).last().textContent()).toContain('最低每次加1元')
    await dialog(page).last().getByRole('button', { name: '确定' }).click()
    await expect.poll(() => sheet.locator('.van-field__error-message').textContent()).toBe('最低每次加1元')
    // The typed amount must survive the refusal, so the merchant can correct it instead of
    // starting over.
    expect(await sheet.getByPlaceholder('请输入小费金额(元)').inputValue()).toBe('0.5')
    expect(await title(page).textContent()).toBe('订单管理')
    await context.close()
  })

  it('keeps a new saved address on its screen and marks the place when none was chosen', async () => {
    const { context, page } = await merchantPhone()
    await openApp(page, '/pagesA/address/address')
    await top(page).getByRole('button', { name: '+ 添加常用地址' }).click()
    await expect.poll(() => title(page).textContent()).toBe('添加常用地址')
    await top(page).getByLabel('姓名').fill('张三')
    await top(page).getByPlaceholder('联系方式').fill('13912345678')
    await top(page).getByRole('button', { name: '确定' }).click()
    // No place was chosen, so the save ends in a message box. The field is marked after it is
    // confirmed.
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => top(page).locator('.place').getAttribute('aria-invalid')).toBe('true')
    expect(await title(page).textContent()).toBe('添加常用地址')
    expect(await top(page).getByLabel('姓名').inputValue()).toBe('张三')
    await context.close()
  })
})

describe('the receiver screen opened on its own', () => {
  it('hands the receiver to the home form on "确定"', async () => {
    const { context, page } = await merchantPhone()
    await openApp(page, '/pagesA/address/receiveinfo?type=2&is_addr=0')
    await top(page).getByLabel('智能识别').fill('李小姐 13912345678 浙江省杭州市滨江区网商路699号')
    await top(page).getByRole('button', { name: '智能识别' }).click()
    await expect.poll(() => top(page).getByLabel('姓名').inputValue()).toBe('李小姐')
    await top(page).getByRole('button', { name: '确定' }).click()
    // The receiver screen was opened with no page below it, so "确定" has to bring up the home form
    // and carry the receiver along.
    await expect.poll(() => title(page).textContent()).toBe('帮我送')
    // The home form has more than one address row; the text "收" picks the receiver's.
    const receiver = top(page).locator('.address-row', { hasText: '收' })
    await expect.poll(() => receiver.textContent()).toContain('李小姐')
    await context.close()
  })
})

describe('signed out', () => {
  // `name` serves both in the test's title and as the page title expected after sign-in.
  it.each([
    { route: '/pagesA/address/address', name: '常用地址' },
    { route: '/pagesB/order/orderstatistics', name: '订单统计' },
    { route: '/pagesB/order/ordermanage', name: '订单管理' },
  ])('offers sign-in on $name, and shows it once signed in', async ({ route, name }) => {
    const { context, page } = await newPhone()
    await openApp(page, route)
    await top(page).getByRole('button', { name: '去登录' }).click()
    await expect.poll(() => title(page).textContent()).toBe('登录')
    await signInWithCode(page)
    await expect.poll(() => title(page).textContent()).toBe(name)
    // The title alone could show while the page still offers sign-in, so the button has to be gone
    // as well.
    await expect.poll(() => top(page).getByRole('button', { name: '去登录' }).count()).toBe(0)
    await context.close()
  })

  it('asks to sign in on "立即下单"', async () => {
    const { context, page } = await newPhone()
    await openApp(page)
    await top(page).getByRole('button', { name: '立即下单' }).click()
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('请先登录')
    await expect.poll(() => title(page).textContent()).toBe('登录')
    await context.close()
  })

  it('does not reopen sign-in for the calls of the page the merchant backed out to', async () => {
    const { context, page, token } = await merchantPhone(50)
    const no = await orderAt(token, 'wait_receive')
    await openApp(page, '/pagesB/order/ordermanage')
    // The list must finish loading while the session is still valid; otherwise the sign-out below
    // could hit this first load.
    await card(page, no).waitFor()
    // Signing out through the API ends the session without telling the page, which finds out when
    // its next call is refused.
    await api(token, '/api/loginOut', {})
    await top(page).getByRole('tab', { name: '待接单' }).click()
    await expect.poll(() => title(page).textContent()).toBe('登录')
    // Watching starts before going back, so the calls the list makes on showing are counted.
    const calls = watchCalls(page, origin())
    await page.goBack()
    await expect.poll(() => title(page).textContent()).toBe('订单管理')
    await top(page).getByRole('button', { name: '去登录' }).waitFor()
    // The page's calls on showing are refused again; once they are answered, sign-in has stayed shut.
    expect(await calls.quiet(), 'the calls settle').toBe(true)
    expect(await title(page).textContent()).toBe('订单管理')
    await context.close()
  })

  it('lands on the page that asked after a reload of the sign-in screen', async () => {
    const { context, page } = await newPhone()
    await openApp(page, '/pagesB/order/mywallet')
    await top(page).getByRole('button', { name: '去登录' }).click()
    await expect.poll(() => title(page).textContent()).toBe('登录')
    // A reload wipes what the app holds in memory, so the page to return to has to be found again
    // from something that outlives it.
    await page.reload()
    await expect.poll(() => title(page).textContent()).toBe('登录')
    await signInWithCode(page)
    await expect.poll(() => title(page).textContent()).toBe('我的钱包')
    await expect.poll(() => top(page).getByRole('button', { name: '去登录' }).count()).toBe(0)
    await context.close()
  })
})
