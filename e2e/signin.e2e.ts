/*
 * Walks through the ways of signing in, by SMS code, password, carrier number and WeChat, and
 * checks where each lands and what it stores. Most journeys open the sign-in screen over the my
 * tab, tick the privacy box and end in the same signed-in check. One journey leaves the box
 * unticked and watches the requests to show that no sign-in call goes out. The last one moves the
 * app to a regional server and follows its calls there.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhone, openApp, origin } from './support/browser'
import { latestCode, tickPrivacyBox } from './support/signInSteps'
import { freshPhone } from './support/sandbox'
import { atRest, frames } from './support/waits'

const SIGN_IN = '/pagesA/login/loginlogin'
/**
 * Covered screens stay in the document with aria-hidden set to true, so lookups go through the one
 * that is showing. Without this, a button on the screen beneath could match as well.
 */
const top = (page: Page) => page.locator('.page[aria-hidden="false"]')
const title = (page: Page) => top(page).locator('.cu-bar .content')
/**
 * Reads the raw stored string, or null when the key is missing. The key is passed as an argument
 * because the function runs inside the page and cannot see the test's variables. Values are stored
 * as JSON, so callers parse them or compare with a stringified value.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`vennora:${k}`), key)
const toast = (page: Page) => page.getByRole('alert').textContent()

/** The sign-in screen opened over the my tab, as the my tab itself opens it. */
async function signInOverMyTab(page: Page): Promise<void> {
  await openApp(page, '/pages/my/my')
  // The my tab must have opened first: a hash typed while the app still starts becomes its first page.
  await top(page).and(page.locator('[data-opened]')).getByRole('button', { name: '点击登录' }).waitFor()
  // Changing the hash navigates within the running app, so the my tab stays underneath. A full
  // page load would leave nothing to go back to after signing in.
  await page.evaluate((route) => (location.hash = '#' + route), SIGN_IN)
  await expect.poll(() => title(page).textContent()).toBe('登录')
}

async function requestAndTypeCode(page: Page, tel: string): Promise<void> {
  await top(page).getByPlaceholder('请输入手机号').fill(tel)
  await top(page).getByRole('button', { name: '获取验证码' }).click()
  // The countdown on the button shows that the request for a code was accepted. Only then is the
  // latest code for this number looked up.
  await expect.poll(() => top(page).locator('.code-button').textContent()).toMatch(/\d+s后重发/)
  const code = await latestCode(tel)
  await top(page).getByPlaceholder('请输入验证码').fill(code)
  // Screenshots come out clearer once the code's toast has gone.
  await expect.poll(() => page.getByRole('alert').count(), { timeout: 8000 }).toBe(0)
}

/**
 * Shared ending of the successful journeys: back on the my tab, with a token and the user's
 * details in storage. All three are polled because they need not arrive together. A missing token
 * parses to null, which does not match the pattern, so the poll goes on.
 */
async function expectSignedInOnMyTab(page: Page): Promise<void> {
  await expect.poll(() => title(page).textContent()).toBe('个人中心')
  await expect.poll(async () => JSON.parse((await stored(page, 'malltoken')) ?? 'null')).toMatch(/\S+/)
  await expect.poll(() => stored(page, 'malluserInfo')).not.toBeNull()
}

describe('signing in', () => {
  it('signs in with an SMS code and goes back past both sign-in screens', async () => {
    const { context, page } = await newPhone()
    const tel = freshPhone()
    await signInOverMyTab(page)
    await tickPrivacyBox(page)
    await page.screenshot({ path: 'screenshots/signin.png' })
    // Switches to the phone form, which starts with a password field, and then to the code form.
    // This checks both switches on the way.
    await top(page).getByRole('button', { name: '手机号登录' }).click()
    await expect.poll(() => top(page).getByPlaceholder('请输入密码').count()).toBe(1)
    await page.screenshot({ path: 'screenshots/signin-password.png' })
    await top(page).getByRole('button', { name: '验证码登录' }).click()
    await requestAndTypeCode(page, tel)
    await page.screenshot({ path: 'screenshots/signin-code.png' })
    // Exact is needed because 登录 is also part of longer button names such as 验证码登录, and a
    // substring match could hit several.
    await top(page).getByRole('button', { name: '登录', exact: true }).click()
    await expectSignedInOnMyTab(page)
    // The number was made up for this test, so finding it in storage ties the session to this very
    // sign-in and not to an earlier account.
    await expect.poll(async () => JSON.parse((await stored(page, 'malluserInfo')) ?? '{}').tel).toBe(tel)
    await context.close()
  })

  it('signs in the demo merchant with the password, and "登录成功" stays up while push binds', async () => {
    const { context, page } = await newPhone()
    await signInOverMyTab(page)
    await tickPrivacyBox(page)
    await top(page).getByRole('button', { name: '手机号登录' }).click()
    await top(page).getByPlaceholder('请输入手机号').fill('13800138000')
    // No cap on the password's length: the server judges it.
    await top(page).getByPlaceholder('请输入密码').fill('x'.repeat(20))
    expect(await top(page).getByPlaceholder('请输入密码').inputValue()).toHaveLength(20)
    // fill replaces the whole content, so the 20 characters typed before leave no trace in what is
    // submitted.
    await top(page).getByPlaceholder('请输入密码').fill('vennora123')
    // The push binding answers within milliseconds; its reply must not replace the confirmation.
    const bound = page.waitForResponse((response) => response.url().includes('/api/bindingCID'))
    await top(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => toast(page)).toBe('登录成功')
    await bound
    // Lets the page draw after the reply. A toast that replaced the confirmation would be visible
    // by now, and the check that follows reads once, without polling, so it would be caught.
    await frames(page, 2)
    expect(await toast(page)).toBe('登录成功')
    await expectSignedInOnMyTab(page)
    await expect.poll(() => stored(page, 'cid')).not.toBeNull()
    await context.close()
  })

  it('signs in with the phone own number through the carrier view', async () => {
    const { context, page } = await newPhone()
    await signInOverMyTab(page)
    await tickPrivacyBox(page)
    await top(page).getByRole('button', { name: '本机号码一键登录' }).click()
    const view = page.getByRole('dialog', { name: '本机号码一键登录' })
    await expect.poll(() => view.locator('.phone').textContent()).toBe('138****8000')
    // The carrier view has a checkbox of its own, separate from the privacy box already ticked on
    // the sign-in screen.
    await view.getByRole('checkbox').check()
    await page.screenshot({ path: 'screenshots/signin-oneclick.png' })
    await view.locator('.auth-button').click()
    await expectSignedInOnMyTab(page)
    // The view lies over the app as a dialog, so reaching the my tab does not prove that it has
    // closed.
    await expect.poll(() => view.count()).toBe(0)
    // The membership flag is asked beside the landing, so it may arrive after it.
    await expect.poll(async () => JSON.parse((await stored(page, 'is_member')) ?? 'null')).not.toBeNull()
    await context.close()
  })

  it('takes a first WeChat sign-in through binding and lands signed in', async () => {
    const { context, page } = await newPhone()
    const tel = freshPhone()
    await signInOverMyTab(page)
    await tickPrivacyBox(page)
    await top(page).getByRole('button', { name: '微信登录' }).click()
    const sheet = page.getByRole('dialog', { name: '微信授权登录' })
    // The nickname is built from the number's last four digits, so 13812345678 gives 店主5678. It is
    // looked for again in the stored profile at the end, which shows that the new WeChat account
    // is the one signed in.
    await sheet.getByLabel('新账号的昵称').fill(`店主${tel.slice(-4)}`)
    await page.screenshot({ path: 'screenshots/signin-wechat-sheet.png' })
    await sheet.getByRole('button', { name: '新建并授权' }).click()
    await expect.poll(() => title(page).textContent()).toBe('首次登录绑定')
    await expect.poll(() => toast(page)).toBe('首次登录,请绑定手机号')
    // Binding a phone number is compulsory here, so no way to skip it may be offered.
    expect(await top(page).getByText('跳过绑定').count()).toBe(0)
    await requestAndTypeCode(page, tel)
    await page.screenshot({ path: 'screenshots/webind.png' })
    await top(page).getByRole('button', { name: '绑定' }).click()
    await expectSignedInOnMyTab(page)
    await expect
      .poll(async () => JSON.parse((await stored(page, 'personInfor')) ?? '{}').nickName)
      .toBe(`店主${tel.slice(-4)}`)
    await context.close()
  })

  it(
    'blocks every way in until the privacy box is ticked; the policy still opens',
    { timeout: 45000 },
    async () => {
      const { context, page } = await newPhone()
      const calls: string[] = []
      // Listening starts before the app opens, so no early request is missed. Just the path is
      // kept, which makes the later match independent of the host and the query.
      page.on('request', (request) => calls.push(new URL(request.url()).pathname))
      await signInOverMyTab(page)
      // Each refused tap must raise its own toast. Waiting for the toast to leave the document
      // before the next tap keeps an old one from passing for a new one; these waits add up, hence
      // the longer timeout.
      for (const name of ['本机号码一键登录', '微信登录', '手机号登录']) {
        await top(page).getByRole('button', { name }).click()
        await expect.poll(() => toast(page)).toBe('请先阅读协议')
        await page.getByRole('alert').waitFor({ state: 'detached' })
      }
      expect(await title(page).textContent()).toBe('登录')
      expect(await page.getByRole('dialog').count()).toBe(0)
      // Both alternatives are anchored to the start of the path, so they cover the API sign-in
      // calls and the sandbox's carrier and WeChat pages. Calls unrelated to signing in may still
      // appear in the list.
      const signInCalls =
        /^\/api\/(login_or_register|wx_login|password_login)|^\/sandbox\/(oneclick\/login|oauth)/
      expect(calls.filter((path) => signInCalls.test(path))).toEqual([])
      await top(page).getByText('《Vennora商家配送隐私协议》').click()
      await expect.poll(() => title(page).textContent()).toBe('Vennora配送商家隐私政策')
      await expect
        .poll(() => top(page).locator('.rich-text h2').textContent())
        .toBe('Vennora配送商家隐私政策')
      await atRest(page)
      await page.screenshot({ path: 'screenshots/signin-privacy-policy.png' })
      await context.close()
    },
  )
})

describe('regional discovery on the sign-in screen', () => {
  it('stores the regional server for the fixed position, and later calls go there', async () => {
    const { context, page, fault } = await newPhone()
    await openApp(page, SIGN_IN)
    await expect.poll(() => stored(page, 'adcode')).toBe(JSON.stringify('330106'))
    // Until told otherwise, the region's server is the sandbox itself. This is the starting point
    // that the switch below must change.
    await expect.poll(() => stored(page, 'pssld_agent_url')).toBe(JSON.stringify(origin()))

    // A region served elsewhere: the browser reaches it through a stand-in host that forwards to the sandbox.
    const region = 'http://hz-region.test'
    const regional: string[] = []
    await context.route(`${region}/**`, async (route) => {
      const request = route.request()
      const cors = {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*',
        'access-control-allow-methods': '*',
      }
      // The page and the regional host have different origins, so the browser may ask permission
      // with an OPTIONS request first. It is answered here and not recorded, which leaves real
      // calls in the list.
      if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors })
      regional.push(new URL(request.url()).pathname)
      // Only the host part is swapped, so the path and query reach the sandbox unchanged. The
      // permissive headers are spread last and therefore replace any the sandbox sent under the
      // same names.
      const response = await route.fetch({ url: request.url().replace(region, origin()) })
      await route.fulfill({ response, headers: { ...response.headers(), ...cors } })
    })
    // Every discovery of this journey from now on: two as the sign-in screen shows, one on the next screen.
    const table = { agent_url: { '330106': region } }
    await fault({ path: '/api/get_agent_dns', status: 200, body: table, times: 3 })
    // The reload makes the app run its discovery again, now with the prepared table. The route and
    // the fault both have to be in place by this point, or calls to the new host would fail.
    await page.reload()
    await expect.poll(() => stored(page, 'pssld_agent_url')).toBe(JSON.stringify(region))
    await top(page).getByRole('checkbox').click()
    await top(page).getByRole('button', { name: '手机号登录' }).click()
    await top(page).getByPlaceholder('请输入手机号').fill('13800138000')
    await top(page).getByPlaceholder('请输入密码').fill('vennora123')
    await top(page).getByRole('button', { name: '登录', exact: true }).click()
    // The array is filled by the route handler while the test polls it. The sign-in call and the
    // profile call that follows must both have gone through the regional host.
    await expect.poll(() => regional).toContain('/api/password_login')
    await expect.poll(() => regional).toContain('/api/get_user_info')
    // Calls of the session start may still be on their way through the stand-in host.
    await context.unrouteAll({ behavior: 'ignoreErrors' })
    await context.close()
  })
})
