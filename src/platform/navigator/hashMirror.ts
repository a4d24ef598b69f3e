import type { Navigator } from './navigator'
import { dismissTopOverlay, onOverlaysChange, overlaysOver } from './overlays'

const STATE = 'vennora-page'

/**
 * Mirrors the top page in the location hash, and turns the browser's back and forward buttons into the
 * app's own moves. Each history entry the app writes carries its position; a pop to an earlier position
 * is "back" (close the open sheet or dialog, else pop a page), to a later one "forward" (open the page
 * its address names), and an entry without a position is an address typed or linked (open that page).
 * While there is something to go back to, the app stands on an entry past the first, so that the back
 * button stays in the app; with nothing left it returns to the first, from which back leaves the app.
 */
export function mirrorInHash(navigator: Navigator, homeRoute: string, win: Window = window): () => void {
  let position = 0
  let ignoredPops = 0

  const top = () => navigator.stack[navigator.stack.length - 1]
  const needsGuard = () => {
    const { stack } = navigator
    if (overlaysOver(top()?.lifecycle).length > 0) return true
    return stack.length > 1 || (stack.length === 1 && !stack[0].isTab)
  }
  const hash = () => '#' + (navigator.currentUrl() ?? '/' + homeRoute)
  const write = (how: 'push' | 'replace') =>
    win.history[how === 'push' ? 'pushState' : 'replaceState']({ [STATE]: position }, '', hash())

  function sync(): void {
    if (ignoredPops > 0) return
    if (!needsGuard() && position > 0) {
      ignoredPops++
      win.history.go(-position)
      position = 0
      return
    }
    if (needsGuard() && position === 0) {
      position = 1
      write('push')
    } else write('replace')
  }

  function open(url: string | undefined): void {
    if (url && url !== navigator.currentUrl()) void navigator.navigateTo({ url }).finally(sync)
    else sync()
  }

  function back(): void {
    if (dismissTopOverlay(top()?.lifecycle)) {
      // A dialog that may not be dismissed stays open, and the entry it needs comes back.
      queueMicrotask(sync)
      return
    }
    if (navigator.stack.length > 1) void navigator.navigateBack({ delta: 1 })
    else if (needsGuard()) void navigator.switchTab({ url: '/' + homeRoute })
    else sync()
  }

  function onPopState(event: PopStateEvent): void {
    const state = event.state as Record<string, unknown> | null
    const reached = state && typeof state[STATE] === 'number' ? (state[STATE] as number) : undefined
    if (ignoredPops > 0) {
      ignoredPops--
      position = reached ?? 0
      sync()
      return
    }
    if (reached === undefined) {
      // An address typed or a link followed: a new entry, on which the linked page is opened.
      position++
      open(linkedUrl(navigator, win))
      return
    }
    const forward = reached > position
    position = reached
    if (forward) open(linkedUrl(navigator, win))
    else back()
  }

  navigator.onChange(sync)
  const stopOverlays = onOverlaysChange(sync)
  win.addEventListener('popstate', onPopState)
  write('replace')
  sync()
  return () => {
    stopOverlays()
    win.removeEventListener('popstate', onPopState)
  }
}

/** The page a link opened, when its hash names a registered page. */
export function linkedUrl(navigator: Navigator, win: Window = window): string | undefined {
  const url = win.location.hash.replace(/^#/, '')
  if (!url.startsWith('/')) return undefined
  return navigator.isRegistered(url) ? url : undefined
}
