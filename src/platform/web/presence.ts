/*
 * Derives presence from the document's visibility and focus.
 */
import type { Presence } from '../types'

export function createWebPresence(): Presence {
  return {
    visible: () => document.visibilityState === 'visible',
    focused: () => document.visibilityState === 'visible' && document.hasFocus(),
    // Only visibility changes reach the handler; focus moving away from a still visible page does
    // not.
    onChange(handler) {
      const listener = () => handler(document.visibilityState === 'visible')
      document.addEventListener('visibilitychange', listener)
      return () => document.removeEventListener('visibilitychange', listener)
    },
  }
}
