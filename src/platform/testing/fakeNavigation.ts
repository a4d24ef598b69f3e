import type { Navigation } from '../types'
import { parseUrl, type ParsedUrl } from '../navigator/url'

export interface FakeNavigation extends Navigation {
  /** Every navigation call, e.g. "navigateTo /pagesA/pricestandard", "navigateBack 2". */
  log: string[]
  pages: ParsedUrl[]
  tabs: Set<string>
}

/** A page stack without pages: it records calls and keeps routes so screens can read the stack. */
export function createFakeNavigation(
  tabs = ['pages/index/index', 'pages/batchissue/batchissue', 'pages/my/my'],
): FakeNavigation {
  const nav: FakeNavigation = {
    log: [],
    // The screen under test, opened over the home tab as a merchant would reach it.
    pages: [
      { route: tabs[0], query: {} },
      { route: 'pages/test/screen', query: {} },
    ],
    tabs: new Set(tabs),
    getCurrentPages: () => nav.pages.map((page) => ({ ...page })),
    async navigateTo({ url, animationType, animationDuration }) {
      nav.log.push(`navigateTo ${url}` + (animationType ? ` ${animationType} ${animationDuration}` : ''))
      nav.pages.push(parseUrl(url, nav.pages.at(-1)?.route))
      return true
    },
    async redirectTo({ url }) {
      nav.log.push(`redirectTo ${url}`)
      nav.pages.splice(-1, 1, parseUrl(url, nav.pages.at(-1)?.route))
      return true
    },
    async navigateBack({ delta = 1, animationType, animationDuration } = {}) {
      nav.log.push(`navigateBack ${delta}` + (animationType ? ` ${animationType} ${animationDuration}` : ''))
      nav.pages.splice(Math.max(1, nav.pages.length - delta))
      return true
    },
    async switchTab({ url }) {
      nav.log.push(`switchTab ${url}`)
      nav.pages = [parseUrl(url)]
      return true
    },
    async reLaunch({ url }) {
      nav.log.push(`reLaunch ${url}`)
      nav.pages = [parseUrl(url)]
      return true
    },
  }
  return nav
}
