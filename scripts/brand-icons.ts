// Writes the installable app's icons from the brand mark the image host serves as img/logo.png:
// public/icon.svg, and PNGs at 192 and 512 px (rounded), a maskable 512 and a 180 px touch icon (full bleed).
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/browser-path'

const MARK = 'server/images/pictures/img/logo.svg'

const ICONS = [
  { file: 'public/icons/icon-192.png', size: 192, fullBleed: false },
  { file: 'public/icons/icon-512.png', size: 512, fullBleed: false },
  { file: 'public/icons/icon-maskable-512.png', size: 512, fullBleed: true },
  { file: 'public/icons/apple-touch-icon.png', size: 180, fullBleed: true },
]

/**
 * The mark on a square face for launchers that cut their own shape: no rounded corners, and the pin
 * drawn smaller so that it stays inside the circle a maskable icon promises to keep (80% across).
 */
function fullBleed(svg: string): string {
  const out = svg
    .replace(/(<rect id="face"[^>]*?) rx="\d+"/, '$1')
    .replace(/<path id="shine"[^>]*\/>/, '')
    .replace('<g id="mark">', '<g id="mark" transform="translate(256 256) scale(0.78) translate(-256 -256)">')
  if (out === svg || out.includes('id="shine"') || !out.includes('scale(0.78)')) {
    throw new Error(`${MARK} no longer has the face, shine and mark this script reshapes`)
  }
  return out
}

mkdirSync('public/icons', { recursive: true })
copyFileSync(MARK, 'public/icon.svg')
const svg = readFileSync(MARK, 'utf8')
const dataUri = (text: string) => `data:image/svg+xml;base64,${Buffer.from(text).toString('base64')}`
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
try {
  for (const { file, size, fullBleed: square } of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } })
    const src = dataUri(square ? fullBleed(svg) : svg)
    await page.setContent(
      `<body style="margin:0"><img src="${src}" style="display:block;width:${size}px;height:${size}px"></body>`,
    )
    await page.waitForFunction(() => document.images[0]?.complete)
    await page.screenshot({ path: file, omitBackground: true })
    await page.close()
    console.log(`  ${file}`)
  }
} finally {
  await browser.close()
}
