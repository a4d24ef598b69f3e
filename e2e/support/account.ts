import { expect } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { origin } from './browser'
import { top } from './merchant'
import { signIn } from './sandbox'

export const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`vennora:${k}`) ?? 'null'), key)

export const toast = (page: Page) => page.getByRole('alert').last().textContent()

/** Signs a fresh merchant in through the sandbox and plants the session as a sign-in leaves it: token and profile. */
export async function signedInMerchant(
  context: BrowserContext,
  balance?: number,
): Promise<{ token: string; tel: string }> {
  const session = await signIn(context, undefined, balance)
  const res = await fetch(`${origin()}/api/get_user_info`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/json' },
    body: '{}',
  })
  const profile = { ...(await res.json()), tel: session.tel }
  await context.addInitScript((value) => {
    // Only on the first start: a later reload keeps what the app itself stored since.
    if (localStorage.getItem('vennora:malluserInfo') === null && !sessionStorage.getItem('planted')) {
      localStorage.setItem('vennora:malluserInfo', JSON.stringify(value))
      sessionStorage.setItem('planted', '1')
    }
  }, profile)
  return session
}

/** Waits for the page on top to carry `title`. */
export async function onPage(page: Page, title: string): Promise<void> {
  await expect.poll(() => top(page).locator('.cu-bar .content').textContent()).toBe(title)
}
