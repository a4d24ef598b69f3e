import type { Documents } from '../types'
import { download } from './download'

/** Files become downloads; printing is the browser's own dialog. */
export function createWebDocuments(): Documents {
  return {
    async save({ name, content }) {
      const url = URL.createObjectURL(content)
      download(url, name)
      // The download has taken the data by the next turn; the address would otherwise live as long as the page.
      setTimeout(() => URL.revokeObjectURL(url), 0)
    },
    print: async () => window.print(),
  }
}
