/*
 * Answers questions about the device from browser APIs: the platform name from the user agent,
 * sizes from the screen and window, and the status bar height from a short-lived element that is
 * measured and removed.
 */
import type { PlatformName, System } from '../types'

export function platformFromUserAgent(userAgent: string): PlatformName {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  if (/Android/i.test(userAgent)) return 'android'
  return 'web'
}

/** The status bar of a browser is the top safe-area inset, which only CSS can read. */
function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
  // Computed styles resolve only for an attached element; a padding of "47px" then parses to 47,
  // and an unparsable one counts as 0.
  document.body.appendChild(probe)
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return inset
}

export function createWebSystem(): System {
  return {
    async getSystemInfo() {
      // The app's column can be narrower than the window, so its width wins; without that element
      // the window's width is used.
      const column = document.getElementById('app')
      return {
        platform: platformFromUserAgent(navigator.userAgent),
        statusBarHeight: safeAreaTop(),
        screenWidth: screen.width,
        screenHeight: screen.height,
        windowWidth: column?.clientWidth ?? window.innerWidth,
        windowHeight: window.innerHeight,
      }
    },
    getMenuButtonRect: () => undefined,
  }
}
