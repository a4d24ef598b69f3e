import type { Page, Request } from 'playwright-core'
import { isDataCall } from './screens'
import { holds } from './waits'

/** How long the network must stay still before the calls of a screen count as all made. */
const QUIET_MS = 500

// The app-wide order watcher reads the live tabs in pages of 50 on every signed-in screen; those reads
// are the watcher's own, not a call the screen makes when it opens.
const LIVE_TABS = ['待接单', '配送中']
export function isWatcherRead(url: string): boolean {
  const { pathname, searchParams } = new URL(url)
  return (
    pathname === '/api/find_pt_order_list' &&
    searchParams.get('page_size') === '50' &&
    LIVE_TABS.includes(searchParams.get('type') ?? '')
  )
}

const isScreenCall = (url: string, origin: string) => isDataCall(url, origin) && !isWatcherRead(url)

/** The data calls a page makes: their paths in the order they first went out, and whether any is on its way. */
export function watchCalls(page: Page, origin: string) {
  const paths: string[] = []
  // Only the calls seen going out: one already on its way when the watch began ends unseen.
  const inFlight = new Set<Request>()
  let changedAt = Date.now()
  page.on('request', (request) => {
    if (!isScreenCall(request.url(), origin)) return
    inFlight.add(request)
    changedAt = Date.now()
    const path = new URL(request.url()).pathname
    if (!paths.includes(path)) paths.push(path)
  })
  const ended = (request: Request) => {
    if (!inFlight.delete(request)) return
    changedAt = Date.now()
  }
  page.on('requestfinished', ended)
  page.on('requestfailed', ended)
  return {
    paths,
    /** Forgets the calls seen so far. */
    clear: () => void paths.splice(0),
    /** Holds once every call has been answered and none has gone out for a while. */
    quiet: (ms = 15_000) => holds(async () => inFlight.size === 0 && Date.now() - changedAt >= QUIET_MS, ms),
  }
}
