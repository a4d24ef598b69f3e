import type { Clipboard, Phone } from '../types'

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

export function createWebPhone(): Phone {
  return {
    makePhoneCall(phoneNumber) {
      window.location.href = `tel:${phoneNumber.replace(/[^\d+]/g, '')}`
    },
  }
}
