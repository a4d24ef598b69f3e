/*
 * Drives the session start and the two ways of leaving the sign-in screens against a fake
 * platform. Outcomes are read from what the fake records: requests sent, stored values, toasts and
 * the navigation log. Before a test runs, a new platform and store are set up with scripted
 * replies and a page stack, and the test then overrides what it varies. The push binding and the
 * membership request are not awaited by `startSession`, so tests that look at them flush pending
 * work first.
 */
import { vi, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { parseUrl } from '@/platform/navigator'
import { useUserInfoStore } from '@/store'
import { profile, scriptSessionStart, sentPaths } from '@/test/signInReplies'
import { backPastSignIn, landBelowSignIn, startSession, type SessionStartOptions } from './sessionStart'

let fake: FakePlatform

// The seeded `watermark` lets the first test see that signing in removes it. The stack holds the
// home tab with the sign-in screen on top, the smallest one where going back a single step still
// has a page to land on.
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  scriptSessionStart(fake)
  fake.pushClientId = { now: 'cid-now' }
  fake.storage.set('is_prohibit_sjb', false)
  fake.storage.set('watermark', 'w')
  fake.navigation.pages = [parseUrl('/pages/index/index'), parseUrl('/pagesA/login/loginlogin')]
})

/**
 * Overrides are spread last, so a test names just the options it changes; without any, the push
 * client is bound beside the profile and membership is asked.
 */
const start = (options: Partial<SessionStartOptions> = {}) =>
  startSession({
    token: 'tok-1',
    userId: 7,
    withMembership: true,
    pushBinding: 'beside',
    land: landBelowSignIn,
    ...options,
  })

describe('the session start', () => {
  it('holds the token first, then profile, membership, place and landing, binding push beside the profile', async () => {
    expect(await start()).toBe(true)
    const session = useUserInfoStore()
    expect(session.token).toBe('tok-1')
    expect(fake.storage.get('malltoken')).toBe('tok-1')
    expect(fake.storage.get('watermark')).toBeUndefined()
    expect(fake.server.calls('/api/get_user_info')[0].header.Authorization).toBe('Bearer tok-1')
    await flush(20)
    // The order is part of the contract: with "beside" the binding goes out before the profile has
    // arrived, while the coupon request waits for the profile and so comes last.
    expect(sentPaths(fake)).toEqual(['/api/get_user_info', '/api/bindingCID', '/api/find_coupon_order'])
    expect(fake.server.calls('/api/bindingCID')[0].data).toEqual({
      user_id: 7,
      client_id: 'cid-now',
      model_type: 2,
      gener: 'user',
    })
    expect(fake.storage.get('cid')).toBe('cid-now')
    expect(fake.storage.get('is_member')).toBe(1)
    expect(session.userInfo).toEqual(profile())
    // The place follows from the phone's position once the geocoder has loaded.
    await vi.waitFor(() => expect(fake.storage.get('indexmap')).toMatchObject({ area_code: '330106' }))
    // The binding's own reply tells the merchant nothing, so nothing replaces the confirmation.
    expect(fake.toasts).toEqual([{ title: '登录成功', icon: 'success', duration: 3000 }])
    // Two pages are more than the one sign-in screen to leave, so this is a plain step back and no
    // asking page is needed.
    expect(fake.navigation.log).toEqual(['navigateBack 1'])
  })

  // With "after" the binding follows the profile; with "never" neither binding branch is taken,
  // and the coupon request shows the rest of the start still ran.
  it.each([
    {
      pushBinding: 'after' as const,
      withMembership: false,
      paths: ['/api/get_user_info', '/api/bindingCID'],
    },
    {
      pushBinding: 'never' as const,
      withMembership: true,
      paths: ['/api/get_user_info', '/api/find_coupon_order'],
    },
  ])('binds push $pushBinding the profile', async ({ pushBinding, withMembership, paths }) => {
    await start({ pushBinding, withMembership, tel: '13912345678', land: backPastSignIn })
    await flush(20)
    expect(sentPaths(fake)).toEqual(paths)
    expect(useUserInfoStore().userInfo?.tel).toBe('13912345678')
    expect(fake.storage.get('malluserInfo')).toMatchObject({ tel: '13912345678' })
    // Two pages do not exceed the depth of 2, but no page asked for the sign-in either, so the
    // step back keeps its full depth.
    expect(fake.navigation.log).toEqual(['navigateBack 2'])
  })

  // An id that arrives later is still bound. Without an id, or with an empty user id, no request
  // is sent and no `cid` is stored.
  it.each([
    { push: { later: 'cid-later' }, userId: 7, bound: 'cid-later' },
    { push: {}, userId: 7, bound: undefined },
    { push: { now: 'cid-now' }, userId: '', bound: undefined },
  ])('binds the push client $push for user "$userId" when it has an id', async ({ push, userId, bound }) => {
    fake.pushClientId = push
    await start({ userId })
    await flush(20)
    expect(fake.server.calls('/api/bindingCID').map((r) => r.data.client_id)).toEqual(bound ? [bound] : [])
    expect(fake.storage.get('cid')).toBe(bound)
  })

  // The failed profile ends the start before the confirmation, the membership request and the
  // landing. The token was stored before the profile was requested, so it survives.
  it('stays signed in where it is when the profile cannot be had', async () => {
    fake.server.on('/api/get_user_info', { statusCode: 500, body: {} })
    expect(await start()).toBe(false)
    await flush(20)
    expect(useUserInfoStore().token).toBe('tok-1')
    expect(fake.storage.get('malltoken')).toBe('tok-1')
    // Checks for the missing confirmation and not for an empty toast list, because the request
    // layer reports the failure itself.
    expect(fake.toasts.map((t) => t.title)).not.toContain('登录成功')
    expect(fake.server.calls('/api/find_coupon_order')).toEqual([])
    expect(fake.navigation.log).toEqual([])
  })
})

describe('landing after the sign-in screen', () => {
  // Both stacks have three pages, so the route directly below the top decides: another sign-in
  // screen leads to the my tab, since stepping back would show sign-in again.
  it.each([
    { below: '/pagesA/login/loginlogin', expected: 'switchTab /pages/my/my' },
    { below: '/pagesB/order/ordermanage', expected: 'navigateBack 1' },
  ])('with $below below it: $expected', async ({ below, expected }) => {
    fake.navigation.pages = [
      parseUrl('/pages/index/index'),
      parseUrl(below),
      parseUrl('/pagesA/login/loginlogin'),
    ]
    await landBelowSignIn()
    expect(fake.navigation.log).toEqual([expected])
  })

  // Encoded because the target has its own query; unencoded, its `?tab=1` would mix with the query
  // of the sign-in URL.
  const wallet = encodeURIComponent('/pagesB/order/mywallet?tab=1')
  // Here the stack is no deeper than the sign-in screens being left, one or two, so `from`
  // decides. A tab page is reached with `switchTab`, another page with `reLaunch`, and without
  // `from` the landing is the home tab.
  it.each([
    {
      stack: [`/pagesA/login/loginlogin?from=${wallet}`],
      land: landBelowSignIn,
      expected: 'reLaunch /pagesB/order/mywallet?tab=1',
    },
    {
      stack: [`/pagesA/login/loginlogin?from=${wallet}`, `/pagesA/login/login?from=${wallet}`],
      land: backPastSignIn,
      expected: 'reLaunch /pagesB/order/mywallet?tab=1',
    },
    {
      stack: [`/pagesA/login/loginlogin?from=${encodeURIComponent('/pages/my/my')}`],
      land: landBelowSignIn,
      expected: 'switchTab /pages/my/my',
    },
    { stack: ['/pagesA/login/loginlogin'], land: landBelowSignIn, expected: 'switchTab /pages/index/index' },
  ])(
    'reloaded alone on the stack as $stack, lands where it was asked: $expected',
    async ({ stack, land, expected }) => {
      fake.navigation.pages = stack.map((url) => parseUrl(url))
      await land()
      expect(fake.navigation.log).toEqual([expected])
    },
  )
})
