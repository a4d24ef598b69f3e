import type { Plugin } from 'vite'

const RPX = /(-?\d*\.?\d+)rpx\b/g
// Sizes of text, which must grow with the phone's text size as well as with its width.
const TEXT_SIZE = /\b(font-size|line-height)(\s*:\s*)([^;{}]*)/g

/**
 * Turns 750-unit layout sizes (`24rpx`) into sizes relative to the phone column (`calc(24 * var(--rpx))`).
 * A text size is never smaller than as many `--text-rpx`, which follow the root font size: a larger text
 * setting, or a zoomed page, enlarges the text while the column keeps its width.
 */
export function convertRpx(css: string): string {
  return css
    .replace(
      TEXT_SIZE,
      (_, property: string, colon: string, value: string) =>
        property +
        colon +
        value.replace(RPX, (__, n: string) => `max(calc(${n} * var(--rpx)), calc(${n} * var(--text-rpx)))`),
    )
    .replace(RPX, (_, n: string) => `calc(${n} * var(--rpx))`)
}

export function rpxToCssVar(): Plugin {
  return {
    name: 'rpx-to-css-var',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.vue\?vue&type=style|\.css$/.test(id) || !code.includes('rpx')) return null
      return { code: convertRpx(code), map: null }
    },
  }
}
