/** The address that opens this app at `path` on another phone: the app's own page with the route in its hash. */
export const appLink = (path: string): string =>
  `${window.location.origin}${window.location.pathname}#${path}`
