/*
 * Checks that code loaded on demand survives a failed request, using a fake platform to record
 * toasts and a loader that fails a set number of times. retryingLoad is tested alone first, then
 * through lazyComponent, which adds drawing and redrawing. Counting the loader's calls shows when
 * a load is repeated and when a kept one is reused.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { h, nextTick, type FunctionalComponent } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from './testing'
import { LOAD_FAILED, LoadFailure, lazyComponent, retryingLoad } from './lazyLoad'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

/** A loader whose first `failures` calls fail, as a dropped chunk request does. */
function flaky<T>(value: T, failures = 1) {
  const calls = { count: 0 }
  const load = async () => {
    calls.count++
    // With the default of 1, call 1 throws and call 2 returns the value; with 0 the first call
    // already succeeds.
    if (calls.count <= failures) throw new TypeError('Failed to fetch dynamically imported module')
    return value
  }
  // `calls` is an object so that a test sees the count go on changing after destructuring; a plain
  // number would be a copy.
  return { load, calls }
}

describe('retryingLoad', () => {
  it('reports a failed load, loads afresh on the next call, then keeps what loaded', async () => {
    const { load, calls } = flaky({ answer: 42 })
    const code = retryingLoad(load)
    await expect(code()).rejects.toBeInstanceOf(LoadFailure)
    expect(fake.toasts.map((t) => t.title)).toEqual([LOAD_FAILED])
    await expect(code()).resolves.toEqual({ answer: 42 })
    await expect(code()).resolves.toEqual({ answer: 42 })
    // Three calls but two loads: the failure was forgotten, while the success was kept for the
    // third.
    expect(calls.count).toBe(2)
    expect(fake.toasts).toHaveLength(1)
  })

  it('shares one load among calls made while it is under way', async () => {
    const { load, calls } = flaky('code', 0)
    const code = retryingLoad(load)
    // All three start before the first settles, so they receive the same stored promise.
    await Promise.all([code(), code(), code()])
    expect(calls.count).toBe(1)
  })
})

describe('lazyComponent', () => {
  it('draws nothing after a failed load, and loads again when drawn with new attributes', async () => {
    const Sheet: FunctionalComponent<{ label?: string }> = (props) => h('p', props.label)
    const { load, calls } = flaky(Sheet)
    const wrapper = mount(lazyComponent(load), { props: { label: 'first' } })
    await flushPromises()
    expect(wrapper.find('p').exists()).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual([LOAD_FAILED])

    // The wrapper declares no props, so `label` reaches it as an attribute; the change triggers an
    // update, and only an instance whose load failed tries again then.
    await wrapper.setProps({ label: 'second' })
    await flushPromises()
    expect(wrapper.find('p').text()).toBe('second')
    expect(calls.count).toBe(2)
  })

  it('loads ahead through load(), after which it draws at once', async () => {
    const Sheet: FunctionalComponent = () => h('p', 'ready')
    const { load } = flaky(Sheet)
    const Lazy = lazyComponent(load)
    await expect(Lazy.load()).rejects.toBeInstanceOf(LoadFailure)
    // The retry also stores the component, so the instance mounted next renders it without waiting
    // for a load.
    await Lazy.load()
    const wrapper = mount(Lazy)
    await nextTick()
    expect(wrapper.find('p').text()).toBe('ready')
  })

  it('shows in an instance drawn while it failed once load() has fetched it', async () => {
    const Sheet: FunctionalComponent = () => h('p', 'ready')
    const { load } = flaky(Sheet)
    const Lazy = lazyComponent(load)
    const wrapper = mount(Lazy)
    await flushPromises()
    expect(wrapper.find('p').exists()).toBe(false)
    // No attribute changes here: the waiting instance redraws because its render function reads
    // the shared ref that this load fills.
    await Lazy.load()
    await nextTick()
    expect(wrapper.find('p').text()).toBe('ready')
  })
})
