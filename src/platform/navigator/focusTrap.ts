const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ')

/** The controls inside `panel` that Tab visits, in order. */
export function focusablesIn(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden',
  )
}

export interface FocusTrap {
  /** Moves focus into the panel, remembering where it was. */
  enter(panel: HTMLElement): void
  /** Keeps Tab and Shift+Tab inside the panel; true when it handled the key. */
  keydown(event: KeyboardEvent, panel: HTMLElement): boolean
  /** Gives focus back to what had it before, when that is still on the screen. */
  leave(panel: HTMLElement | null | undefined): void
}

/** Focus for one sheet or dialog: into it on opening, round inside it while open, back out on closing. */
export function createFocusTrap(): FocusTrap {
  let opener: HTMLElement | null = null
  return {
    enter(panel) {
      const active = document.activeElement
      if (!panel.contains(active)) opener = active instanceof HTMLElement ? active : null
      if (panel.contains(active)) return
      // Not into a text field: on a phone that would pull up the keyboard before the merchant asked.
      const first = focusablesIn(panel).find((el) => !el.matches('input, textarea, select'))
      if (first) first.focus({ preventScroll: true })
      else {
        if (!panel.hasAttribute('tabindex')) panel.setAttribute('tabindex', '-1')
        panel.focus({ preventScroll: true })
      }
    },
    keydown(event, panel) {
      if (event.key !== 'Tab') return false
      const stops = focusablesIn(panel)
      if (!stops.length) {
        event.preventDefault()
        return true
      }
      const at = stops.indexOf(document.activeElement as HTMLElement)
      const next = event.shiftKey
        ? at <= 0
          ? stops.length - 1
          : at - 1
        : at < 0 || at === stops.length - 1
          ? 0
          : at + 1
      event.preventDefault()
      stops[next].focus()
      return true
    },
    leave(panel) {
      const back = opener
      opener = null
      if (!back?.isConnected || back.closest('[aria-hidden="true"], [inert]')) return
      const active = document.activeElement
      // Focus that moved on elsewhere on purpose stays there.
      if (active && active !== document.body && !panel?.contains(active) && active.isConnected) return
      back.focus({ preventScroll: true })
    },
  }
}
