// Loads the home tab in Chromium at a phone viewport, with 4× CPU slowdown and a slow 4G network set
// through the DevTools protocol, and prints paint, blocking and layout-shift figures with the bytes of
// the first load: the median of 5 fresh visits and of 5 second (cached) visits.
// `-- --dist=path` measures another build (as built elsewhere) instead of building this one;
// `-- --runs=n` takes n visits of each kind; `-- --traces=dir` keeps each visit's trace (with the script profiler's samples) for DevTools.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type CDPSession } from 'playwright-core'
import { startSandbox } from '../server/start'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/browser-path'
import { longTasks, type LongTask } from './trace-tasks'
import { FIRST_LOAD_ALL_BUDGET, FIRST_LOAD_JS_BUDGET, homeFirstLoad } from '../e2e/support/firstLoad'

const runsArg = process.argv.find((arg) => arg.startsWith('--runs='))
const RUNS = runsArg ? Number(runsArg.slice('--runs='.length)) : 5
// Lighthouse's slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_638_400 / 8,
  uploadThroughput: 768_000 / 8,
}
const QUIET_MS = 3000
const POLL_MS = 200

const distArg = process.argv.find((arg) => arg.startsWith('--dist='))
const distDir = path.resolve(distArg ? distArg.slice('--dist='.length) : 'dist')
const tracesArg = process.argv.find((arg) => arg.startsWith('--traces='))
const tracesDir = tracesArg ? path.resolve(tracesArg.slice('--traces='.length)) : undefined
if (tracesDir) mkdirSync(tracesDir, { recursive: true })
if (!distArg) execFileSync('npx', ['vite', 'build'], { stdio: 'ignore' })
const dataDir = mkdtempSync(path.join(tmpdir(), 'vennora-load-'))
const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', dataDir, distDir })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })

interface Visit {
  fcp: number
  lcp: number
  tbt: number
  longest: LongTask | undefined
  /** Long tasks before the first contentful paint, in ms. */
  beforePaint: number
  cls: number
  js: number
  css: number
  html: number
  /** Every script and stylesheet fetched until the page was quiet. */
  everything: number
}

// Read in the page as text: the bundler's helpers do not exist there.
const PAGE_FIGURES = `(async () => {
  const entries = (type) => new Promise((resolve) => {
    const found = []
    new PerformanceObserver((list) => found.push(...list.getEntries())).observe({ type, buffered: true })
    setTimeout(() => resolve(found), 100)
  })
  const paint = await entries('paint')
  const lcp = await entries('largest-contentful-paint')
  const shifts = await entries('layout-shift')
  return {
    fcp: paint.find((e) => e.name === 'first-contentful-paint')?.startTime ?? NaN,
    lcp: lcp.at(-1)?.startTime ?? NaN,
    cls: shifts.filter((s) => !s.hadRecentInput).reduce((sum, s) => sum + s.value, 0),
  }
})()`

// Asked through the protocol: a Playwright locator would inject its own script into the page and be
// measured as the page's work.
const FIRST_SCREEN_SHOWN = `[...document.querySelectorAll('button')].some((b) => b.textContent.includes('费用明细'))`

async function firstScreen(cdp: CDPSession): Promise<void> {
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: FIRST_SCREEN_SHOWN })
    if (result.value === true) return
    await new Promise((resolve) => setTimeout(resolve, POLL_MS))
  }
}

const gzipped = (file: string) => gzipSync(readFileSync(path.join(distDir, file))).length

async function visit(browser: Browser, context: BrowserContext, name: string): Promise<Visit> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  const assets = new Set<string>()
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.origin === sandbox.origin && /\.(js|css)$/.test(url.pathname)) assets.add(url.pathname)
  })
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      // Microtask runs, where most of the app's start-up script runs, and the navigation's start.
      'v8.execute',
      'blink.user_timing',
      // The script profiler slows the page down: only when its samples are kept for a look.
      ...(tracesDir ? ['disabled-by-default-v8.cpu_profiler'] : []),
    ],
  })
  // Asked only once the page's scripts have loaded: a question while the page is parsed interrupts it.
  await page.goto(sandbox.origin + '/', { waitUntil: 'load' })
  await firstScreen(cdp)
  const firstScreenAssets = new Set(assets)
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(QUIET_MS)
  const raw = await browser.stopTracing()
  if (tracesDir) writeFileSync(path.join(tracesDir, `${name}.json`), raw)
  const trace = JSON.parse(raw.toString('utf8'))
  const figures = (await page.evaluate(PAGE_FIGURES)) as { fcp: number; lcp: number; cls: number }
  await page.close()
  // As Lighthouse counts it: from the first contentful paint on, so the browser setting up the new
  // document before the page has arrived (one task, reported apart) is not counted as the page's.
  const all = longTasks(trace)
  const tasks = all
    .filter((t) => t.at + t.duration > figures.fcp)
    .map((t) => (t.at >= figures.fcp ? t : { ...t, duration: t.at + t.duration - figures.fcp }))
  const beforePaint = all.filter((t) => t.at < figures.fcp).reduce((sum, t) => sum + t.duration, 0)
  const longest = tasks.reduce<LongTask | undefined>(
    (a, b) => (!a || b.duration > a.duration ? b : a),
    undefined,
  )
  let js = 0
  let css = 0
  for (const asset of firstScreenAssets) {
    if (asset.endsWith('.js')) js += gzipped(asset)
    else css += gzipped(asset)
  }
  const everything = [...assets].reduce((sum, asset) => sum + gzipped(asset), 0)
  return {
    ...figures,
    tbt: tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
    longest,
    beforePaint,
    js,
    css,
    html: gzipped('index.html'),
    everything,
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const ms = (value: number) => `${Math.round(value)} ms`
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`

// The medians a visit must keep to.
const TARGETS: { name: string; figure: (v: Visit) => number; met: (median: number) => boolean }[] = [
  { name: 'total blocking time', figure: (v) => v.tbt, met: (ms) => ms <= 60 },
  { name: 'longest task', figure: (v) => v.longest?.duration ?? 0, met: (ms) => ms <= 100 },
  { name: 'first contentful paint', figure: (v) => v.fcp, met: (ms) => ms <= 1000 },
  { name: 'largest contentful paint', figure: (v) => v.lcp, met: (ms) => ms <= 1600 },
  { name: 'layout shift', figure: (v) => v.cls, met: (shift) => shift < 0.02 },
]

/** Prints a kind of visit's medians; answers the targets they miss. */
function report(label: string, visits: Visit[]): string[] {
  const pick = (f: (v: Visit) => number) => median(visits.map(f))
  const byLongest = [...visits].sort((a, b) => (a.longest?.duration ?? 0) - (b.longest?.duration ?? 0))
  const longest = byLongest[Math.floor(byLongest.length / 2)].longest
  console.log(`\n${label} (median of ${visits.length})`)
  console.log(`  first contentful paint   ${ms(pick((v) => v.fcp))}`)
  console.log(`  largest contentful paint ${ms(pick((v) => v.lcp))}`)
  console.log(`  total blocking time      ${ms(pick((v) => v.tbt))} (from the first contentful paint)`)
  console.log(
    `  longest task after it    ${longest ? `${ms(longest.duration)} at ${ms(longest.at)}: ${longest.ran}` : 'none over 50 ms'}`,
  )
  console.log(`  long tasks before it     ${ms(pick((v) => v.beforePaint))}`)
  console.log(`  layout shift             ${pick((v) => v.cls).toFixed(3)}`)
  const js = pick((v) => v.js)
  const all = pick((v) => v.js + v.css + v.html)
  console.log(
    `  fetched until the first screen showed: JS ${kb(js)} gzip, CSS ${kb(pick((v) => v.css))}, HTML ${kb(pick((v) => v.html))}, all ${kb(all)}`,
  )
  console.log(`  every script and stylesheet until quiet: ${kb(pick((v) => v.everything))} gzip`)
  return TARGETS.filter((t) => !t.met(pick(t.figure))).map((t) => `${label}: ${t.name}`)
}

try {
  const first: Visit[] = []
  const second: Visit[] = []
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    })
    first.push(await visit(browser, context, `first-${run + 1}`))
    // Give the service worker time to install and take over before the second visit.
    await new Promise((resolve) => setTimeout(resolve, 2000))
    second.push(await visit(browser, context, `second-${run + 1}`))
    await context.close()
  }
  const missed = [...report('first visit', first), ...report('second visit', second)]
  // Judged on what the first screen needs before it draws; the map's code, fetched beside it but drawn
  // after the first paint, is among what was fetched until it showed.
  const { js, all } = homeFirstLoad(distDir)
  const within = js <= FIRST_LOAD_JS_BUDGET && all <= FIRST_LOAD_ALL_BUDGET
  console.log(`\nfirst load: JS ${kb(js)} gzip, all ${kb(all)}: ${within ? 'within' : 'OVER'} the budget`)
  console.log(missed.length ? `targets missed: ${missed.join('; ')}` : 'every time target met')
} finally {
  await browser.close()
  await sandbox.close()
  rmSync(dataDir, { recursive: true, force: true })
}
