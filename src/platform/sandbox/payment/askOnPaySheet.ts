import { presentOverlay } from '../overlay'

/** Shows the pay sheet over the app's frame and resolves with the payer's choice once it has closed. */
export async function askOnPaySheet(amount: string | undefined): Promise<boolean> {
  // Fetched when a payment first starts, so the sheet costs the first load nothing.
  const { default: PaymentSheet } = await import('./PaymentSheet.vue')
  const sheet = presentOverlay<boolean>(PaymentSheet, { amount })
  const confirmed = await sheet.answer
  sheet.close()
  return confirmed
}
