/*
 * Reads connectivity from the browser and turns its two window events into one boolean handler.
 */
import type { Network } from '../types'

export function createWebNetwork(): Network {
  return {
    isOnline: () => navigator.onLine,
    onChange(handler) {
      const online = () => handler(true)
      const offline = () => handler(false)
      window.addEventListener('online', online)
      window.addEventListener('offline', offline)
      // Removal needs the same function objects that were added.
      return () => {
        window.removeEventListener('online', online)
        window.removeEventListener('offline', offline)
      }
    },
  }
}
