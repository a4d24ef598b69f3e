import type { Plugin } from 'vite'

// A font source on another host: `url(//cdn.example/x.woff) format("woff")`, with the comma before it.
const REMOTE_FONT = /,\s*url\((["']?)(?:https?:)?\/\/[^)]+\1\)\s*format\((["'])\w+\2\)/g

/** Drops the remote fallbacks of a library's @font-face, leaving the inlined font it carries. */
export function dropRemoteFonts(css: string): string {
  return css.replace(REMOTE_FONT, '')
}

/**
 * Vant's icon font names a CDN copy after its inlined one; the Content-Security-Policy refuses it and
 * the browser reports each refusal as an error, so the app serves only the font it ships.
 */
export function localFontsOnly(): Plugin {
  return {
    name: 'local-fonts-only',
    transform(code, id) {
      if (!id.endsWith('.css') || !code.includes('@font-face')) return null
      return { code: dropRemoteFonts(code), map: null }
    },
  }
}
