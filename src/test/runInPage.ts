import { defineComponent, h, provide } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_LIFECYCLE, PageLifecycle } from '@/platform/navigator'
import { flush } from '@/platform/testing'

/** Runs a screen's composable inside a page of its own, loaded and shown, as the page stack would. */
export async function runInPage<T>(composable: () => T, query: Record<string, string> = {}) {
  const lifecycle = new PageLifecycle()
  let result!: T
  const Page = defineComponent({
    setup() {
      result = composable()
      return () => h('div')
    },
  })
  const wrapper = mount(
    defineComponent({
      setup() {
        provide(PAGE_LIFECYCLE, lifecycle)
        return () => h(Page)
      },
    }),
  )
  lifecycle.mounted = true
  lifecycle.fire('load', query)
  lifecycle.fire('show')
  await flush(20)
  return {
    result,
    lifecycle,
    /** Hides and shows the page again, as coming back from a page above does. */
    async reshow() {
      lifecycle.fire('hide')
      lifecycle.fire('show')
      await flush(20)
    },
    unmount: () => wrapper.unmount(),
  }
}
