import { defineComponent, h, markRaw, onBeforeUpdate, shallowRef, type Component } from 'vue'
import { platform } from './index'

/** What the merchant is told when code that loads on first use could not be fetched. */
export const LOAD_FAILED = '获取数据失败,请稍后重试'

/** A load that failed and has been reported to the merchant; nobody needs to catch it. */
export class LoadFailure extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause))
    this.name = 'LoadFailure'
  }
}

export function reportLoadFailure(): void {
  platform.feedback.showToast({ title: LOAD_FAILED, icon: 'none', duration: 3000 })
}

/**
 * Code that loads on first use (a page, a sheet, a service). What loaded is kept; a failed load is
 * reported, forgotten, and tried afresh on the next call, so one dropped request never leaves a button dead.
 */
export function retryingLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined
      reportLoadFailure()
      throw new LoadFailure(error)
    }))
}

export type LazyComponent = Component & {
  /** Fetches the component's code (once it has loaded, at once); rejects with a reported failure. */
  load: () => Promise<Component>
}

/**
 * A component whose code loads when it is first drawn, or earlier through `load()`. A failed load is
 * reported and tried again when the component is drawn again with new attributes or `load()` is called;
 * whichever load succeeds, every drawn instance then shows the component.
 */
export function lazyComponent(load: () => Promise<Component | { default: Component }>): LazyComponent {
  const resolved = shallowRef<Component>()
  const ready = retryingLoad(async () => {
    const loaded = await load()
    return (resolved.value = markRaw('default' in loaded ? loaded.default : loaded) as Component)
  })
  const wrapper = defineComponent({
    name: 'LazyComponent',
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      let failed = false
      const attempt = () => {
        failed = false
        ready().catch(() => (failed = true))
      }
      if (!resolved.value) attempt()
      onBeforeUpdate(() => {
        if (failed) attempt()
      })
      return () => (resolved.value ? h(resolved.value, attrs, slots) : null)
    },
  })
  return Object.assign(wrapper, { load: ready })
}
