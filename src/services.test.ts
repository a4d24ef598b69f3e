/*
 * Runs the navigation, dialog and toast services against a fake platform that records their calls.
 * Each test compares the whole recorded list, so an extra call fails it as well as a missing one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useUserInfoStore } from '@/store'
import { $modal, $router, $toast, navigateTo } from './services'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  // A fresh Pinia keeps the token set by the signed-in test out of the others.
  setActivePinia(createPinia())
})

describe('$router', () => {
  // Tab paths are matched whole: /pages/index/save shares the home tab's folder but still opens on
  // top.
  it.each([
    { call: ['/pages/my/my'], logged: 'switchTab /pages/my/my' },
    { call: ['/pagesA/pricestandard'], logged: 'navigateTo /pagesA/pricestandard slide-in-left 800' },
    { call: ['/pages/index/index', 'tabs'], logged: 'switchTab /pages/index/index' },
    { call: ['/pagesB/order/recharge', 'redirect'], logged: 'redirectTo /pagesB/order/recharge' },
    { call: ['/pages/index/save?x=1'], logged: 'navigateTo /pages/index/save?x=1 slide-in-left 800' },
  ] as { call: [string, string?, number?]; logged: string }[])('$call', async ({ call, logged }) => {
    await $router(...call)
    expect(fake.navigation.log).toEqual([logged])
  })
})

describe('$router back', () => {
  // Routes have no leading slash here, because back() adds one before comparing with TAB_PAGES.
  const stack = (...routes: string[]) =>
    (fake.navigation.pages = routes.map((route) => ({ route, query: {} })))

  // Three pages with delta 2 go back because 3 > 2. Two pages with delta 2 fail that test, but go
  // back when the bottom one is a tab. A single page, or a sign-in page at the bottom, ends on the
  // home tab.
  it.each([
    { pages: ['pages/index/index', 'pagesA/a', 'pagesA/b'], delta: 2, logged: 'navigateBack 2' },
    { pages: ['pages/my/my', 'pagesA/login/login'], delta: 2, logged: 'navigateBack 2' },
    { pages: ['pagesA/address/receiveinfo'], delta: 1, logged: 'switchTab /pages/index/index' },
    {
      pages: ['pagesA/login/loginlogin', 'pagesA/login/login'],
      delta: 2,
      logged: 'switchTab /pages/index/index',
    },
  ])('$delta from $pages', async ({ pages, delta, logged }) => {
    stack(...pages)
    await $router('1', 'back', delta)
    expect(fake.navigation.log).toEqual([logged])
  })
})

describe('navigateTo', () => {
  it('asks a signed-out merchant to sign in first', async () => {
    await navigateTo({ url: '/pagesB/order/mywallet' })
    // The duration is undefined because askToSignIn calls the platform directly, bypassing $toast
    // and its 3000 ms default.
    expect(fake.toasts).toEqual([{ title: '请先登录', icon: 'none', duration: undefined }])
    expect(fake.navigation.log).toEqual(['navigateTo /pagesA/login/loginlogin?from=%2Fpages%2Ftest%2Fscreen'])
  })

  it('opens the page for a signed-in merchant', async () => {
    useUserInfoStore().loginuserInfo('t')
    await navigateTo({ url: '/pagesB/order/mywallet' })
    // No animation is logged: navigateTo passes its options on unchanged, unlike $router.
    expect(fake.navigation.log).toEqual(['navigateTo /pagesB/order/mywallet'])
  })
})

describe('$modal and $toast', () => {
  it.each([
    { answer: 'confirm' as const, expected: 'confirm' },
    { answer: 'cancel' as const, expected: 'cancel' },
    { answer: 'error' as const, expected: 'error' },
  ])('completes with "$expected" when the dialog answers $answer', async ({ answer, expected }) => {
    // The answer must be queued before $modal opens the dialog.
    fake.modalAnswers.push(answer)
    await expect($modal('提示', '确定？', { confirmText: '好' })).resolves.toBe(expected)
    expect(fake.modals).toEqual([{ title: '提示', content: '确定？', confirmText: '好' }])
  })

  it('shows text-only toasts for 3000 ms unless told otherwise', () => {
    $toast('已保存')
    $toast('失败', 'error', 1000)
    expect(fake.toasts).toEqual([
      { title: '已保存', icon: 'none', duration: 3000 },
      { title: '失败', icon: 'error', duration: 1000 },
    ])
  })
})
