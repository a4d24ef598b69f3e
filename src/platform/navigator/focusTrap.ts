import { nextTick } from 'vue'
import { onOverlaysChange, openOverlays } from './overlays'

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

/** Moves focus into a sheet or dialog that has just opened. */
export function enterPanel(panel: HTMLElement): void {
  if (panel.contains(document.activeElement)) return
  // Not into a text field: on a phone that would pull up the keyboard before the merchant asked.
  const first = focusablesIn(panel).find((el) => !el.matches('input, textarea, select'))
  if (first) first.focus({ preventScroll: true })
  else {
    if (!panel.hasAttribute('tabindex')) panel.setAttribute('tabindex', '-1')
    panel.focus({ preventScroll: true })
  }
}

/** Keeps Tab and Shift+Tab going round the controls of `panel`. */
export function keepTabInside(event: KeyboardEvent, panel: HTMLElement): void {
  if (event.key !== 'Tab') return
  event.preventDefault()
  const stops = focusablesIn(panel)
  if (!stops.length) return
  const at = stops.indexOf(document.activeElement as HTMLElement)
  const next = event.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : (at + 1) % stops.length
  stops[next].focus()
}

/** Gives the focus back to `opener` as a sheet or dialog closes, when it is still on the screen. */
export function giveFocusBack(opener: Element | null, panel: HTMLElement | null | undefined): void {
  if (!(opener instanceof HTMLElement) || !opener.isConnected) return
  if (opener.closest('[aria-hidden="true"], [inert]')) return
  const active = document.activeElement
  // Focus that moved on elsewhere on purpose stays there.
  if (active && active !== document.body && !panel?.contains(active) && active.isConnected) return
  opener.focus({ preventScroll: true })
}

type Overlay = ReturnType<typeof openOverlays>[number]
interface Held {
  overlay: Overlay
  opener: Element | null
}

// The overlays with a panel that hold the focus, oldest first: the newest one has the keyboard.
let held: Held[] = []

function follow(): void {
  const open = openOverlays().filter((overlay) => overlay.panel)
  for (const gone of held.filter(({ overlay }) => !open.includes(overlay)))
    giveFocusBack(gone.opener, gone.overlay.panel?.())
  held = held.filter(({ overlay }) => open.includes(overlay))
  for (const overlay of open.filter((overlay) => !held.some((hold) => hold.overlay === overlay))) {
    held.push({ overlay, opener: document.activeElement })
    // The panel is drawn by the render this change starts.
    void nextTick(() => {
      const panel = overlay.panel?.()
      if (panel && held.some((hold) => hold.overlay === overlay)) enterPanel(panel)
    })
  }
}

function onKeydown(event: KeyboardEvent): void {
  const newest = held.at(-1)?.overlay
  const panel = newest?.panel?.()
  if (!newest || !panel) return
  if (event.key === 'Escape') {
    event.preventDefault()
    newest.dismiss()
  } else keepTabInside(event, panel)
}

/**
 * Holds the focus for every overlay given a panel (see `useOverlay`): it moves into the panel, Tab goes
 * round inside it, Escape closes it as a tap on its mask does, and on closing the focus goes back to the
 * control that had it. Fetched by the first overlay drawn, so the first screen's load does without it.
 */
onOverlaysChange(follow)
document.addEventListener('keydown', onKeydown)
follow()
