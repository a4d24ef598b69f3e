import type { Page } from 'playwright-core'

/**
 * The font size of each visible text of the screen, by its element's kind, its parent's and its text: the
 * same amount may stand on a bill's line and, smaller, in a note under it.
 */
export function textSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const sizes: Record<string, number> = {}
    for (const el of document.querySelectorAll<HTMLElement>('#app *')) {
      // Drawings (an SVG picture, the map's own layers with its callouts) are not the page's text.
      if (el.closest('.page[aria-hidden="true"], [aria-hidden="true"], svg, .map-view')) continue
      const own = [...el.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => (node.textContent ?? '').trim())
        .join('')
      if (!own || el.getClientRects().length === 0) continue
      sizes[`${el.parentElement?.className}>${el.tagName}.${el.className}|${own}`] ??= parseFloat(
        getComputedStyle(el).fontSize,
      )
    }
    return sizes
  })
}

/**
 * What is wrong with the screen now that its text is enlarged: text that did not grow with the
 * setting, a page wider than the phone, text cut off by its box or lying over other text.
 */
export function largeTextProblems(page: Page, before: Record<string, number> = {}): Promise<string[]> {
  return page.evaluate((before) => {
    const problems: string[] = []
    const app = document.getElementById('app')!.getBoundingClientRect()
    const ownText = (el: HTMLElement) =>
      [...el.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => (node.textContent ?? '').trim())
        .join('')
    const texts = [...document.querySelectorAll<HTMLElement>('#app *')].filter(
      (el) =>
        !el.closest('.page[aria-hidden="true"], [aria-hidden="true"], svg, .map-view') &&
        ownText(el) !== '' &&
        el.getClientRects().length > 0 &&
        getComputedStyle(el).visibility !== 'hidden',
    )
    const name = (el: HTMLElement) => `"${(el.innerText || el.textContent || '').trim().slice(0, 16)}"`
    const scrollsSideways = (el: Element) => {
      for (let at = el.parentElement; at; at = at.parentElement)
        if (/auto|scroll/.test(getComputedStyle(at).overflowX) && at.scrollWidth > at.clientWidth) return true
      return false
    }
    const small: string[] = []
    for (const el of texts) {
      const was = before[`${el.parentElement?.className}>${el.tagName}.${el.className}|${ownText(el)}`]
      // In the enlarged page's pixels a text that grew with the setting is as large as it was before.
      if (was && parseFloat(getComputedStyle(el).fontSize) < was * 0.95) small.push(name(el))
    }
    if (small.length) problems.push(`text that does not grow: ${small.slice(0, 6).join(', ')}`)

    for (const scroller of [
      document.scrollingElement!,
      ...document.querySelectorAll('.page[aria-hidden="false"] *'),
    ])
      if (
        scroller.scrollWidth > scroller.clientWidth + 1 &&
        /auto|scroll/.test(getComputedStyle(scroller).overflowX) &&
        !scroller.matches('[role="tablist"], nav, .tab-strip') &&
        scroller !== document.scrollingElement
      )
        problems.push(`scrolls sideways: ${scroller.tagName.toLowerCase()}.${scroller.className}`)
    if (document.scrollingElement!.scrollWidth > innerWidth + 1) problems.push('the page scrolls sideways')

    for (const el of texts) {
      const box = el.getBoundingClientRect()
      if (scrollsSideways(el)) continue
      if (box.right > app.right + 1 || box.left < app.left - 1) {
        problems.push(`${name(el)} runs off the screen`)
        continue
      }
      for (let at = el as HTMLElement | null; at && at.id !== 'app'; at = at.parentElement) {
        const style = getComputedStyle(at)
        // Within an area the merchant scrolls, a text beyond its edge scrolls into view.
        if (at !== el && /auto|scroll/.test(style.overflowY + style.overflowX)) break
        if (style.textOverflow === 'ellipsis') break
        const clipsX = /hidden|clip/.test(style.overflowX)
        const clipsY = /hidden|clip/.test(style.overflowY)
        if (!clipsX && !clipsY) continue
        const edge = at.getBoundingClientRect()
        const cutX = clipsX && (box.right > edge.right + 2 || box.left < edge.left - 2)
        const cutY = clipsY && (box.bottom > edge.bottom + 2 || box.top < edge.top - 2)
        if (cutX || cutY) {
          problems.push(`${name(el)} is cut off by its box`)
          break
        }
      }
    }

    // Text drawn over other text: line boxes of two texts that are neither inside the other, in the same
    // scrolling area (content passing under a bar pinned over it scrolls out from under it).
    const scrollerOf = (el: Element) => {
      for (let at = el.parentElement; at; at = at.parentElement)
        if (/auto|scroll/.test(getComputedStyle(at).overflowY)) return at
      return null
    }
    const pinned = (el: Element) => {
      for (let at: Element | null = el; at; at = at.parentElement)
        if (/fixed|sticky/.test(getComputedStyle(at).position)) return at
      return null
    }
    const lines = texts.map((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      const rects = [...range.getClientRects()].filter((r) => r.width > 1 && r.height > 1)
      return { el, rects, scroller: scrollerOf(el), pin: pinned(el) }
    })
    const overlaps = new Set<string>()
    for (let i = 0; i < lines.length; i++)
      for (let j = i + 1; j < lines.length; j++) {
        const [a, b] = [lines[i], lines[j]]
        if (a.scroller !== b.scroller || a.pin !== b.pin || a.el.contains(b.el) || b.el.contains(a.el))
          continue
        const hit = a.rects.some((ra) =>
          b.rects.some(
            (rb) =>
              Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left) > 2 &&
              Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top) > 4,
          ),
        )
        if (hit) overlaps.add(`${name(a.el)} lies over ${name(b.el)}`)
      }
    problems.push(...[...overlaps].slice(0, 8))
    return problems
  }, before)
}
