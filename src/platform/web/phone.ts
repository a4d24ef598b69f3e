/*
 * Opens a tel: link with only digits and plus signs kept: '+1 (23) 4-5' becomes tel:+12345.
 */
import type { Phone } from '../types'

export function createWebPhone(): Phone {
  return {
    makePhoneCall(phoneNumber) {
      window.location.href = `tel:${phoneNumber.replace(/[^\d+]/g, '')}`
    },
  }
}
