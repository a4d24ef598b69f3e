import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { origin } from './browser'
import { freshPhone } from './sandbox'

const top = (page: Page) => page.locator('.page[aria-hidden="false"]')

export async function tickPrivacyBox(page: Page): Promise<void> {
  await top(page).getByRole('checkbox').click()
  await expect.poll(() => top(page).getByRole('checkbox').getAttribute('aria-checked')).toBe('true')
}

/** The last code the sandbox's SMS gateway sent to `tel`, once it has been sent. */
export async function latestCode(tel: string): Promise<string> {
  let code: string | undefined
  await expect
    .poll(async () => {
      const res = await fetch(`${origin()}/sandbox/sms?tel=${tel}`)
      // Before anything is sent the list is empty and `code` undefined, which fails the four-digit
      // match, so the poll asks again.
      code = ((await res.json()) as { data: { code: string }[] }).data[0]?.code
      return code
    })
    .toMatch(/^\d{4}$/)
  return code as string
}

/** Signs a new merchant in with an SMS code, from the sign-in screen on top. */
export async function signInWithCode(page: Page, tel = freshPhone()): Promise<void> {
  await tickPrivacyBox(page)
  await top(page).getByRole('button', { name: '手机号登录' }).click()
  await top(page).getByRole('button', { name: '验证码登录' }).click()
  await top(page).getByPlaceholder('请输入手机号').fill(tel)
  await top(page).getByRole('button', { name: '获取验证码' }).click()
  await top(page)
    .getByPlaceholder('请输入验证码')
    .fill(await latestCode(tel))
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
}
