import { at } from '../startup'

const WORKER_URL = '/sw.js'

/**
 * Registers the service worker once the first screen is up, so that it never delays it. A worker from
 * a new build takes over at once (it skips waiting and claims the page), and the page then reloads into
 * that build: a new build shows on the next start without the merchant reloading.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return
  const worker = navigator.serviceWorker
  // Only a worker replacing another brings a new build; the first one to take over serves this very build.
  let replacing = !!worker.controller
  worker.addEventListener('controllerchange', () => {
    if (replacing) location.reload()
    replacing = true
  })
  const start = () =>
    at('whenIdle', () => {
      void worker.register(WORKER_URL, { scope: '/' }).catch(() => undefined)
    })
  if (document.readyState === 'complete') start()
  else window.addEventListener('load', start, { once: true })
}
