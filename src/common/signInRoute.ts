import { platform } from '@/platform'
import { buildUrl } from '@/platform/navigator/url'

export const SIGN_IN_ROUTE = 'pagesA/login/loginlogin'
const SIGN_IN_ROUTES = [SIGN_IN_ROUTE, 'pagesA/login/login', 'pagesA/WeBind/webind']

export const isSignInRoute = (route: string | undefined): boolean => SIGN_IN_ROUTES.includes(route ?? '')

/**
 * The sign-in screen, told in its address which page asked for it: a reload leaves the sign-in screen
 * alone on the stack, and the merchant still lands on that page. A sign-in screen opened from another one
 * passes on what it was told.
 */
export function signInUrl(route = SIGN_IN_ROUTE): string {
  const asker = platform.navigation.getCurrentPages().at(-1)
  const from = !asker ? undefined : isSignInRoute(asker.route) ? asker.query.from : buildUrl(asker)
  return '/' + route + (from ? `?from=${encodeURIComponent(from)}` : '')
}

/** Opens the sign-in screen on top of the page that asked. */
export const openSignIn = (): Promise<boolean> => platform.navigation.navigateTo({ url: signInUrl() })

/**
 * Where the merchant lands once signed in when nothing is left below the sign-in screens (they were
 * reloaded or opened directly): the page that asked for them, or undefined.
 */
export function askingPage(): string | undefined {
  const from = platform.navigation.getCurrentPages().at(-1)?.query.from
  return from && from.startsWith('/') && !isSignInRoute(from.slice(1).split('?')[0]) ? from : undefined
}
