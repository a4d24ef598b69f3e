import { createApp, defineComponent } from 'vue'
import { getActivePinia } from 'pinia'
import { PAGE_LIFECYCLE, PageLifecycle } from '@/platform/navigator'

export interface PageRun<T> {
  result: T
  page: PageLifecycle
  /** Fires load with the query, then show, as the page stack does. */
  open(query?: Record<string, string>): void
  close(): void
}

/** Runs a screen composable inside a page of its own, whose life the test steps through. */
export function inPage<T>(setup: () => T): PageRun<T> {
  const page = new PageLifecycle()
  let result: T | undefined
  const app = createApp(defineComponent({ setup: () => ((result = setup()), () => null) }))
  app.provide(PAGE_LIFECYCLE, page)
  const pinia = getActivePinia()
  if (pinia) app.use(pinia)
  app.mount(document.createElement('div'))
  return {
    result: result as T,
    page,
    open(query = {}) {
      page.fire('load', query)
      page.fire('show')
    },
    close() {
      page.fire('hide')
      page.fire('unload')
      app.unmount()
    },
  }
}
