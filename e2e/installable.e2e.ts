import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { newPhone, openApp, origin } from './support/browser'
import { CHROMIUM_ARGS, chromiumPath } from './support/browser-path'
import { phoneContext } from './support/phone-context'

const title = (page: Page) => page.locator('.page[aria-hidden="false"] .cu-bar .content')
const banner = (page: Page) => page.getByRole('status').filter({ hasText: '网络不可用' })
const call = (page: Page) =>
  page.evaluate(() =>
    fetch('/api/find_pt_status').then(
      (r) => r.status,
      () => 'failed',
    ),
  )
const controlled = (page: Page) => page.evaluate(() => !!navigator.serviceWorker.controller)

describe('the installable app', () => {
  it("passes Chromium's installability check with its own name, icon, display and colour", async () => {
    // Chromium never offers to install from an incognito window, which every other journey's phone is.
    const profile = mkdtempSync(path.join(tmpdir(), 'vennora-install-'))
    const context = await chromium.launchPersistentContext(profile, {
      ...phoneContext(),
      serviceWorkers: 'allow',
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    })
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto(origin())
    await expect.poll(() => controlled(page)).toBe(true)
    const cdp = await context.newCDPSession(page)
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([])
    const manifest = await page.evaluate(() => fetch('/manifest.webmanifest').then((r) => r.json()))
    expect(manifest).toMatchObject({
      name: 'Vennora配送商家版',
      display: 'standalone',
      theme_color: '#ff5b1a',
      start_url: '/',
    })
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    )
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  })

  it('starts offline after one visit with its shell and "网络不可用", and recovers online', async () => {
    const { context, page } = await newPhone(undefined, { serviceWorkers: 'allow' })
    await openApp(page)
    await expect.poll(() => controlled(page)).toBe(true)
    await context.setOffline(true)
    await page.reload()
    await expect.poll(() => title(page).textContent()).toBe('帮我送')
    await banner(page).waitFor()
    await expect.poll(() => page.getByRole('button', { name: '立即下单' }).isVisible()).toBe(true)
    // A call is the server's answer or none: the worker never answers one from its cache.
    expect(await call(page)).toBe('failed')
    await context.setOffline(false)
    await banner(page).waitFor({ state: 'detached' })
    expect(await call(page)).toBe(200)
    await context.close()
  })
})
