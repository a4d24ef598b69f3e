/*
 * These tests open sign-in and contact screens as the first page, with nothing below to go back
 * to, and expect them to end on the home tab. They fill in the form, tick the privacy box where
 * needed, and confirm the result by the page title and by the token in local storage. Two rules
 * are checked on the way: no password call leaves before the box is ticked, and a started SMS
 * sign-in outlives a reload.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhone, openApp } from './support/browser'
import { latestCode, tickPrivacyBox } from './support/signInSteps'
import { freshPhone, signIn } from './support/sandbox'

/**
 * Pages below the top one stay in the document, so lookups go through the page that is not hidden.
 */
const top = (page: Page) => page.locator('.page[aria-hidden="false"]')
const title = (page: Page) => top(page).locator('.cu-bar .content')
const toast = (page: Page) => page.getByRole('alert')
/**
 * Gives null as long as no token is stored, which the tests take as signed out.
 */
const signedIn = (page: Page) => page.evaluate(() => localStorage.getItem('vennora:malltoken'))

async function typePassword(page: Page): Promise<void> {
  await top(page).getByPlaceholder('请输入手机号').fill('13800138000')
  await top(page).getByPlaceholder('请输入密码').fill('vennora123')
}

describe('a page opened directly', () => {
  it('signs in from a sign-in screen with nothing below and lands on the home tab', async () => {
    const { context, page } = await newPhone()
    await openApp(page, '/pagesA/login/loginlogin')
    await expect.poll(() => title(page).textContent()).toBe('登录')
    await tickPrivacyBox(page)
    await top(page).getByRole('button', { name: '手机号登录' }).click()
    await expect.poll(() => top(page).getByPlaceholder('请输入密码').count()).toBe(1)
    await typePassword(page)
    // Names match by substring unless `exact` is set, so "登录" would also fit buttons such as
    // "验证码登录".
    await top(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => title(page).textContent()).toBe('帮我送')
    await expect.poll(() => page.locator('.tab.selected').textContent()).toBe('首页')
    expect(await signedIn(page)).not.toBeNull()
    await context.close()
  })

  it('asks for the privacy box on the code and password screen before signing in', async () => {
    const { context, page } = await newPhone()
    await openApp(page, '/pagesA/login/login')
    await typePassword(page)
    const signInCalls: string[] = []
    // The listener is added before the tap, so a call sent at once would be recorded.
    page.on('request', (request) => {
      if (request.url().includes('/api/password_login')) signInCalls.push(request.url())
    })
    await top(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => toast(page).textContent()).toBe('请先阅读协议')
    // Read after the notice has appeared, when the tap has been handled, so an empty list means
    // the box held the call back.
    expect(signInCalls).toEqual([])
    expect(await signedIn(page)).toBeNull()
    await page.screenshot({ path: 'screenshots/signin-password-direct.png' })

    await tickPrivacyBox(page)
    await top(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => title(page).textContent()).toBe('帮我送')
    expect(await signedIn(page)).not.toBeNull()
    await context.close()
  })

  it('keeps the SMS sign-in across a reload, so the code received still signs in', async () => {
    const { context, page } = await newPhone()
    const tel = freshPhone()
    await openApp(page, '/pagesA/login/login')
    await top(page).getByRole('button', { name: '验证码登录' }).click()
    await top(page).getByPlaceholder('请输入手机号').fill(tel)
    await top(page).getByRole('button', { name: '获取验证码' }).click()
    // A locator looks its element up on each use, so this one still works after the reload.
    const countdown = top(page).locator('.code-button')
    await expect.poll(() => countdown.textContent()).toMatch(/\d+s后重发/)
    const code = await latestCode(tel)
    // The sign-in must be saved before the reload, or there would be nothing to restore.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('vennora:created_at'))).not.toBeNull()

    await page.reload()
    await expect.poll(() => top(page).getByPlaceholder('请输入手机号').inputValue()).toBe(tel)
    // The countdown must still be running after the reload. From 60 down to 50 is accepted, which
    // leaves about ten seconds for the steps since the code was sent.
    await expect.poll(() => countdown.textContent()).toMatch(/^(5\d|60)s后重发$/)
    // This is the code read before the reload; no second one is requested.
    await top(page).getByPlaceholder('请输入验证码').fill(code)
    await tickPrivacyBox(page)
    await top(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => title(page).textContent()).toBe('帮我送')
    expect(await page.getByRole('dialog').count()).toBe(0)
    expect(await signedIn(page)).not.toBeNull()
    await context.close()
  })

  it('returns to the home tab from "确定" on a contact screen with nothing below', async () => {
    const { context, page } = await newPhone()
    // The session is set up on the context before the app opens, so the page starts signed in.
    await signIn(context)
    await openApp(page, '/pagesA/address/receiveinfo?type=2&is_addr=0')
    await expect.poll(() => title(page).textContent()).toBe('完善收货信息')
    await top(page).getByLabel('智能识别').fill('李小姐 13912345678 浙江省杭州市滨江区网商路699号')
    await top(page).getByRole('button', { name: '智能识别' }).click()
    await expect.poll(() => top(page).getByLabel('姓名').inputValue()).toBe('李小姐')
    await top(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => title(page).textContent()).toBe('帮我送')
    await context.close()
  })
})
