export interface ParsedUrl {
  /** Route without the leading "/", as the page stack reports it. */
  route: string
  query: Record<string, string>
}

/** Resolves a possibly relative page path against the current page's route. */
export function resolvePath(path: string, currentRoute: string | undefined): string {
  if (path.startsWith('/')) return path
  const base = (currentRoute ?? '').split('/').slice(0, -1)
  for (const part of path.split('/')) {
    if (part === '..') base.pop()
    else if (part !== '.' && part !== '') base.push(part)
  }
  return '/' + base.join('/')
}

export function parseUrl(url: string, currentRoute?: string): ParsedUrl {
  const [rawPath, rawQuery = ''] = url.split(/\?(.*)/s, 2)
  const query: Record<string, string> = {}
  for (const [key, value] of new URLSearchParams(rawQuery)) query[key] = value
  return { route: resolvePath(rawPath.trim(), currentRoute).replace(/^\/+/, '').replace(/\/+$/, ''), query }
}

export function buildUrl({ route, query }: ParsedUrl): string {
  const search = new URLSearchParams(query).toString()
  return '/' + route + (search ? `?${search}` : '')
}
