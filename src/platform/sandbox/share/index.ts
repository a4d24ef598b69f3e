import { retryingLoad } from '../../lazyLoad'
import { presentOverlay } from '../overlay'
import type { ShareCard } from '../../types'

const loadSheet = retryingLoad(() => import('./ShareSheet.vue'))

/** Previews the card over the app's frame, with its link to copy and its picture to save; resolves once closed. */
export async function showShareSheet(card: ShareCard): Promise<void> {
  const { default: ShareSheet } = await loadSheet()
  const sheet = presentOverlay<void>(ShareSheet, { card })
  await sheet.answer
  sheet.close()
}
