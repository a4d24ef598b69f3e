/** Hands the file at `href` to the browser's downloads under `name`. */
export function download(href: string, name: string): void {
  const link = document.createElement('a')
  link.href = href
  link.download = name
  link.style.display = 'none'
  document.body.append(link)
  link.click()
  link.remove()
}
