/*
 * Steps for a sign-in form: one ticks the top page's only checkbox, the other asks the sandbox for
 * a texted code.
 */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { origin } from './browser'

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
