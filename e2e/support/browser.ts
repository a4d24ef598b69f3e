import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core'
import { randomUUID } from 'node:crypto'
import { afterAll, inject } from 'vitest'
import { freshPhone, injectFault, signIn, type Fault } from './sandbox'
import { CHROMIUM_ARGS, chromiumPath } from './browser-path'
import { phoneContext } from './phone-context'

let browser: Promise<Browser> | undefined

function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true })
  return browser
}

afterAll(async () => {
  if (browser) await (await browser).close()
})

export const origin = () => inject('sandboxOrigin')

/** A fresh phone: its own storage, a phone viewport with touch. */
export interface Phone {
  context: BrowserContext
  page: Page
  /** Injects a fault for this phone's calls only. */
  fault(fault: Fault): Promise<unknown>
}

export async function newPhone(userAgent?: string, options: BrowserContextOptions = {}): Promise<Phone> {
  const context = await (await sharedBrowser()).newContext({ ...phoneContext(userAgent), ...options })
  // Faults a journey injects for its own phone leave the journeys running beside it alone.
  const client = randomUUID()
  await context.setExtraHTTPHeaders({ 'x-sandbox-client': client })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  context.on('close', () => {
    if (errors.length) console.warn('page errors:', errors)
  })
  return { context, page, fault: (fault) => injectFault({ ...fault, client }) }
}

/** A fresh phone with a new merchant signed in, `balance` yuan in the wallet. */
export async function merchantPhone(balance = 0): Promise<Phone & { token: string }> {
  const phone = await newPhone()
  const { token } = await signIn(phone.context, freshPhone(), balance)
  return { ...phone, token }
}

/** Opens the app, optionally at a page given as its hash route, and waits for the first page. */
export async function openApp(page: Page, route = ''): Promise<void> {
  await page.goto(`${origin()}/${route ? '#' + route : ''}`)
  await page.locator('.page').first().waitFor()
}
