import { defineComponent, h, markRaw, nextTick, ref, shallowRef, type Component } from 'vue'
import type { PageLifecycle } from './lifecycle'
import PageLoadFailed from './PageLoadFailed.vue'

export interface RetryingPageOptions {
  title?: string
  load: () => Promise<Component | { default: Component }>
  lifecycle: PageLifecycle
  query: Record<string, string>
  canGoBack: () => boolean
  back: () => void
}

/**
 * Stands on the stack for a page whose code failed to arrive: it offers a retry, and once the code
 * has come, draws the page and runs its load, show and ready as if it had opened normally.
 */
export function retryingPage(options: RetryingPageOptions): Component {
  return defineComponent({
    name: 'RetryingPage',
    setup() {
      const view = shallowRef<Component>()
      const retrying = ref(false)
      async function retry(): Promise<void> {
        if (retrying.value) return
        retrying.value = true
        try {
          const loaded = await options.load()
          view.value = markRaw('default' in loaded ? loaded.default : loaded)
          await nextTick()
          options.lifecycle.replay(options.query)
        } catch {
          /* still unreachable: the retry button stays */
        } finally {
          retrying.value = false
        }
      }
      return () =>
        view.value
          ? h(view.value)
          : h(PageLoadFailed, {
              title: options.title,
              retrying: retrying.value,
              canGoBack: options.canGoBack(),
              onRetry: retry,
              onBack: options.back,
            })
    },
  })
}
