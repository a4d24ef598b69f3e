import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'

const KB = 1024
const dist = path.resolve('dist')
const gzipped = (file: string) => gzipSync(readFileSync(path.join(dist, file))).length

interface Chunk {
  file: string
  imports?: string[]
  css?: string[]
}
const manifest: Record<string, Chunk> = JSON.parse(
  readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8'),
)

/** The files a chunk needs before it runs: itself, its stylesheets and its static imports, all the way down. */
function staticClosure(key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key]
  if (!chunk || into.has(chunk.file)) return into
  into.add(chunk.file)
  for (const css of chunk.css ?? []) into.add(css)
  for (const imported of chunk.imports ?? []) staticClosure(imported, into)
  return into
}

describe("the home tab's first load", () => {
  // The entry (with the service worker's registration) and the home page with what they import; code
  // fetched after the first paint (the map view, sheets, submission) is not part of it.
  const firstLoad = staticClosure('src/pages/index/index.vue', staticClosure('index.html'))

  it('stays within 60 kB of script and 110 kB in all, gzip, the inline shell counted', () => {
    const files = [...firstLoad]
    const js = files.filter((f) => f.endsWith('.js')).reduce((sum, f) => sum + gzipped(f), 0)
    const all = files.reduce((sum, f) => sum + gzipped(f), 0) + gzipped('index.html')
    expect(js).toBeLessThanOrEqual(60 * KB)
    expect(all).toBeLessThanOrEqual(110 * KB)
  })
})
