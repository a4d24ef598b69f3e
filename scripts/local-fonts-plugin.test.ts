/*
 * Compares the whole stylesheet text after dropRemoteFonts, so a lost local source or a comma left
 * behind fails too.
 */
import { describe, expect, it } from 'vitest'
import { dropRemoteFonts } from './local-fonts-plugin'

describe('dropRemoteFonts', () => {
  // Remote URLs come unquoted without a scheme, then quoted with https; the last case has none and
  // must return unchanged.
  it.each([
    {
      css: '@font-face{src:url(data:font/woff2;base64,AA==) format("woff2"),url(//cdn.test/f.woff?t=1) format("woff")}',
      expected: '@font-face{src:url(data:font/woff2;base64,AA==) format("woff2")}',
    },
    {
      css: "@font-face{src:url(/a.woff2) format('woff2'), url('https://cdn.test/f.ttf') format('truetype')}",
      expected: "@font-face{src:url(/a.woff2) format('woff2')}",
    },
    {
      css: '@font-face{src:url(/a.woff2) format("woff2")}',
      expected: '@font-face{src:url(/a.woff2) format("woff2")}',
    },
  ])('keeps only the local sources of $css', ({ css, expected }) => {
    expect(dropRemoteFonts(css)).toBe(expected)
  })
})
