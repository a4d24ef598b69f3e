import type { Navigator } from './navigator'

const STATE = 'vennora-page'

/**
 * Mirrors the top page in the location hash, and turns the browser's back button into "back one page".
 * History holds the entry the app was opened on plus, while there is somewhere to go back to, one
 * guard entry; popping the guard pops a page, and the guard is put back while pages remain.
 * A hash changed by a link opens the linked page on top.
 */
export function mirrorInHash(navigator: Navigator, homeRoute: string, win: Window = window): () => void {
  let guarded = false
  let ignoredPops = 0

  const needsGuard = () => {
    const { stack } = navigator
    return stack.length > 1 || (stack.length === 1 && !stack[0].isTab)
  }
  const hash = () => '#' + (navigator.currentUrl() ?? '/' + homeRoute)

  function sync(): void {
    if (needsGuard()) {
      if (guarded) win.history.replaceState({ [STATE]: 'guard' }, '', hash())
      else win.history.pushState({ [STATE]: 'guard' }, '', hash())
      guarded = true
    } else if (guarded) {
      guarded = false
      ignoredPops++
      win.history.back()
    } else {
      win.history.replaceState({ [STATE]: 'base' }, '', hash())
    }
  }

  function onPopState(event: PopStateEvent): void {
    if (ignoredPops > 0) {
      ignoredPops--
      win.history.replaceState({ [STATE]: 'base' }, '', hash())
      if (needsGuard()) sync()
      return
    }
    const ours = !!event.state && typeof event.state === 'object' && STATE in event.state
    if (!ours) {
      // A link within the app (or an edited address) changed the hash: open that page on top,
      // and let the entry the browser just made serve as the guard.
      const url = linkedUrl(navigator, win)
      if (url) {
        guarded = true
        void navigator.navigateTo({ url })
      } else sync()
      return
    }
    guarded = false
    if (navigator.stack.length > 1) void navigator.navigateBack({ delta: 1 })
    else if (needsGuard()) void navigator.switchTab({ url: '/' + homeRoute })
  }

  navigator.onChange(sync)
  win.addEventListener('popstate', onPopState)
  win.history.replaceState({ [STATE]: 'base' }, '', win.location.href)
  sync()
  return () => win.removeEventListener('popstate', onPopState)
}

/** The page a link opened, when its hash names a registered page. */
export function linkedUrl(navigator: Navigator, win: Window = window): string | undefined {
  const url = win.location.hash.replace(/^#/, '')
  if (!url.startsWith('/')) return undefined
  return navigator.isRegistered(url) ? url : undefined
}
