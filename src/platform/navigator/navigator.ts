import { markRaw, shallowReactive, type Component } from 'vue'
import type { Navigation, NavigationTarget } from '../types'
import { PageLifecycle } from './lifecycle'
import { at } from '../startup'
import { buildUrl, parseUrl, type ParsedUrl } from './url'

export interface PageDefinition {
  /** Route without the leading "/", e.g. "pages/index/index". */
  route: string
  load: () => Promise<Component | { default: Component }>
  /** Shown by the retry state of a page whose code failed to arrive. */
  title?: string
}

export type PageAnimation = 'slide-in-left' | 'slide-in-right' | 'pop-out' | 'none'

export interface PageEntry {
  id: number
  route: string
  query: Record<string, string>
  component: Component
  lifecycle: PageLifecycle
  isTab: boolean
  /** How the page arrived or leaves, with its duration in ms. */
  animation: { type: PageAnimation; duration: number }
}

export interface NavigatorOptions {
  pages: PageDefinition[]
  tabs: string[]
  /** Schedules the removal of a page that is animating out. */
  schedule?: (fn: () => void, ms: number) => void
}

export interface Navigator extends Navigation {
  /** Pages on the stack, bottom first; the bottom one may be a tab page. */
  readonly stack: PageEntry[]
  /** Tab pages mounted so far: kept alive while another tab or page is shown. */
  readonly tabs: PageEntry[]
  /** Pages animating out, still drawn until their animation ends. */
  readonly leaving: PageEntry[]
  isTab(route: string): boolean
  isRegistered(route: string): boolean
  /** Current top of the stack as a URL, for the address bar. */
  currentUrl(): string | undefined
  /** Called when the stack changed, after the change. */
  onChange(listener: () => void): void
}

const NO_ANIMATION = { type: 'none' as const, duration: 0 }

export function createNavigator({ pages, tabs, schedule = setTimeout }: NavigatorOptions): Navigator {
  const definitions = new Map(pages.map((page) => [page.route, page]))
  const tabRoutes = new Set(tabs.map((tab) => tab.replace(/^\/+/, '')))
  const stack = shallowReactive<PageEntry[]>([])
  // The retry screen is needed only when a page's code fails to arrive: it stays out of the first load
  // and is fetched once the first screen has painted, so it is at hand by then.
  const retryScreen = () => import('./retryingPage')
  if (typeof requestAnimationFrame === 'function')
    at('whenIdle', () => void retryScreen().catch(() => undefined))
  const tabEntries = shallowReactive<PageEntry[]>([])
  const leaving = shallowReactive<PageEntry[]>([])
  const listeners: (() => void)[] = []
  let nextId = 1
  // Navigation calls are applied one at a time, in the order they were made. A queued step never
  // waits on another navigation call (it would queue behind itself): steps share the helpers below.
  let queue: Promise<unknown> = Promise.resolve()

  const top = () => stack[stack.length - 1]
  const changed = () => listeners.forEach((listener) => listener())

  function serial<T>(step: () => Promise<T>): Promise<T> {
    const run = queue.then(step, step)
    queue = run.catch(() => undefined)
    return run
  }

  async function createEntry(
    target: ParsedUrl,
    animation: PageEntry['animation'],
  ): Promise<PageEntry | undefined> {
    const definition = definitions.get(target.route)
    if (!definition) return undefined
    const lifecycle = new PageLifecycle()
    let component: Component
    try {
      // Loaded afresh on every opening, so a page whose code failed to arrive opens on the next try.
      const loaded = await definition.load()
      component = 'default' in loaded ? loaded.default : loaded
    } catch {
      // The page opens anyway, with a retry in place of its screen: never a blank page, never a dead tap.
      const screen = await retryScreen().catch(() => undefined)
      if (!screen) return undefined
      component = screen.retryingPage({
        title: definition.title,
        load: definition.load,
        lifecycle,
        query: target.query,
        canGoBack: () => stack.length > 1 || !tabRoutes.has(target.route),
        back: () => void goBack(),
      })
    }
    return {
      id: nextId++,
      route: target.route,
      query: target.query,
      component: markRaw(component),
      lifecycle,
      isTab: tabRoutes.has(target.route),
      animation,
    }
  }

  function unload(entry: PageEntry, animation: PageEntry['animation']): void {
    entry.lifecycle.fire('hide')
    if (animation.type === 'none' || animation.duration <= 0) return
    entry.animation = animation
    leaving.push(entry)
    schedule(() => {
      const index = leaving.indexOf(entry)
      if (index >= 0) leaving.splice(index, 1)
    }, animation.duration)
  }

  function showTop(): void {
    // A page not yet opened is shown by its host once it opens.
    const entry = top()
    if (entry?.lifecycle.opened) entry.lifecycle.fire('show')
  }

  async function showTab(route: string): Promise<boolean> {
    let entry = tabEntries.find((tab) => tab.route === route)
    if (!entry) {
      entry = await createEntry({ route, query: {} }, NO_ANIMATION)
      if (!entry) return false
      tabEntries.push(entry)
    }
    const covered = stack.splice(0, stack.length)
    for (const page of covered.reverse()) {
      if (page === entry) continue
      if (page.isTab) page.lifecycle.fire('hide')
      else unload(page, NO_ANIMATION)
    }
    stack.push(entry)
    showTop()
    return true
  }

  /** Shows a tab page from inside a queued step. */
  async function toTab(route: string): Promise<boolean> {
    const shown = await showTab(route)
    if (shown) changed()
    return shown
  }

  /** The retry state's back: the page below, or the first tab when nothing is below. */
  function goBack(): Promise<boolean> {
    return stack.length > 1
      ? navigator.navigateBack({ delta: 1 })
      : navigator.switchTab({ url: '/' + tabs[0] })
  }

  const navigator: Navigator = {
    stack,
    tabs: tabEntries,
    leaving,
    isTab: (route) => tabRoutes.has(route.replace(/^\/+/, '').split('?')[0]),
    isRegistered: (route) => definitions.has(route.replace(/^\/+/, '').split('?')[0]),
    currentUrl: () => {
      const entry = top()
      return entry && buildUrl(entry)
    },
    onChange: (listener) => void listeners.push(listener),
    getCurrentPages: () => stack.map(({ route, query }) => ({ route, query })),

    navigateTo(target: NavigationTarget & { animationType?: string; animationDuration?: number }) {
      return serial(async () => {
        const parsed = parseUrl(target.url, top()?.route)
        if (tabRoutes.has(parsed.route)) return toTab(parsed.route)
        const entry = await createEntry(parsed, {
          type: (target.animationType as PageAnimation) ?? 'slide-in-right',
          duration: target.animationDuration ?? 300,
        })
        if (!entry) return false
        top()?.lifecycle.fire('hide')
        stack.push(entry)
        changed()
        return true
      })
    },

    redirectTo(target) {
      return serial(async () => {
        const parsed = parseUrl(target.url, top()?.route)
        // A tab page cannot replace another page: it is switched to.
        if (tabRoutes.has(parsed.route)) return toTab(parsed.route)
        const entry = await createEntry(parsed, NO_ANIMATION)
        if (!entry) return false
        const replaced = stack.pop()
        if (replaced) {
          if (replaced.isTab) replaced.lifecycle.fire('hide')
          else unload(replaced, NO_ANIMATION)
        }
        stack.push(entry)
        changed()
        return true
      })
    },

    navigateBack(options = {}) {
      return serial(async () => {
        if (stack.length <= 1) return false
        const delta = Math.max(1, Math.min(options.delta ?? 1, stack.length - 1))
        const animation = {
          type: (options.animationType as PageAnimation) ?? 'pop-out',
          duration: options.animationDuration ?? 200,
        }
        const popped = stack.splice(stack.length - delta, delta)
        popped.reverse().forEach((page, index) => unload(page, index === 0 ? animation : NO_ANIMATION))
        showTop()
        changed()
        return true
      })
    },

    switchTab(target) {
      return serial(async () => {
        const { route } = parseUrl(target.url, top()?.route)
        if (!tabRoutes.has(route)) return false
        return toTab(route)
      })
    },

    reLaunch(target) {
      return serial(async () => {
        const parsed = parseUrl(target.url, top()?.route)
        const entry = await createEntry(parsed, NO_ANIMATION)
        if (!entry) return false
        for (const page of stack.splice(0, stack.length).reverse())
          if (!page.isTab) unload(page, NO_ANIMATION)
        for (const tab of tabEntries.splice(0, tabEntries.length)) tab.lifecycle.fire('hide')
        if (entry.isTab) tabEntries.push(entry)
        stack.push(entry)
        changed()
        return true
      })
    },
  }
  return navigator
}
