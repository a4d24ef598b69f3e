import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import { createNavigator, type Navigator } from './navigator'
import { onHide, onLoad, onReady, onShow, onUnload } from './lifecycle'
import { parseUrl } from './url'

const events: string[] = []

function page(name: string) {
  return defineComponent({
    name,
    setup() {
      onLoad((query) => events.push(`${name} load ${JSON.stringify(query)}`))
      onShow(() => events.push(`${name} show`))
      onReady(() => events.push(`${name} ready`))
      onHide(() => events.push(`${name} hide`))
      onUnload(() => events.push(`${name} unload`))
      return () => h('div', { class: 'screen' }, name)
    },
  })
}

const routes = ['pages/index/index', 'pages/my/my', 'pagesA/a/a', 'pagesA/a/b', 'pagesB/c/c']

function setup(): { nav: Navigator; settle: () => Promise<void> } {
  events.length = 0
  const timers: (() => void)[] = []
  const nav = createNavigator({
    pages: routes.map((route) => ({ route, load: async () => page(route.split('/').slice(-2).join('/')) })),
    tabs: ['pages/index/index', 'pages/my/my'],
    schedule: (fn) => void timers.push(fn),
  })
  mount(PageStack, { props: { navigator: nav }, attachTo: document.body })
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve))
    timers.splice(0).forEach((fn) => fn())
    await nextTick()
    await nextTick()
  }
  return { nav, settle }
}

const routesOf = (nav: Navigator) => nav.getCurrentPages().map((p) => p.route)

describe('the page stack', () => {
  it('pushes, passes the query to onLoad, and pops with the lifecycle in order', async () => {
    const { nav, settle } = setup()
    await nav.reLaunch({ url: '/pages/index/index' })
    await settle()
    await nav.navigateTo({ url: '/pagesA/a/a?no=42&x=a%26b' })
    await settle()
    await nav.navigateBack()
    await settle()
    expect(events).toEqual([
      'index/index load {}',
      'index/index show',
      'index/index ready',
      'index/index hide',
      'a/a load {"no":"42","x":"a&b"}',
      'a/a show',
      'a/a ready',
      'a/a hide',
      'index/index show',
      'a/a unload',
    ])
    expect(document.querySelectorAll('.screen')).toHaveLength(1)
  })

  it('keeps tab pages mounted across tab switches and drops stacked pages', async () => {
    const { nav, settle } = setup()
    await nav.reLaunch({ url: '/pages/index/index' })
    await settle()
    await nav.navigateTo({ url: '/pagesA/a/a' })
    await settle()
    await nav.switchTab({ url: '/pages/my/my' })
    await settle()
    expect(routesOf(nav)).toEqual(['pages/my/my'])
    await nav.switchTab({ url: '/pages/index/index' })
    await settle()
    expect(events.filter((e) => e.includes(' load '))).toEqual([
      'index/index load {}',
      'a/a load {}',
      'my/my load {}',
    ])
    expect(events).toContain('a/a unload')
    expect(events.filter((e) => e === 'index/index show')).toHaveLength(2)
    expect(events.at(-1)).toBe('index/index show')
    expect(nav.tabs.map((t) => t.route)).toEqual(['pages/index/index', 'pages/my/my'])
  })

  it('replaces the top, goes back several pages, and resolves relative paths', async () => {
    const { nav, settle } = setup()
    await nav.reLaunch({ url: '/pages/index/index' })
    await nav.navigateTo({ url: '/pagesA/a/a' })
    await nav.navigateTo({ url: 'b' })
    await nav.redirectTo({ url: '/pagesB/c/c' })
    expect(routesOf(nav)).toEqual(['pages/index/index', 'pagesA/a/a', 'pagesB/c/c'])
    await nav.navigateBack({ delta: 5 })
    await settle()
    expect(routesOf(nav)).toEqual(['pages/index/index'])
  })

  it('ignores unknown routes and a back on the only page', async () => {
    const { nav } = setup()
    await nav.reLaunch({ url: '/pages/index/index' })
    expect(await nav.navigateTo({ url: '/pagesA/nowhere' })).toBe(false)
    expect(await nav.switchTab({ url: '/pagesA/a/a' })).toBe(false)
    expect(await nav.navigateBack()).toBe(false)
    expect(routesOf(nav)).toEqual(['pages/index/index'])
  })

  it('frees every popped page', async () => {
    const { nav, settle } = setup()
    await nav.reLaunch({ url: '/pages/index/index' })
    for (let i = 0; i < 20; i++) {
      await nav.navigateTo({ url: '/pagesA/a/a' })
      await nav.navigateBack()
    }
    await settle()
    expect(nav.stack).toHaveLength(1)
    expect(nav.leaving).toHaveLength(0)
    expect(events.filter((e) => e === 'a/a unload')).toHaveLength(20)
  })
})

describe('parseUrl', () => {
  it.each([
    { url: '/pagesA/a/a?x=1', current: undefined, route: 'pagesA/a/a', query: { x: '1' } },
    { url: 'b?y=2', current: 'pagesA/a/a', route: 'pagesA/a/b', query: { y: '2' } },
    { url: '../c/c', current: 'pagesB/x/x', route: 'pagesB/c/c', query: {} },
  ])('$url from $current', ({ url, current, route, query }) => {
    expect(parseUrl(url, current)).toEqual({ route, query })
  })
})
