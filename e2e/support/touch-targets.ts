import type { Page } from 'playwright-core'

/** What a finger can operate: controls, and the rows and cards a screen makes tappable. */
export const INTERACTIVE = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="option"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="menuitem"]',
  '.van-cell--clickable',
  '[tabindex="0"]',
].join(', ')

export interface SmallTarget {
  element: string
  width: number
  height: number
}

/**
 * Every visible control on the screen whose tappable area is under `min` px either way. The area is
 * found by hit-testing outwards from the control's centre, so a hit area enlarged by padding or an
 * invisible pseudo-element counts, and a part covered by something else does not. A link inside a
 * sentence is left out, as WCAG 2.5.8 allows.
 */
export function smallTargets(page: Page, min = 44): Promise<SmallTarget[]> {
  return page.evaluate(
    async ({ selector, min }) => {
      const hidden = '.page[aria-hidden="true"], [aria-hidden="true"], [inert]'
      const describe = (el: Element) => {
        const name = (el.getAttribute('aria-label') || (el as HTMLElement).innerText || '').trim()
        const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : ''
        return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${name ? ` "${name.slice(0, 24)}"` : ''}`
      }
      /** The box a tap on `el` lands in: its label's when it is a field inside one. */
      const targetOf = (el: HTMLElement) => el.closest('label') ?? el
      const inSentence = (el: HTMLElement) => {
        if (getComputedStyle(el).display !== 'inline') return false
        const parent = el.parentElement
        if (!parent) return false
        return [...parent.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        )
      }
      const hits = (target: Element, x: number, y: number) => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false
        const at = document.elementFromPoint(x, y)
        return !!at && (at === target || target.contains(at))
      }
      /** How far from (x, y) along (dx, dy) a tap still lands on `target`. */
      const reach = (target: Element, x: number, y: number, dx: number, dy: number) => {
        let distance = 0
        while (distance < 60 && hits(target, x + dx * (distance + 1), y + dy * (distance + 1))) distance++
        return distance
      }
      const found: { element: string; width: number; height: number }[] = []
      const seen = new Set<Element>()
      for (const el of document.querySelectorAll<HTMLElement>(selector)) {
        if (el.closest(hidden) || (el as HTMLButtonElement).disabled) continue
        const target = targetOf(el)
        if (seen.has(target)) continue
        seen.add(target)
        const style = getComputedStyle(target)
        if (style.visibility === 'hidden' || style.display === 'none' || inSentence(target)) continue
        const first = target.getBoundingClientRect()
        // A field drawn as something else (a file input under a picture) is operated through that.
        if (first.width < 2 || first.height < 2 || Number(getComputedStyle(el).opacity) === 0) continue
        target.scrollIntoView({ block: 'center', inline: 'center' })
        await new Promise((resolve) => requestAnimationFrame(resolve))
        const box = target.getBoundingClientRect()
        const x = Math.round(box.left + box.width / 2)
        const y = Math.round(box.top + box.height / 2)
        // Under something else where it is drawn: a control of a layer below, out of the finger's reach.
        if (!hits(target, x, y)) continue
        const width = reach(target, x, y, -1, 0) + reach(target, x, y, 1, 0) + 1
        const height = reach(target, x, y, 0, -1) + reach(target, x, y, 0, 1) + 1
        if (width < min || height < min) found.push({ element: describe(target), width, height })
      }
      return found
    },
    { selector: INTERACTIVE, min },
  )
}
