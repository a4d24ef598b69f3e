/*
 * Checks that `criticalCss` keeps the rules a page's markup can use and drops the others,
 * comparing the returned text exactly with the expected CSS.
 */
import { describe, expect, it } from 'vitest'
import { criticalCss } from './critical-css'

const PAGE =
  '<html><body><div id="app"><nav class="bar"><button class="tab on">首页</button></nav></div></body></html>'

describe('the rules a page drawn at build time needs', () => {
  it.each([
    { rule: '.bar{display:flex}', kept: true },
    { rule: '.list .row{color:red}', kept: false },
    { rule: '.tab.on:hover,.tab.on:focus-visible{color:red}', kept: true },
    { rule: '.tab::before{content:""}', kept: true },
    { rule: '.tab:disabled{opacity:.5}', kept: false },
    {
      rule: '@media (min-width:600px){.bar{gap:4px}.sheet{gap:4px}}',
      kept: '@media (min-width:600px){.bar{gap:4px}}',
    },
    { rule: '@media print{.sheet{display:none}}', kept: false },
    { rule: '@font-face{font-family:icons;src:url(data:font/woff2;base64,AAAA)}', kept: false },
    { rule: '@keyframes spin{to{transform:rotate(1turn)}}', kept: false },
  ])('keeps $rule: $kept', ({ rule, kept }) => {
    // `kept` is true for a rule returned unchanged, false for an empty result, or the text left of
    // a rule kept in part.
    expect(criticalCss(PAGE, rule)).toBe(kept === true ? rule : kept === false ? '' : kept)
  })

  it('keeps only the custom properties that kept rules read, through one another too', () => {
    // `.bar` reads --b, which reads --a, so both stay; the only reader of --unused is `.sheet`,
    // which the page lacks.
    const css = ':root{--a:red;--b:var(--a);--unused:blue}.bar{color:var(--b)}.sheet{color:var(--unused)}'
    expect(criticalCss(PAGE, css)).toBe(':root{--a:red;--b:var(--a)}.bar{color:var(--b)}')
  })
})
