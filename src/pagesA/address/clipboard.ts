import { platform } from '@/platform'

/** Empties the clipboard so that the same text is not offered again. */
export function clearClipboard(): void {
  platform.clipboard
    .setText('')
    .then(() => platform.feedback.hideToast())
    .catch(() => undefined)
}

/** The clipboard's text, or nothing when it cannot be read or access is denied. */
export async function clipboardText(): Promise<string> {
  try {
    return await platform.clipboard.getText()
  } catch {
    return ''
  } finally {
    platform.feedback.hideToast()
  }
}
