import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

// 60 kB until the home tab had to say when its price is stale, queue its toasts, return a merchant to the
// page that asked for sign-in and load the order watcher after the first paint: those few hundred bytes
// each stay in the first load, everything else they need comes later.
export const FIRST_LOAD_JS_BUDGET = 62 * 1024
export const FIRST_LOAD_ALL_BUDGET = 110 * 1024

interface Chunk {
  file: string
  imports?: string[]
  css?: string[]
}

const readManifest = (dist: string): Record<string, Chunk> =>
  JSON.parse(readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8'))

// The entry and the home page, which run first.
const STARTING = ['index.html', 'src/pages/index/index.vue']

/** The script files of the entry and of the home page. */
export function startingScripts(dist: string): string[] {
  const manifest = readManifest(dist)
  return STARTING.map((key) => manifest[key].file)
}

export interface FirstLoad {
  /** Gzip bytes of the scripts. */
  js: number
  /** Gzip bytes of the scripts, the stylesheets and the page with its inline shell. */
  all: number
}

/**
 * What the home tab needs before it can draw, from a build's manifest: the entry (with the service
 * worker's registration) and the home page, with their stylesheets and static imports all the way down.
 * Code fetched after the first paint (the map view, sheets, submission) is not part of it.
 */
export function homeFirstLoad(dist: string): FirstLoad {
  const manifest = readManifest(dist)
  const files = new Set<string>()
  const add = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imported of chunk.imports ?? []) add(imported)
  }
  STARTING.forEach((key) => add(key))
  const gzipped = (file: string) => gzipSync(readFileSync(path.join(dist, file))).length
  const js = [...files].filter((f) => f.endsWith('.js')).reduce((sum, f) => sum + gzipped(f), 0)
  const all = [...files].reduce((sum, f) => sum + gzipped(f), 0) + gzipped('index.html')
  return { js, all }
}
