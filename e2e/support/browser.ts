import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { randomUUID } from 'node:crypto'
import { afterAll, inject } from 'vitest'
import { injectFault, type Fault } from './sandbox'

/** Chromium from PATH, or the one named by CHROMIUM_PATH; never a downloaded browser. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured && existsSync(configured)) return configured
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH')
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

let browser: Promise<Browser> | undefined

function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true })
  return browser
}

afterAll(async () => {
  if (browser) await (await browser).close()
})

export const origin = () => inject('sandboxOrigin')

export const PHONE = { width: 390, height: 844 }

/** A fresh phone: its own storage, a phone viewport with touch. */
export interface Phone {
  context: BrowserContext
  page: Page
  /** Injects a fault for this phone's calls only. */
  fault(fault: Fault): Promise<unknown>
}

export async function newPhone(
  userAgent = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile',
): Promise<Phone> {
  const context = await (
    await sharedBrowser()
  ).newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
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

/** Opens the app, optionally at a page given as its hash route, and waits for the first page. */
export async function openApp(page: Page, route = ''): Promise<void> {
  await page.goto(`${origin()}/${route ? '#' + route : ''}`)
  await page.locator('.page').first().waitFor()
}
