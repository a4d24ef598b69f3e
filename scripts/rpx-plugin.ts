import type { Plugin } from 'vite'

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Turns 750-unit layout sizes (`24rpx`) into sizes relative to the phone column (`calc(24 * var(--rpx))`). */
export function convertRpx(css: string): string {
  return css.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx))`)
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
