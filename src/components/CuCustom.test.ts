/*
 * Mounts the title bar over a faked page stack, clicks its buttons and compares the navigation log
 * with the one entry expected. The last page of the stack is the current one, and what lies
 * beneath it decides how going back is done. A final test checks the bar's height and padding when
 * no measurements exist beforehand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { barMetrics } from '@/common/titleBar'
import CuCustom from './CuCustom.vue'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  // barMetrics is a module-level object shared by the tests, so values left by one would hide
  // whether the next bar measures itself.
  delete barMetrics.StatusBar
  delete barMetrics.CustomBar
})

/**
 * Routes are given from the bottom of the stack to the top, without a leading slash, unlike the
 * logged targets.
 */
const stack = (...routes: string[]) => (fake.navigation.pages = routes.map((route) => ({ route, query: {} })))

describe('the title bar', () => {
  // Switching to a tab is expected with orderreturn set, with nothing beneath the page, and from
  // the order list even without orderreturn. The recharge page shows the ordinary case, a step
  // back of one page.
  it.each([
    { pages: ['pages/index/index', 'pagesA/a'], orderreturn: true, logged: 'switchTab /pages/my/my' },
    { pages: ['pagesA/pricestandard'], orderreturn: false, logged: 'switchTab /pages/index/index' },
    {
      pages: ['pages/my/my', 'pagesB/order/ordermanage'],
      orderreturn: false,
      logged: 'switchTab /pages/my/my',
    },
    {
      pages: ['pages/my/my', 'pagesB/order/recharge'],
      orderreturn: false,
      logged: 'navigateBack 1 pop-out 200',
    },
  ])(
    'goes back from $pages with orderreturn $orderreturn: $logged',
    async ({ pages, orderreturn, logged }) => {
      stack(...pages)
      const bar = mount(CuCustom, { props: { isBack: true, orderreturn } })
      await bar.get('button[aria-label="返回"]').trigger('click')
      expect(fake.navigation.log).toEqual([logged])
    },
  )

  // With backUrl set, a step back is expected only when that page lies directly beneath. Otherwise
  // the current page is replaced by it, so it never appears twice.
  it.each([
    {
      pages: ['pages/my/my', 'pagesB/order/ordermanage', 'pagesB/order/orderdetails/orderdetails'],
      logged: 'navigateBack 1',
    },
    { pages: ['pagesB/order/orderdetails/orderdetails'], logged: 'redirectTo /pagesB/order/ordermanage' },
    {
      pages: ['pages/index/index', 'pagesB/order/orderdetails/orderdetails'],
      logged: 'redirectTo /pagesB/order/ordermanage',
    },
  ])(
    'leads back to its page from $pages without stacking a second copy: $logged',
    async ({ pages, logged }) => {
      stack(...pages)
      const bar = mount(CuCustom, { props: { isBack: true, backUrl: '/pagesB/order/ordermanage' } })
      await bar.get('button[aria-label="返回"]').trigger('click')
      // Comparing the whole log also proves that the click caused just one navigation.
      expect(fake.navigation.log).toEqual([logged])
    },
  )

  it('opens the security centre from the settings action', async () => {
    const bar = mount(CuCustom, { props: { isSettings: true } })
    await bar.get('button[aria-label="设置"]').trigger('click')
    expect(fake.navigation.log).toEqual([
      'navigateTo /pagesA/securitycenter/securitycenter slide-in-left 800',
    ])
  })

  it('measures itself when created before launch measured the bars', async () => {
    fake.systemInfo = { ...fake.systemInfo, platform: 'ios', statusBarHeight: 20 }
    const bar = mount(CuCustom, { slots: { content: '订单' } })
    // The measurement arrives asynchronously, so the styles are read only after pending work has
    // run.
    await flush()
    // A 20 px status bar becomes 40 layout units of padding, which leaves 90 of the 130 for the
    // bar itself.
    expect(bar.get('.cu-custom').attributes('style')).toContain('calc(130 * var(--rpx))')
    expect(bar.get('.cu-bar').attributes('style')).toContain('padding-top: calc(40 * var(--rpx))')
    expect(bar.text()).toBe('订单')
  })
})
