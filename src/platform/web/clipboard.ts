/*
 * Reads and writes text through the browser's clipboard; getText rejects with 'clipboard
 * unavailable' where readText is missing.
 */
import type { Clipboard } from '../types'

export function createWebClipboard(): Clipboard {
  return {
    async getText() {
      if (!navigator.clipboard?.readText) throw new Error('clipboard unavailable')
      return navigator.clipboard.readText()
    },
    async setText(text) {
      await navigator.clipboard.writeText(text)
    },
  }
}
