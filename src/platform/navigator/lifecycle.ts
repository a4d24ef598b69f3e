import { inject, type InjectionKey } from 'vue'

type HookMap = {
  load: (query: Record<string, string>) => void
  show: () => void
  ready: () => void
  hide: () => void
  unload: () => void
  reachBottom: () => void
}

export type PageHook = keyof HookMap

/** The life of one page on the stack; the page host fires it, the page's composables listen. */
export class PageLifecycle {
  private hooks: { [K in PageHook]: HookMap[K][] } = {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    reachBottom: [],
  }
  visible = false
  /** Its host has drawn it and run its opening hooks. */
  opened = false

  on<K extends PageHook>(hook: K, fn: HookMap[K]): void {
    this.hooks[hook].push(fn)
  }

  fire<K extends PageHook>(hook: K, ...args: Parameters<HookMap[K]>): void {
    if (hook === 'show') {
      if (this.visible) return
      this.visible = true
    } else if (hook === 'hide') {
      if (!this.visible) return
      this.visible = false
    }
    for (const fn of [...this.hooks[hook]]) (fn as (...a: Parameters<HookMap[K]>) => void)(...args)
    if (hook === 'unload') for (const list of Object.values(this.hooks)) list.length = 0
  }

  /** Runs a page's opening hooks again, for a page whose screen was drawn after the page opened. */
  replay(query: Record<string, string>): void {
    this.fire('load', query)
    if (this.visible) {
      this.visible = false
      this.fire('show')
    }
    queueMicrotask(() => this.fire('ready'))
  }
}

export const PAGE_LIFECYCLE: InjectionKey<PageLifecycle> = Symbol('page-lifecycle')

function register<K extends PageHook>(hook: K, fn: HookMap[K]): void {
  const page = inject(PAGE_LIFECYCLE, null)
  // Outside a page (a component test mounting a screen directly) there is no page life to follow.
  page?.on(hook, fn)
}

export const onLoad = (fn: HookMap['load']) => register('load', fn)
export const onShow = (fn: HookMap['show']) => register('show', fn)
export const onReady = (fn: HookMap['ready']) => register('ready', fn)
export const onHide = (fn: HookMap['hide']) => register('hide', fn)
export const onUnload = (fn: HookMap['unload']) => register('unload', fn)
export const onReachBottom = (fn: HookMap['reachBottom']) => register('reachBottom', fn)
