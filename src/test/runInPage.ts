import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_LIFECYCLE, PageLifecycle } from '@/platform/navigator'
import { flush } from '@/platform/testing'

export interface PageRun<T> {
  result: T
  page: PageLifecycle
  /** Hides and shows the page again, as coming back from a page above does. */
  reshow(): Promise<void>
  /** Hides and unloads the page, as leaving it does. */
  close(): void
}

/** Runs a screen's composable inside a page of its own, loaded and shown, as the page stack would. */
export async function runInPage<T>(
  composable: () => T,
  query: Record<string, string> = {},
): Promise<PageRun<T>> {
  const page = new PageLifecycle()
  let result!: T
  const Page = defineComponent({
    setup() {
      result = composable()
      return () => h('div')
    },
  })
  const wrapper = mount(Page, { global: { provide: { [PAGE_LIFECYCLE]: page } } })
  page.opened = true
  page.fire('load', query)
  page.fire('show')
  await flush(20)
  return {
    result,
    page,
    async reshow() {
      page.fire('hide')
      page.fire('show')
      await flush(20)
    },
    close() {
      page.fire('hide')
      page.fire('unload')
      wrapper.unmount()
    },
  }
}
