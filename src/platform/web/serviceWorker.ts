import { afterPaint } from '../afterPaint'

/**
 * Registers the service worker once the first screen is up, so its code never delays it. A worker from
 * a new build takes over at once and the page reloads into the new build on that start.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return
  const start = () =>
    afterPaint(() => {
      void import('virtual:pwa-register')
        .then(({ registerSW }) => registerSW({ immediate: true }))
        .catch(() => undefined)
    })
  if (document.readyState === 'complete') start()
  else window.addEventListener('load', start, { once: true })
}
