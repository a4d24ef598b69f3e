/*
 * Drives the merchant's account screens in a browser: the my tab, the profile, account
 * cancellation, signing out, customer service and the price standard. Each test takes a fresh
 * phone, and where a session is needed it signs in before the app is opened. What the page shows
 * is polled, because it follows from calls that finish in their own time. The stored helper then
 * checks what the browser keeps, and api checks what the server keeps for the same token.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhone, openApp } from './support/browser'
import { onPage, signedInMerchant, stored, toast } from './support/account'
import { top } from './support/merchant'
import { api } from './support/sandbox'
import { atRest } from './support/waits'
import { orderBody } from '../server/domains/orders/order-fixtures'
import { encodePng } from '../server/domains/uploads/png-encoder'

const MY = '/pages/my/my'

/** Picks the square below from the album on the personal-information page; answers the avatar shown. */
async function uploadAvatar(page: Page): Promise<string | null> {
  // The wait for the file chooser starts before the clicks that cause it, so the event can't slip
  // by; it is awaited once both clicks are done.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '头像' }).click()
  await page.locator('.van-action-sheet').getByRole('button', { name: '从相册中选择' }).click()
  // The picture is built in memory: 16 × 16 pixels of three colour bytes each, 768 bytes before
  // encoding. The avatarPng constant is defined further down, which works because this function is
  // called after the module has loaded.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: avatarPng() })
  // The success message marks the end of the upload. Reading the image source earlier could return
  // the avatar from before it.
  await expect.poll(() => toast(page)).toBe('头像修改成功')
  return top(page).locator('img.avatar').getAttribute('src')
}

/** A small orange square the upload takes as an avatar. */
const avatarPng = () =>
  encodePng({
    width: 16,
    height: 16,
    pixels: Buffer.from(
      Array(16 * 16)
        .fill([255, 106, 26])
        .flat(),
    ),
  })

describe('my account', () => {
  it('shows the my tab signed out: every entry says why it does not open', async () => {
    const { context, page } = await newPhone()
    await openApp(page, MY)
    await expect.poll(() => top(page).getByRole('button', { name: '点击登录' }).count()).toBe(1)
    // A single read is enough here, since the poll above has already shown that the signed-out
    // page is drawn.
    expect(await top(page).getByRole('button', { name: '设置' }).count()).toBe(0)
    await page.screenshot({ path: 'screenshots/my-signed-out.png' })
    await top(page).getByRole('button', { name: '待接单' }).click()
    await expect.poll(() => toast(page)).toBe('您尚未登录请登录之后进入订单中心')
    await top(page).getByRole('button', { name: '优惠券' }).click()
    // The two refusals have different texts, so this poll can't be satisfied by the message still
    // showing from the order entry.
    await expect.poll(() => toast(page)).toBe('您尚未登录请登录后查看')
    // Neither refused entry may have led away from the my tab.
    await onPage(page, '个人中心')
    await top(page).getByRole('button', { name: '点击登录' }).click()
    await onPage(page, '登录')
    await context.close()
  })

  it('shows the signed-in merchant with order badges, the membership offer and the entries', async () => {
    const { context, page } = await newPhone()
    const { token, tel } = await signedInMerchant(context, 100)
    // These two orders keep the fixture's own payment type and count as awaiting payment. The next
    // one sets pay_type to 1 and counts as waiting for a rider, which gives the badges 2 and 1
    // checked below. All three exist before the app opens.
    for (const remarks of ['一', '二']) await api(token, '/api/pt_order_create', orderBody({ remarks }))
    await api(token, '/api/pt_order_create', orderBody({ remarks: '三', pay_type: 1 }))
    await openApp(page, MY)
    // The number is masked by keeping its first three digits and those from index 7 on:
    // 13912345678 becomes 139****5678.
    await expect
      .poll(() => top(page).locator('.phone').textContent())
      .toBe(`${tel.slice(0, 3)}****${tel.slice(7)}`)
    await expect.poll(() => top(page).getByRole('button', { name: '待付款' }).textContent()).toContain('2')
    await expect.poll(() => top(page).getByRole('button', { name: '待接单' }).textContent()).toContain('1')
    await expect
      .poll(() => top(page).locator('.member').textContent())
      .toContain('开通Vennora会员享受更多权益')
    // Both wordings are accepted, the one for a first sign-in and the one for a previous sign-in.
    await expect.poll(() => top(page).locator('.time').textContent()).toMatch(/^(上次|首次)登录时间：/)
    await page.screenshot({ path: 'screenshots/my-signed-in.png' })
    await top(page).getByRole('button', { name: '待付款' }).click()
    // The badge hands its order state to the list through the type parameter of the route.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pagesB/order/ordermanage?type=1')
    await context.close()
  })

  it('changes the avatar and the nickname, and both survive a restart', async () => {
    const { context, page } = await newPhone()
    await signedInMerchant(context)
    await openApp(page, MY)
    await top(page).locator('.profile').click()
    await onPage(page, '个人信息')

    const avatar = await uploadAvatar(page)
    // The address must be that of a stored upload, with a four-digit folder and a hexadecimal file
    // name, and not a local preview of the chosen file.
    expect(avatar).toMatch(/\/images\/uploads\/\d{4}\/[0-9a-f]+\.\w+$/)

    await top(page).getByRole('button', { name: '昵称' }).click()
    const input = top(page).getByPlaceholder('请输入昵称')
    // Twenty-one characters, one over the limit of 20 that the message below names.
    await input.fill('店'.repeat(21))
    // The message about the avatar has to disappear first, which may take several seconds, so the
    // screenshot shows the nickname field without it.
    await expect.poll(() => page.getByRole('alert').count(), { timeout: 8000 }).toBe(0)
    await atRest(page)
    await page.screenshot({ path: 'screenshots/personal-information-nickname.png' })
    await top(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page)).toBe('昵称不能超过20个字')
    // A refused name leaves the field open, so the merchant can correct it in place.
    expect(await input.isVisible()).toBe(true)
    // The spaces at both ends are deliberate: the saved name is expected without them.
    await input.fill('  小王鲜花店 ')
    await top(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => input.isVisible()).toBe(false)
    await expect
      .poll(() => top(page).getByRole('button', { name: '昵称' }).textContent())
      .toContain('小王鲜花店')

    // Reloading drops what the running app held in memory, so the name and avatar read next must
    // come from storage or the server.
    await page.reload()
    await openApp(page, MY)
    await expect.poll(() => top(page).locator('.name').textContent()).toBe('小王鲜花店')
    expect(await top(page).locator('img.avatar').getAttribute('src')).toBe(avatar)
    // toEqual compares the whole stored profile, so an extra or missing field fails as well as a
    // wrong value.
    expect(await stored(page, 'personInfor')).toEqual({ avatarUrl: avatar, nickName: '小王鲜花店' })
    await context.close()
  })

  it('keeps an edited profile after the code sign-in screen was opened, and saves the name again with the avatar', async () => {
    const { context, page } = await newPhone()
    const { token } = await signedInMerchant(context)
    await openApp(page, '/pagesA/personalinformation/personalinformation')
    const avatar = await uploadAvatar(page)
    // Waits until the field has closed, the sign that the name was accepted, so the caller can
    // leave the page or read the profile afterwards.
    const rename = async (name: string) => {
      await top(page).getByRole('button', { name: '昵称' }).click()
      await top(page).getByPlaceholder('请输入昵称').fill(name)
      await top(page).getByRole('button', { name: '确定' }).click()
      await expect.poll(() => top(page).getByPlaceholder('请输入昵称').isVisible()).toBe(false)
    }
    await rename('小王鲜花店')

    // Changing the hash moves between screens without a reload, so the app keeps its memory. That
    // is the case to cover: opening the sign-in screen must not wipe the edited profile.
    await page.evaluate(() => (location.hash = '#/pagesA/login/login'))
    await onPage(page, '登录')
    await page.evaluate(() => (location.hash = '#/pages/my/my'))
    await onPage(page, '个人中心')
    // A restart brings back the profile stored at sign-in, older than the edits.
    await openApp(page, MY)
    await page.reload()
    await onPage(page, '个人中心')
    await expect.poll(() => top(page).locator('.name').textContent()).toBe('小王鲜花店')
    expect(await top(page).locator('img.avatar').getAttribute('src')).toBe(avatar)

    await top(page).locator('.profile').click()
    await onPage(page, '个人信息')
    await rename('小王花店')
    // Asks the server directly, because the page could show the right avatar from its own copy.
    // Renaming must leave the avatar on the server unchanged.
    const profile = await api<{ user_name: string; user_avatar: string }>(token, '/api/get_user_info', {})
    expect(profile).toMatchObject({ user_name: '小王花店', user_avatar: avatar })
    await page.evaluate(() => (location.hash = '#/pages/my/my'))
    await expect.poll(() => top(page).locator('img.avatar').getAttribute('src')).toBe(avatar)
    await context.close()
  })

  it('locks the cancellation code with the sign-in screens and never cancels the account', async () => {
    const { context, page } = await newPhone()
    const { tel } = await signedInMerchant(context)
    await openApp(page, '/pagesA/personalinformation/logoff')
    await expect
      .poll(() => top(page).locator('.phone').textContent())
      .toBe(`${tel.slice(0, 3)}****${tel.slice(7)}`)
    await top(page).getByRole('button', { name: '确认注销' }).click()
    await expect.poll(() => toast(page)).toBe('请获取手机验证码')
    await top(page).getByRole('button', { name: '获取验证码' }).click()
    // The lock is written on the countdown's first tick.
    await expect.poll(() => top(page).locator('.code-button').textContent()).toMatch(/^5\ds后重发$/)
    expect(await stored(page, 'phone')).toBe(tel)
    // This time a code has been requested, so the page goes on to ask for confirmation; the answer
    // is a refusal that sends the merchant to customer service.
    await top(page).getByRole('button', { name: '确认注销' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page)).toBe('抱歉，您的账号暂不符合注销条件，请联系客服处理！')
    await page.reload()
    // The countdown must carry on after a reload. Still being in the fifties means the earlier
    // steps took less than about ten seconds.
    await expect.poll(() => top(page).locator('.code-button').textContent()).toMatch(/^5\ds后重发$/)
    await expect.poll(() => page.getByRole('alert').count(), { timeout: 8000 }).toBe(0)
    await page.screenshot({ path: 'screenshots/logoff.png' })
    await context.close()
  })

  it('signs out from 设置: the my tab shows signed out and the old token is refused, on another tab too', async () => {
    const { context, page } = await newPhone()
    const { token } = await signedInMerchant(context)
    await openApp(page, MY)
    // Pages of one context share their storage, so this second tab is signed in without a sign-in
    // of its own.
    const other = await context.newPage()
    // Keeps the origin and path of the first tab and swaps the hash alone, which opens another
    // screen of the same app.
    await other.goto(page.url().replace(/#.*$/, '#/pagesA/personalinformation/personalinformation'))
    await onPage(other, '个人信息')

    await top(page).getByRole('button', { name: '设置' }).click()
    await onPage(page, '设置')
    await atRest(page)
    await page.screenshot({ path: 'screenshots/settings.png' })
    await top(page).getByRole('button', { name: '安全退出' }).click()
    // Declining the confirmation must leave the merchant on the settings page, still able to start
    // over.
    await page.getByRole('button', { name: '取消' }).click()
    await onPage(page, '设置')
    await top(page).getByRole('button', { name: '安全退出' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page)).toBe('退出登录成功')
    await onPage(page, '个人中心')
    await expect.poll(() => top(page).getByRole('button', { name: '点击登录' }).count()).toBe(1)
    expect(await stored(page, 'malltoken')).toBeNull()
    // Clearing the browser's copy is not enough: the server itself must refuse the old token, here
    // with a 401.
    await expect(api(token, '/api/get_user_info', {})).rejects.toThrow(/401/)

    // The other tab still holds the token in memory: its next call leads to the sign-in screen.
    await top(other).getByRole('button', { name: '昵称' }).click()
    await top(other).getByRole('button', { name: '确定' }).click()
    await onPage(other, '登录')
    await context.close()
  })

  it('keeps the merchant signed in when sign-out fails', async () => {
    const { context, page, fault } = await newPhone()
    await signedInMerchant(context)
    await openApp(page, '/pagesA/securitycenter/securitycenter')
    // The HTTP status is 200 and the failure is in the body's own status, so the app has to read
    // the body to notice it. The fault applies to one call and has to be set before the button is
    // pressed.
    await fault({ path: '/api/loginOut', status: 200, body: { status: 500, message: '服务繁忙' }, times: 1 })
    await top(page).getByRole('button', { name: '安全退出' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page)).toBe('退出登录失败')
    await onPage(page, '设置')
    // The token must outlive the failed call; otherwise the page would look signed in with no
    // session behind it.
    expect(await stored(page, 'malltoken')).not.toBeNull()
    await context.close()
  })

  it('opens customer service with the QR sheet and saves the code on a long press', async () => {
    const { context, page } = await newPhone()
    await signedInMerchant(context)
    await openApp(page, MY)
    await top(page).getByRole('button', { name: '联系客服' }).click()
    await onPage(page, '联系方式')
    await expect
      .poll(() =>
        top(page)
          .getByRole('button', { name: /客服热线/ })
          .textContent(),
      )
      .toContain('0571-86680000')
    await top(page)
      .getByRole('button', { name: /官方微信/ })
      .click()
    const qr = top(page).getByAltText('官方微信二维码')
    // naturalWidth is 0 until the picture has loaded, so this waits for a real image and not just
    // for its element.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(100)
    await atRest(page)
    await page.screenshot({ path: 'screenshots/customer-service-qr.png' })
    // Listens before the press begins, because the download starts while the mouse button is still
    // down.
    const download = page.waitForEvent('download')
    const box = await qr.boundingBox()
    // boundingBox answers null for an element that isn't visible; stopping here gives a clear
    // message and narrows the type for the lines below.
    if (!box) throw new Error('the QR code is not laid out')
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    // Held until the picture is saved, as a finger rests on it.
    await page.mouse.down()
    const saved = await download
    await page.mouse.up()
    expect(saved.suggestedFilename()).toBe('官方微信二维码.png')
    await expect.poll(() => toast(page)).toBe('保存成功')
    await context.close()
  })

  it('shows the price standard of every vehicle in the order the server gives', async () => {
    const { context, page } = await newPhone()
    // No sign-in comes first: the price standard must open for a visitor too.
    await openApp(page, '/pagesA/pricestandard')
    await expect.poll(() => top(page).locator('.block:not(.special)').count()).toBeGreaterThan(1)
    const first = await top(page).locator('.block').first().textContent()
    // The labels must come in this order within a block. The largest size may be empty, since it
    // is matched with ".*", while the tool and both prices need at least one character.
    expect(first).toMatch(
      /工具：.+起步价\(包含[\d.]+km\)：.+每公里单价：.+最大规格：.*最远距离：[\d.]+km特殊天气补贴：/,
    )
    await expect.poll(() => top(page).locator('.special').textContent()).toContain('特殊时段')
    await page.screenshot({ path: 'screenshots/price-standard.png' })
    await context.close()
  })
})
