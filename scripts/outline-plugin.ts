import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, loadEnv, type Plugin, type UserConfig } from 'vite'
import { criticalCss } from './critical-css'
import { PREVIEW_WIDTH, previewTiles } from './map-preview'
import type { renderOutline } from '../src/outline'

const OUTLINE_SLOT = '<!-- outline -->'
const STYLE_SLOT = '<!-- outline styles -->'
const FRAGMENT_MARKS = /<!--[[\]]?-->/g
const PAGE_ATTRIBUTES = / (?:aria-[\w-]+|role|data-route)="[^"]*"/g
const ENTRY = 'src/outline.ts'
const HOME = 'src/pages/index/index.vue'
// The outline's own rules: they apply to states it takes in the browser, so they are kept whole.
const OWN_CSS = 'src/platform/web/outline.css'

interface Outline {
  html: string
  css: string
}

interface Chunk {
  imports?: string[]
  css?: string[]
}

/** The stylesheets of the chunks and of everything they import, in the order the browser applies them. */
function stylesheetsOf(outDir: string, keys: string[]): string[] {
  const manifest: Record<string, Chunk> = JSON.parse(
    readFileSync(path.join(outDir, '.vite/manifest.json'), 'utf8'),
  )
  const seen = new Set<string>()
  const sheets: string[] = []
  const add = (key: string) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    manifest[key].imports?.forEach(add)
    sheets.push(...(manifest[key].css ?? []).filter((sheet) => !sheets.includes(sheet)))
  }
  keys.forEach(add)
  return sheets
}

// Where the home tab's map view draws once its code has come.
const MAP_GROUND = /(<div class="map-ground"[^>]*>)(<\/div>)/

function withMapPreview(frame: string, preview: string): string {
  if (!MAP_GROUND.test(frame)) throw new Error("the home tab's outline has no map ground for its preview")
  return frame.replace(MAP_GROUND, `$1${preview}$2`)
}

/** Builds the app for the server renderer, renders the home tab's first turns and keeps the CSS they use. */
async function renderHome(app: UserConfig, env: Record<string, string>, root: string): Promise<Outline> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'vennora-outline-'))
  try {
    await build({
      ...app,
      configFile: false,
      root,
      logLevel: 'warn',
      ssr: { noExternal: true },
      build: {
        ...app.build,
        ssr: ENTRY,
        outDir,
        ssrEmitAssets: true,
        cssMinify: true,
        copyPublicDir: false,
        manifest: true,
      },
    })
    const built = pathToFileURL(path.join(outDir, 'outline.js')).href
    const render: typeof renderOutline = (await import(built)).renderOutline
    const frame = await render(PREVIEW_WIDTH)
    // Hidden from screen readers and taps: the app beneath it is the page they use. Its own roles and
    // states would only make it look like that page to what searches the document; the renderer's
    // fragment marks serve only a client that takes the markup over, which this one never does.
    const picture = withMapPreview(
      frame.replace(FRAGMENT_MARKS, '').replace(PAGE_ATTRIBUTES, ''),
      previewTiles(env),
    )
    const html = `<div class="shell" aria-hidden="true" inert>${picture}</div>`
    const css = stylesheetsOf(outDir, [ENTRY, HOME])
      .map((file) => readFileSync(path.join(outDir, file), 'utf8'))
      .join('')
    const page = `<html><body><div id="app">${html}</div></body></html>`
    return { html, css: criticalCss(page, css) + readFileSync(path.join(root, OWN_CSS), 'utf8') }
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

/**
 * Puts the home tab's outline into the page: the app's own frame and first rows, rendered from its
 * components at build time with the map preview's tiles, and the rules they need, inline.
 */
export function homeOutline(app: () => UserConfig): Plugin {
  let env: Record<string, string> = {}
  let root = process.cwd()
  let outline: Promise<Outline> | undefined
  return {
    name: 'home-outline',
    apply: 'build',
    configResolved(config) {
      env = loadEnv(config.mode, config.envDir || config.root, 'VITE_')
      root = config.root
    },
    buildStart() {
      outline = renderHome(app(), env, root)
    },
    async transformIndexHtml(html) {
      if (!outline) return html
      const { html: body, css } = await outline
      return html.replace(STYLE_SLOT, `<style>${css}</style>`).replace(OUTLINE_SLOT, body)
    },
  }
}
