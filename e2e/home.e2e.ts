/*
 * Places orders on the home tab from start to finish and checks that the price on screen is the
 * price charged, whichever way it is paid. The merchant helper signs in, stores a sender and waits
 * until the form shows it; a test then adds a receiver, sets options and reads settledPrice just
 * before ordering. The outcome depends on the payment choice: a confirm dialog for the balance,
 * the payment sheet for WeChat, or a page for a friend to pay. Other tests cover the form itself,
 * with its busy state, restored input and refused values.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhone, openApp } from './support/browser'
import { api, freshPhone, signIn } from './support/sandbox'
import { DEFAULT_SENDER, fillReceiver as receiver, settledPrice, title, top } from './support/merchant'
import { atRest } from './support/waits'

const toast = (page: Page) => page.getByRole('alert')

/** A merchant with money in the wallet and a default sender stored, signed in on a fresh phone. */
async function merchant(balance: number, demoCoupons = false) {
  const phone = await newPhone()
  // The balance and the coupons belong to the signed-in account, so they are set here, before the
  // app opens and loads them.
  const { token } = await signIn(phone.context, freshPhone(), balance, demoCoupons)
  await api(token, '/api/insert_user_address', DEFAULT_SENDER)
  await openApp(phone.page)
  // The first address row is the sender. Waiting for it keeps a test from pricing or ordering with
  // a form that is still half filled.
  await expect
    .poll(() => top(phone.page).locator('.address-row .main').first().textContent())
    .toBe('西湖文化广场')
  return phone
}

async function addTip(page: Page, amount: string): Promise<void> {
  // The button sits in the page on top, while the field and the dialog are looked up from the
  // whole document.
  await top(page)
    .getByRole('button', { name: /加小费/ })
    .click()
  await page.getByLabel('小费金额').fill(amount)
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
}

async function paySheet(page: Page) {
  // Waits for the sheet to be visible, so callers can read the amount or tap a button in it
  // straight away.
  const sheet = page.locator('#app [role="dialog"][aria-label="微信支付"]')
  await sheet.waitFor()
  return sheet
}

describe('placing an order on the home tab', () => {
  it('sends a 帮我送 order paid from the balance', async () => {
    const { context, page } = await merchant(200)
    await receiver(page)
    const shown = await settledPrice(page)
    expect(Number(shown)).toBeGreaterThan(0)
    await top(page).getByRole('button', { name: '费用明细' }).click()
    await expect.poll(() => page.getByText('支付价格').count()).toBe(1)
    await atRest(page)
    await page.screenshot({ path: 'screenshots/home-estimate.png' })
    // The page behind the sheet is locked while it is open, and scrolls again once it has closed.
    const scroller = top(page).locator('.page-scroll')
    const overflow = () => scroller.evaluate((el) => getComputedStyle(el).overflowY)
    expect(await overflow()).toBe('hidden')
    await page.locator('.sheet-body').getByRole('button', { name: '关闭' }).click()
    await page.getByText('支付价格').waitFor({ state: 'hidden' })
    expect(await overflow()).toBe('auto')
    // The starting offset is recorded so the check below proves movement and does not depend on
    // where the page stood.
    const before = await scroller.evaluate((el) => el.scrollTop)
    // Wheel events go to whatever lies under the pointer, so the pointer is first moved over the
    // page.
    await page.mouse.move(195, 600)
    await page.mouse.wheel(0, 400)
    // Scrolling takes effect some time after the wheel event, hence the polling.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(before)

    await top(page).getByRole('button', { name: '立即下单' }).click()
    // The balance is the payment choice the form starts with, so ordering without touching it
    // leads to this question and not to the WeChat sheet.
    await expect.poll(() => page.getByRole('dialog').textContent()).toContain('是否使用余额支付？')
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('余额支付成功')
    await expect.poll(() => title(page).textContent()).toBe('订单详情')
    await context.close()
  })

  it('sends a 帮我买 near the receiver, paid with the sandbox WeChat Pay', async () => {
    const { context, page } = await merchant(0)
    await top(page)
      .getByRole('tab', { name: /帮我买/ })
      .click()
    await expect.poll(() => title(page).textContent()).toBe('帮我买')
    await top(page).getByLabel('要购买的商品').fill('两杯美式咖啡，少冰')
    await top(page).getByRole('button', { name: '就近购买' }).click()
    await receiver(page)
    const shown = await settledPrice(page)
    // Tapping the balance, which is chosen at the start, clears it, and the order then goes to
    // WeChat Pay. Without this tap the balance dialog would appear and paySheet would wait in
    // vain.
    await top(page).getByRole('radio', { name: '余额支付' }).click()
    await top(page).getByRole('button', { name: '立即下单' }).click()

    const sheet = await paySheet(page)
    // The sheet writes two decimals, so a price shown as 12.5 is expected here as ￥12.50.
    await expect.poll(() => sheet.textContent()).toContain(`￥${Number(shown).toFixed(2)}`)
    await page.screenshot({ path: 'screenshots/home-wxpay.png' })
    await sheet.locator('.wxpay-confirm').click()
    await expect.poll(() => toast(page).textContent()).toBe('支付成功')
    await expect.poll(() => title(page).textContent()).toBe('订单详情')
    await context.close()
  })

  it('charges the price on the screen for a discount coupon, a tip and 专员直送', async () => {
    const { context, page } = await merchant(0, true)
    await receiver(page)
    await settledPrice(page)
    // The tip makes a wrong order of calculation visible. 8折 takes 20% off, so if the screen and
    // the charge disagreed on whether the coupon covers the tip, they would differ by 8 on these
    // 40 yuan.
    await addTip(page, '40')
    await top(page)
      .getByRole('button', { name: /专员直送/ })
      .click()
    await top(page)
      .getByRole('button', { name: /优惠金额/ })
      .click()
    await page.locator('.coupon-row', { hasText: '跑腿8折券' }).click()
    // The row names an amount once the coupon has been applied. Reading the price before that
    // could pick up the total without the discount.
    await expect
      .poll(() =>
        top(page)
          .getByRole('button', { name: /优惠金额/ })
          .textContent(),
      )
      .toMatch(/\d元/)
    // Read after the tip, the speed and the coupon are all set, so it is the figure the charge
    // must equal.
    const shown = await settledPrice(page)

    await top(page).getByRole('radio', { name: '余额支付' }).click()
    await top(page).getByRole('button', { name: '立即下单' }).click()
    const sheet = await paySheet(page)
    await expect.poll(() => sheet.locator('.amount').textContent()).toBe(`￥${Number(shown).toFixed(2)}`)
    await context.close()
  })

  it('shows the price and the speeds as being updated while a new estimate is on its way', async () => {
    const { context, page } = await merchant(0)
    await receiver(page)
    await settledPrice(page)
    // Starts as an empty function so that it is callable from the start. The promise's executor
    // runs at once and puts the real resolve in its place, before the route is installed.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Installed after the first price has settled, so what it holds back is the estimate caused by
    // the new weight. The request waits here until release is called and then goes on to the
    // server unchanged.
    await page.route('**/api/pt_order_price*', async (route) => {
      await held
      await route.continue()
    })
    // Differs from the 2 the form starts with, so the form has to ask for a new price.
    await top(page).getByLabel('物品重量').fill('6')
    const bar = top(page).locator('.bottom-bar .price')
    await expect.poll(() => bar.getAttribute('aria-busy')).toBe('true')
    // With the answer held back the busy state cannot end, so after the poll above these counts
    // can be read once.
    expect(await bar.locator('.amount.updating').count()).toBe(1)
    expect(await top(page).locator('.speed-card .price.updating[aria-busy="true"]').count()).toBe(2)
    await page.screenshot({ path: 'screenshots/home-estimate-updating.png' })
    // Has to come before settledPrice, which would otherwise wait for an answer that is still
    // being held.
    release()
    expect(Number(await settledPrice(page))).toBeGreaterThan(0)
    expect(await top(page).locator('.updating').count()).toBe(0)
    await context.close()
  })

  it('opens the order list when the WeChat payment is cancelled', async () => {
    const { context, page } = await merchant(0)
    await receiver(page)
    await settledPrice(page)
    await top(page).getByRole('radio', { name: '余额支付' }).click()
    await top(page).getByRole('button', { name: '立即下单' }).click()
    // paySheet returns when the sheet is up, and the cancel button inside it is tapped without
    // paying.
    await (await paySheet(page)).locator('.wxpay-cancel').click()
    await expect.poll(() => title(page).textContent()).toBe('订单管理')
    await context.close()
  })

  it('hands an order to a friend with 找人付, at the 专员直送 price', async () => {
    const { context, page } = await merchant(0)
    await receiver(page)
    await settledPrice(page)
    await top(page)
      .getByRole('button', { name: /专员直送/ })
      .click()
    // Waits until the speed is marked as chosen, so the price read next belongs to 专员直送 and not to
    // the speed chosen before.
    await expect.poll(() => top(page).locator('.speed-card.chosen .name').textContent()).toBe('专员直送')
    const shown = await settledPrice(page)
    await top(page).getByRole('button', { name: '找人付' }).click()
    await expect.poll(() => title(page).textContent()).toBe('代付详情')
    // Returns the order number, price and time in that order. A key not yet stored gives null
    // instead of a parse error, so the poll below can keep trying.
    const read = () =>
      page.evaluate(() =>
        ['ptorder', 'ptPrice', 'ptTime'].map((key) =>
          JSON.parse(localStorage.getItem(`vennora:${key}`) ?? 'null'),
        ),
      )
    await expect.poll(async () => (await read())[0]).toMatch(/^PT/)
    // Read again after the order number has appeared, so the three values come from one reading.
    const stored = await read()
    // The price is stored as text with two decimals: 12.5 on screen must be stored as "12.50".
    expect(stored[1]).toBe(Number(shown).toFixed(2))
    // Month, day, hour, minute and second may have one digit or two, so both 9:5:7 and 09:05:07
    // fit.
    expect(stored[2]).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}$/)
    await context.close()
  })

  it('asks a signed-out merchant to sign in from the tool tile, then loads the tools', async () => {
    const { context, page } = await newPhone()
    await openApp(page)
    // The third tile is the tool tile. It is looked up again by the same position after signing
    // in, when it should name a tool.
    const tile = top(page).locator('.tile').nth(2)
    await expect.poll(() => tile.textContent()).toContain('请登录')
    await tile.click()
    await expect.poll(() => title(page).textContent()).toBe('登录')
    await top(page).getByRole('checkbox').click()
    await top(page).getByRole('button', { name: '手机号登录' }).click()
    await top(page).getByPlaceholder('请输入手机号').fill('13800138000')
    await top(page).getByPlaceholder('请输入密码').fill('vennora123')
    // Names match by substring unless exact is set, so 登录 alone would also fit a button such as
    // 手机号登录.
    await top(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => title(page).textContent()).toBe('帮我送')
    await expect.poll(() => top(page).locator('.tile').nth(2).textContent()).toContain('电动车')
    await context.close()
  })

  it('keeps what the merchant typed across a reload', async () => {
    const { context, page } = await merchant(0)
    await receiver(page)
    // Lets the first estimate finish before further fields are changed.
    await settledPrice(page)
    await top(page).getByLabel('物品重量').fill('3.5')
    await addTip(page, '5')
    await top(page)
      .getByRole('button', { name: /订单备注/ })
      .click()
    await page.getByRole('dialog').getByText('请放至前台').click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await top(page).getByRole('checkbox', { name: '取件码' }).click()

    // The new document starts with empty memory, so whatever the fields show from here on was
    // saved before the reload.
    await page.reload()
    const receiverRow = top(page).locator('.address-row', { hasText: '收' })
    await expect.poll(() => receiverRow.textContent()).toContain('李小姐')
    // An input's value is not part of its text, so it is read with inputValue; the default of 2
    // would show that the typed weight was lost.
    await expect.poll(() => top(page).getByLabel('物品重量').inputValue()).toBe('3.5')
    await expect
      .poll(() =>
        top(page)
          .getByRole('button', { name: /加小费/ })
          .textContent(),
      )
      .toContain('5')
    expect(
      await top(page)
        .getByRole('button', { name: /订单备注/ })
        .textContent(),
    ).toContain('请放至前台')
    expect(await top(page).getByRole('checkbox', { name: '取件码' }).getAttribute('aria-checked')).toBe(
      'true',
    )
    // A price can settle only if the restored form is complete enough to be estimated again.
    await settledPrice(page)
    // The route between the two ends is drawn again, its planner's code fetched on the way.
    const route = top(page).locator('path.map-view__line')
    // Joins the path data of all matching lines; with no line, or with lines still empty, the
    // result is an empty string.
    const drawn = () =>
      route.evaluateAll((paths) => paths.map((path) => path.getAttribute('d') ?? '').join(''))
    // More than ten characters means real coordinates: a bare starting point such as M0 0 has
    // four.
    await expect.poll(async () => (await drawn()).length).toBeGreaterThan(10)
    await page.screenshot({ path: 'screenshots/home-restored.png', fullPage: true })
    await context.close()
  })

  it('refuses a weight that is not a positive number at once', async () => {
    const { context, page } = await merchant(0)
    const weight = top(page).getByLabel('物品重量')
    // One value has a forbidden sign and the other has letters; both are refused while typing,
    // before the field loses focus.
    for (const typed of ['-3', 'abc']) {
      await weight.fill(typed)
      await expect.poll(() => toast(page).textContent()).toBe('物品重量只能输入数字和一个小数点')
      // The field falls back to 2, its value before the refused input, and does not keep part of
      // what was typed.
      expect(await weight.inputValue()).toBe('2')
    }
    // A 0 passes the check on characters, so it is refused later, when the field loses focus, and
    // with a different message.
    await weight.fill('0')
    await weight.blur()
    await expect.poll(() => toast(page).textContent()).toBe('物品重量应为大于0的数字')
    await context.close()
  })

  it('refuses an order without a receiver, and sends nothing', async () => {
    // The sender is filled in and the wallet holds money, which leaves the receiver as the missing
    // part.
    const { context, page } = await merchant(50)
    await top(page).getByRole('button', { name: '立即下单' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('地址不能为空')
    // The toast has already appeared, so a single reading is enough to show that the merchant is
    // still on the form.
    expect(await title(page).textContent()).toBe('帮我送')
    await context.close()
  })
})
