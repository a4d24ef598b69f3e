import { retryingLoad } from '../../lazyLoad'
import { presentOverlay } from '../overlay'

// Fetched when a payment first starts, so the sheet costs the first load nothing.
const loadSheet = retryingLoad(() => import('./PaymentSheet.vue'))

/** Shows the pay sheet over the app's frame and resolves with the payer's choice once it has closed. */
export async function askOnPaySheet(amount: string | undefined): Promise<boolean> {
  const { default: PaymentSheet } = await loadSheet()
  const sheet = presentOverlay<boolean>(PaymentSheet, { amount })
  const confirmed = await sheet.answer
  sheet.close()
  return confirmed
}
