import type { Documents } from '../types'

/** Files become downloads; printing is the browser's own dialog. */
export function createWebDocuments(): Documents {
  return {
    async save({ name, content }) {
      const url = URL.createObjectURL(content)
      const link = document.createElement('a')
      link.href = url
      link.download = name
      link.style.display = 'none'
      document.body.append(link)
      link.click()
      link.remove()
      // The download has taken the data by the next turn; the address would otherwise live as long as the page.
      setTimeout(() => URL.revokeObjectURL(url), 0)
    },
    print: async () => window.print(),
  }
}
