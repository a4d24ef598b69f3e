/*
 * Runs a navigator against a mounted PageStack and checks the order of lifecycle hooks, the routes
 * on the stack and the screens left in the document. `setup` wires fake page loaders and hand-run
 * timers into `createNavigator`; the pages it serves write to the shared `events` log, which the
 * tests compare after awaiting a navigation and then `settle`. Both `events` and `unreachable` are
 * module state that `setup` empties, so a test calls `setup` first and marks routes unreachable
 * only afterwards. The last group checks `parseUrl` on its own.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import { createNavigator, type Navigator } from './navigator'
import { onHide, onLoad, onReady, onShow, onUnload } from './lifecycle'
import { parseUrl } from './url'

const events: string[] = []

/** A page that logs its lifecycle; `more` adds hooks of its own. */
function page(name: string, more?: () => void) {
  return defineComponent({
    name,
    setup() {
      // Must run synchronously inside the component's setup, because the hooks find their page
      // through `inject`. Coming first, its hooks are registered before the logging ones and so
      // fire before them.
      more?.()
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

/** Pages whose own lifecycle hooks navigate, keyed by route. */
type Reentrant = Record<string, (nav: Navigator) => void>

/** Routes whose code fails to arrive, as on a dropped network. */
const unreachable = new Set<string>()

function setup(reentrant: Reentrant = {}): {
  nav: Navigator
  settle: () => Promise<void>
  screens: () => number
} {
  events.length = 0
  unreachable.clear()
  const timers: (() => void)[] = []
  // Decides at call time whether a route fails, so clearing `unreachable` lets a later retry of
  // the same page succeed. The log name is the last two path segments: 'pagesA/a/a' becomes 'a/a'.
  // Using `nav` before its declaration works because loaders run only once a navigation has
  // started.
  const load = async (route: string) => {
    const name = route.split('/').slice(-2).join('/')
    const hooks = reentrant[route]
    if (unreachable.has(route)) throw new TypeError('Failed to fetch dynamically imported module')
    return page(name, hooks && (() => hooks(nav)))
  }
  const nav: Navigator = createNavigator({
    pages: [...routes, 'pagesA/hook/hook'].map((route) => ({ route, load: () => load(route) })),
    tabs: ['pages/index/index', 'pages/my/my'],
    // Holds the callback instead of starting a timer and ignores the duration, so a page with a
    // closing animation stays in `leaving` until `settle` runs the callback.
    schedule: (fn) => void timers.push(fn),
  })
  // Attached to the body so that tests can find and click elements through `document`.
  const wrapper = mount(PageStack, { props: { navigator: nav }, attachTo: document.body })
  // At rest once the leaving pages' animations have ended and every page held has been drawn and has
  // opened; its ready hook follows on the next tick.
  const settle = async () => {
    await vi.waitFor(
      () => {
        // `splice(0)` empties the list before running it, so a callback runs once even though
        // `waitFor` repeats this block until the expectations hold.
        timers.splice(0).forEach((fn) => fn())
        expect(nav.leaving).toHaveLength(0)
        // A shown tab is in both `tabs` and `stack`; the Set checks it once.
        for (const entry of new Set([...nav.tabs, ...nav.stack])) expect(entry.lifecycle.opened).toBe(true)
      },
      { interval: 1 },
    )
    await nextTick()
  }
  return { nav, settle, screens: () => wrapper.findAll('.screen').length }
}

const routesOf = (nav: Navigator) => nav.getCurrentPages().map((p) => p.route)

describe('the page stack', () => {
  // On the way back, `navigateBack` fires hide on the popped page and then show on the uncovered
  // one. Unload comes last because the popped entry stays in `leaving` until its timer has run.
  // The escaped `a%26b` must reach `onLoad` decoded, as `a&b`.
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

  // The index page loads once but shows twice: the second `switchTab` finds its entry in `tabs`
  // and only fires show. Switching also fires hide on the index page while a/a already covers it,
  // which `fire` ignores because the page is not visible. `tabs` keeps the order in which the tabs
  // were first opened.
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
    // Resolved against the current top, 'pagesA/a/a', giving 'pagesA/a/b', which the redirect then
    // replaces.
    await nav.navigateTo({ url: 'b' })
    await nav.redirectTo({ url: '/pagesB/c/c' })
    expect(routesOf(nav)).toEqual(['pages/index/index', 'pagesA/a/a', 'pagesB/c/c'])
    // With three pages on the stack, the delta of 5 is cut to 2, so the bottom page stays.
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

  it('opens a page whose code failed to arrive on a retry state, which draws the page once it loads', async () => {
    const { nav, settle, screens } = setup()
    await nav.reLaunch({ url: '/pages/index/index' })
    unreachable.add('pagesA/a/a')
    // True although the loader threw: `createEntry` puts the retry component on the stack in place
    // of the page.
    expect(await nav.navigateTo({ url: '/pagesA/a/a?no=7' })).toBe(true)
    await settle()
    const retry = () => document.querySelector<HTMLButtonElement>('.load-failed .retry')
    expect(retry()?.textContent?.trim()).toBe('重新加载')
    retry()!.click()
    await settle()
    expect(retry()?.textContent?.trim()).toBe('重新加载')
    // A failed retry must not run the page's opening hooks; they wait until its code has arrived.
    expect(events).not.toContain('a/a load {"no":"7"}')

    unreachable.clear()
    retry()!.click()
    await settle()
    expect(retry()).toBeNull()
    expect(screens()).toBe(2)
    // The lifecycle already counts as visible from the retry state, so `replay` resets that flag
    // to let show fire again, and queues ready as a microtask behind it.
    expect(events.slice(-3)).toEqual(['a/a load {"no":"7"}', 'a/a show', 'a/a ready'])
    await nav.navigateBack()
    await settle()
    expect(events.at(-1)).toBe('a/a unload')
  })

  // With one page on the stack there is nothing to pop, so `goBack` switches to the first entry of
  // `tabs`.
  it('leaves a retry state opened alone on the stack through its back button to the first tab', async () => {
    const { nav, settle } = setup()
    unreachable.add('pagesB/c/c')
    await nav.reLaunch({ url: '/pagesB/c/c' })
    await settle()
    document.querySelector<HTMLButtonElement>('.load-failed .back')!.click()
    await settle()
    expect(routesOf(nav)).toEqual(['pages/index/index'])
  })

  it('frees every popped page', async () => {
    const { nav, settle } = setup()
    await nav.reLaunch({ url: '/pages/index/index' })
    // Settles after opening but not after going back, so the next page is pushed while the
    // previous one is still in `leaving`. The 20 unloads show that none is lost or fired twice.
    for (let i = 0; i < 20; i++) {
      await nav.navigateTo({ url: '/pagesA/a/a' })
      await settle()
      await nav.navigateBack()
    }
    await settle()
    expect(nav.stack).toHaveLength(1)
    expect(nav.leaving).toHaveLength(0)
    expect(events.filter((e) => e === 'a/a unload')).toHaveLength(20)
  })

  it('neither opens nor closes a page that is gone before it has opened', async () => {
    const { nav, settle } = setup()
    await nav.reLaunch({ url: '/pages/index/index' })
    await settle()
    events.length = 0
    await nav.navigateTo({ url: '/pagesA/a/a' })
    // Lets Vue flush once between the push and the pop, so the page is removed partway through
    // opening. It never became visible, so the hide fired by `navigateBack` is ignored and nothing
    // of it is logged.
    await nextTick()
    await nav.navigateBack()
    await settle()
    expect(events.filter((e) => e.startsWith('a/a'))).toEqual([])
    expect(events.at(-1)).toBe('index/index show')
  })
})

/** Fails instead of hanging when a navigation never completes. */
async function settled<T>(navigation: Promise<T>): Promise<T> {
  // The timer is not cancelled when the navigation wins; its late rejection does no harm, since
  // `race` has already attached a handler to it.
  const hung = new Promise<never>((_, reject) => setTimeout(() => reject(new Error('navigation hung')), 500))
  return Promise.race([navigation, hung])
}

// Navigations run one at a time, so a queued step that awaited another navigator call would wait
// behind itself forever. `navigateTo` and `redirectTo` reach a tab through `toTab` instead, and
// the closing `navigateTo` in these cases proves the queue still moves.
describe('navigations started from inside a navigation', () => {
  it.each([
    { how: 'navigateTo a tab route', go: (nav: Navigator) => nav.navigateTo({ url: '/pages/my/my' }) },
    {
      how: 'navigateTo a tab with a query',
      // The query is dropped on the way: `toTab` receives only the route, and a new tab entry is
      // created with an empty query.
      go: (nav: Navigator) => nav.navigateTo({ url: '/pages/my/my?from=x' }),
    },
    {
      how: 'navigateTo a relative tab path',
      go: (nav: Navigator) => nav.navigateTo({ url: '../../pages/my/my' }),
    },
    { how: 'redirectTo a tab route', go: (nav: Navigator) => nav.redirectTo({ url: '/pages/my/my' }) },
  ])('$how switches to the tab, and later navigations still run', async ({ go }) => {
    const { nav, settle } = setup()
    await settled(nav.reLaunch({ url: '/pages/index/index' }))
    await settled(nav.navigateTo({ url: '/pagesA/a/a' }))
    expect(await settled(go(nav))).toBe(true)
    await settle()
    expect(routesOf(nav)).toEqual(['pages/my/my'])
    expect(await settled(nav.navigateTo({ url: '/pagesB/c/c' }))).toBe(true)
    expect(routesOf(nav)).toEqual(['pages/my/my', 'pagesB/c/c'])
  })

  it('runs a navigation that a page starts from its load and show hooks', async () => {
    const { nav, settle } = setup({
      'pagesA/hook/hook': (nav) => {
        onLoad(() => void nav.redirectTo({ url: '/pagesA/a/b' }))
      },
      'pagesA/a/a': (nav) => {
        // Counted per page instance: 1 when the page opens, 2 when c/c above it is closed. That
        // second show fires while the `navigateBack` step is still running, so the tab switch
        // queues and runs after it.
        let shown = 0
        // Shown again when the page above it is closed: it then moves on to a tab.
        onShow(() => void (++shown === 2 && nav.navigateTo({ url: '/pages/my/my' })))
      },
    })
    await settled(nav.reLaunch({ url: '/pages/index/index' }))
    await settle()
    await settled(nav.navigateTo({ url: '/pagesA/hook/hook' }))
    await settle()
    // The first settle opens the page whose hook navigates; the second waits for the page that
    // navigation leads to.
    await settle()
    expect(routesOf(nav)).toEqual(['pages/index/index', 'pagesA/a/b'])

    await settled(nav.navigateTo({ url: '/pagesA/a/a' }))
    await settle()
    await settled(nav.navigateTo({ url: '/pagesB/c/c' }))
    await settle()
    await settled(nav.navigateBack())
    await settle()
    await settle()
    expect(routesOf(nav)).toEqual(['pages/my/my'])
    expect(await settled(nav.navigateTo({ url: '/pagesB/c/c' }))).toBe(true)
  })

  it('navigates while a page is still sliding out, and frees it once the slide ends', async () => {
    const { nav, settle, screens } = setup()
    await nav.reLaunch({ url: '/pages/index/index' })
    await nav.navigateTo({ url: '/pagesA/a/a' })
    await settle()
    // Neither call is awaited before the next is made, so the queue alone must apply the back
    // before the push.
    const back = nav.navigateBack()
    const next = nav.navigateTo({ url: '/pagesA/a/b' })
    await settled(Promise.all([back, next]))
    expect(nav.leaving.map((entry) => entry.route)).toEqual(['pagesA/a/a'])
    expect(routesOf(nav)).toEqual(['pages/index/index', 'pagesA/a/b'])
    await settle()
    expect(nav.leaving).toHaveLength(0)
    expect(screens()).toBe(2)
  })

  it('stops at the first page when asked to go back past it, and goes on working', async () => {
    const { nav } = setup()
    await nav.reLaunch({ url: '/pagesA/a/a' })
    await nav.navigateTo({ url: '/pagesA/a/b' })
    // Two pages allow one step back, so 9 becomes 1 and the call succeeds; the next finds a single
    // page and returns false.
    expect(await settled(nav.navigateBack({ delta: 9 }))).toBe(true)
    expect(await settled(nav.navigateBack({ delta: 1 }))).toBe(false)
    expect(routesOf(nav)).toEqual(['pagesA/a/a'])
    expect(await settled(nav.navigateTo({ url: '/pages/index/index' }))).toBe(true)
    // The target is a tab, so it clears the stack rather than being pushed on top of a/a.
    expect(routesOf(nav)).toEqual(['pages/index/index'])
  })
})

describe('parseUrl', () => {
  // Relative paths start from the folder of `current`: from 'pagesB/x/x', '../c/c' climbs out of
  // 'pagesB/x' to 'pagesB' and gives 'pagesB/c/c'.
  it.each([
    { url: '/pagesA/a/a?x=1', current: undefined, route: 'pagesA/a/a', query: { x: '1' } },
    { url: 'b?y=2', current: 'pagesA/a/a', route: 'pagesA/a/b', query: { y: '2' } },
    { url: '../c/c', current: 'pagesB/x/x', route: 'pagesB/c/c', query: {} },
  ])('$url from $current', ({ url, current, route, query }) => {
    expect(parseUrl(url, current)).toEqual({ route, query })
  })
})
