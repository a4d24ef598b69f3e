/*
 * Checks the app with its service worker switched on: that Chromium would offer to install it,
 * that a newly published build takes over at the next start, and that it starts offline. Each
 * journey first waits until the worker controls the page, because what follows depends on it. The
 * build journey runs its own server on a copy of `dist`, which `publishNextBuild` then rewrites.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { newPhone, openApp, origin } from './support/browser'
import { CHROMIUM_ARGS, chromiumPath } from './support/browser-path'
import { phoneContext } from './support/phone-context'
import { compressFile } from '../scripts/precompress-plugin'
import { startSandbox } from '../server/start'

const title = (page: Page) => page.locator('.page[aria-hidden="false"] .cu-bar .content')
const banner = (page: Page) => page.getByRole('status').filter({ hasText: '网络不可用' })
/**
 * `fetch` rejects when no answer arrives but resolves for error statuses, so a server error would
 * come back as its number and 'failed' means that the network gave nothing.
 */
const call = (page: Page) =>
  page.evaluate(() =>
    fetch('/api/find_pt_status').then(
      (r) => r.status,
      () => 'failed',
    ),
  )
/**
 * The controller is null until a worker has taken over this page, so a first visit starts out as
 * false.
 */
const controlled = (page: Page) => page.evaluate(() => !!navigator.serviceWorker.controller)
/**
 * A page without the mark counts as 'first'. Reading during a navigation throws, which becomes
 * 'reloading', so a poll goes on through the reload.
 */
const build = (page: Page) =>
  page
    .evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first')
    .catch(() => 'reloading')

/** Publishes a next build over the one in `dist`: its page is marked, and its worker lists the new page. */
function publishNextBuild(dist: string): void {
  const page = path.join(dist, 'index.html')
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace('<head>', '<head><meta name="build" content="next" />'),
  )
  // Has to follow the rewrite, or a compressed copy made from the old page could still be served.
  compressFile(page)
  const worker = path.join(dist, 'sw.js')
  // A new revision is what tells the worker that the page has changed: `revision:"ab12"` becomes
  // `revision:"next"`, with the part before it kept through `$1`.
  const listed = readFileSync(worker, 'utf8').replace(/(url:"index.html",revision:")\w+/, '$1next')
  writeFileSync(worker, listed)
}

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
    // A persistent context normally starts with a page open, so that one is used before making
    // another.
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
    // Comes after the context is closed, since the running browser keeps its files in this folder.
    rmSync(profile, { recursive: true, force: true })
  })

  it('starts a new build on the next start, with no reload by the merchant', async () => {
    // Publishing changes files, so it works on a copy and leaves the shared `dist` as it was.
    const dist = mkdtempSync(path.join(tmpdir(), 'vennora-build-'))
    cpSync(path.resolve('dist'), dist, { recursive: true })
    const dataDir = mkdtempSync(path.join(tmpdir(), 'vennora-build-data-'))
    // Port 0 lets the system pick a free port, which is why the address is taken from
    // `sandbox.origin`.
    const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', dataDir, distDir: dist })
    const { context, page } = await newPhone(undefined, { serviceWorkers: 'allow' })
    await page.goto(sandbox.origin + '/')
    await expect.poll(() => controlled(page)).toBe(true)
    // Closing the only page before publishing makes the next one a new start of the app, with the
    // first build's worker still installed.
    await page.close()

    publishNextBuild(dist)
    const next = await context.newPage()
    await next.goto(sandbox.origin + '/')
    // The worker may first answer with the page it has stored, so the mark can go from 'first'
    // through 'reloading' to 'next'.
    await expect.poll(() => build(next)).toBe('next')
    await next.getByRole('button', { name: '立即下单' }).waitFor()
    await context.close()
    await sandbox.close()
    rmSync(dist, { recursive: true, force: true })
    rmSync(dataDir, { recursive: true, force: true })
  })

  it('starts offline after one visit with its shell and "网络不可用", and recovers online', async () => {
    const { context, page } = await newPhone(undefined, { serviceWorkers: 'allow' })
    await openApp(page)
    // Without a worker in control, the offline reload below would have nothing to answer it.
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
