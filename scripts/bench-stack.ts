// Opens a page on top and goes back 200 times in Chromium, then reports the JS heap before and after
// (each after a forced collection), split into objects and compiled code, and how many pages are alive.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { chromium, type CDPSession, type Page } from 'playwright-core'
import { startSandbox } from '../server/start'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/browser-path'

const CYCLES = 200
const outDir = path.resolve('.bench-dist')
// Unminified, so the heap snapshot names page lifecycles by their class.
execFileSync('npx', ['vite', 'build', '--minify', 'false', '--outDir', outDir, '--emptyOutDir'], {
  stdio: 'ignore',
})

const dataDir = mkdtempSync(path.join(tmpdir(), 'vennora-bench-'))
const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', dataDir, distDir: outDir })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN
}

interface HeapCensus {
  /** Page lifecycles still reachable. */
  pages: number
  /** Bytes of everything but compiled code, which grows as the engine optimises, not as pages leak. */
  objectBytes: number
  codeBytes: number
}

async function census(cdp: CDPSession): Promise<HeapCensus> {
  let snapshot = ''
  const onChunk = ({ chunk }: { chunk: string }) => (snapshot += chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const {
    snapshot: meta,
    nodes,
    strings,
  } = JSON.parse(snapshot) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
    nodes: number[]
    strings: string[]
  }
  const fields = meta.meta.node_fields
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field))
  const types = meta.meta.node_types[0]
  const [objectType, codeType] = [types.indexOf('object'), types.indexOf('code')]
  const result: HeapCensus = { pages: 0, objectBytes: 0, codeBytes: 0 }
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = nodes[i + typeAt]
    if (type === codeType) result.codeBytes += nodes[i + sizeAt]
    else result.objectBytes += nodes[i + sizeAt]
    if (type === objectType && strings[nodes[i + nameAt]] === 'PageLifecycle') result.pages++
  }
  return result
}

async function pushAndPop(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#/pagesA/pricestandard'))
  await page.locator('.page[data-route="pagesA/pricestandard"]').waitFor()
  await page.evaluate(() => history.back())
  await page.waitForFunction(() => document.querySelectorAll('.page').length === 1)
}

try {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.goto(sandbox.origin + '/')
  await page.locator('.page').first().waitFor()
  // Warm up first: the engine compiles and optimises the paths of a push and a pop during the first
  // rounds, which is growth of code, not of pages.
  for (let i = 0; i < 60; i++) await pushAndPop(page)

  const before = await heapUsed(cdp)
  const censusBefore = await census(cdp)
  const started = performance.now()
  for (let i = 0; i < CYCLES; i++) await pushAndPop(page)
  const seconds = (performance.now() - started) / 1000
  const after = await heapUsed(cdp)
  const censusAfter = await census(cdp)

  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`
  const percent = (from: number, to: number) => `${(((to - from) / from) * 100).toFixed(1)} %`
  const objectGrowth = (censusAfter.objectBytes - censusBefore.objectBytes) / censusBefore.objectBytes
  console.log(`${CYCLES} pushes and pops in ${seconds.toFixed(1)} s`)
  console.log(`JS heap before: ${kb(before)}, after: ${kb(after)}, growth: ${percent(before, after)}`)
  console.log(
    `  objects: ${kb(censusBefore.objectBytes)} -> ${kb(censusAfter.objectBytes)} (${percent(censusBefore.objectBytes, censusAfter.objectBytes)}); ` +
      `compiled code: ${kb(censusBefore.codeBytes)} -> ${kb(censusAfter.codeBytes)}`,
  )
  console.log(`page instances alive: ${censusAfter.pages} (the home tab is 1)`)
  console.log(objectGrowth <= 0.05 && censusAfter.pages === 1 ? 'within target' : 'OVER TARGET')
} finally {
  await browser.close()
  await sandbox.close()
  rmSync(dataDir, { recursive: true, force: true })
  rmSync(outDir, { recursive: true, force: true })
}
