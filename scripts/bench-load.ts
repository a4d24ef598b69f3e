// Builds, serves the build, loads the home tab in Chromium at a phone viewport with a fresh profile, and
// prints the JavaScript and CSS bytes (gzip) the first load requested and the time to an interactive tab.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { startSandbox } from '../server/start'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/browser-path'

const JS_TARGET = 60 * 1024
const ALL_TARGET = 110 * 1024

execFileSync('npx', ['vite', 'build'], { stdio: 'ignore' })
const distDir = path.resolve('dist')
const dataDir = mkdtempSync(path.join(tmpdir(), 'vennora-load-'))
const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', dataDir, distDir })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })

try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  const assets: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.origin === sandbox.origin && /\.(js|css)$/.test(url.pathname)) assets.push(url.pathname)
  })
  const started = Date.now()
  await page.goto(sandbox.origin + '/', { waitUntil: 'commit' })
  // Interactive: the home tab's bottom bar answers a tap (the fee breakdown opens).
  const button = page.getByRole('button', { name: '费用明细' })
  await button.waitFor()
  const firstLoad = [...new Set(assets)]
  await button.click()
  await page.getByText('支付价格').waitFor()
  const interactiveMs = Date.now() - started

  const gzipped = (file: string) => gzipSync(readFileSync(path.join(distDir, file))).length
  let js = 0
  let css = 0
  for (const asset of firstLoad) {
    if (asset.endsWith('.js')) js += gzipped(asset)
    else css += gzipped(asset)
  }
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`
  console.log(`first load of the home tab: JS ${kb(js)} gzip, CSS ${kb(css)} gzip, all ${kb(js + css)}`)
  console.log(`files: ${firstLoad.map((a) => path.basename(a)).join(', ')}`)
  console.log(`time to an interactive home tab: ${interactiveMs} ms`)
  console.log(js <= JS_TARGET && js + css <= ALL_TARGET ? 'within target' : 'OVER TARGET')
} finally {
  await browser.close()
  await sandbox.close()
  rmSync(dataDir, { recursive: true, force: true })
}
