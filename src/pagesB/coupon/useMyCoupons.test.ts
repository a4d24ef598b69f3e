/*
 * Runs the merchant's coupon page in a test page with a signed-in store and a scripted reply. The
 * reply has to be set before the page opens, because its first show already sends the request.
 * Later steps show the page again, fire the reach-bottom event or advance the fake clock.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { UserCoupon } from '@/common/api/coupons'
import { myCoupon } from '@/test/couponRecords'
import { useUserInfoStore } from '@/store'
import { runInPage } from '@/test/runInPage'
import { useMyCoupons } from './useMyCoupons'

let fake: FakePlatform

/**
 * The distant end keeps these coupons usable, so only a test about expiry needs to set its own.
 */
const coupon = (fields: Partial<UserCoupon> = {}) =>
  myCoupon({ expired_time: '2099-01-01 00:00:00', ...fields })

/**
 * `count` can exceed the list, to play a server that reports more coupons than it sent.
 */
function serve(coupons: UserCoupon[], count = coupons.length) {
  fake.server.on('/api/select_user_coupon', { body: { status: 'success', data: coupons, count } })
}

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  useUserInfoStore().loginuserInfo('token')
})

describe('my coupons', () => {
  it('asks for every coupon held once, and shows them folded', async () => {
    serve([coupon(), coupon({ user_coupon_id: 2 }), coupon({ user_coupon_id: 3, is_used: 1 })])
    const { result, reshow } = await runInPage(useMyCoupons)
    expect(fake.server.calls('/api/select_user_coupon')[0]).toMatchObject({
      fields: ['coupon_type', 'merchant_id', 'pt_type', 'scope'],
      data: { coupon_type: 3, merchant_id: 0, pt_type: 1, scope: 'all' },
    })
    // The used coupon is left out, and the other two share `id` and `expired_time`, hence one card
    // for two.
    expect(result.cards.value.map(({ card }) => card.count)).toEqual(['x2张'])
    await reshow()
    expect(fake.server.calls('/api/select_user_coupon')).toHaveLength(1)
  })

  // 10 coupons fill one page, so nothing is left to ask for. 25 make three pages, but only the row
  // with 10 listed has received fewer than the total and asks again.
  it.each([
    { count: 10, listed: 10, text: '没有更多数据了', requests: 1 },
    { count: 25, listed: 25, text: '没有更多数据了', requests: 1 },
    { count: 25, listed: 10, text: '加载中...', requests: 2 },
  ])('at the end of $listed of $count coupons shows "$text"', async ({ count, listed, text, requests }) => {
    serve(
      Array.from({ length: listed }, (_, n) => coupon({ user_coupon_id: n, id: n })),
      count,
    )
    const { result, page } = await runInPage(useMyCoupons)
    page.fire('reachBottom')
    expect(result.showLoadMore.value).toBe(true)
    expect(result.loadMoreText.value).toBe(text)
    expect(fake.server.calls('/api/select_user_coupon')).toHaveLength(requests)
  })

  it('asks for nothing signed out, and loads once on the show after signing in', async () => {
    useUserInfoStore().token = null
    serve([coupon()])
    const { result, reshow } = await runInPage(useMyCoupons)
    expect(fake.server.requests).toEqual([])
    useUserInfoStore().loginuserInfo('token')
    // This show loads the list; the next one finds `isload` set and sends nothing.
    await reshow()
    await reshow()
    expect(fake.server.calls('/api/select_user_coupon')).toHaveLength(1)
    expect(result.cards.value).toHaveLength(1)
  })

  it('turns a coupon that runs out while the page is open to "已过期"', async () => {
    // `Date` counts months from 0, so 4 is May: one minute before the first coupon ends.
    fake.clock.set(new Date(2026, 4, 20, 9, 59, 0))
    serve([coupon({ expired_time: '2026-05-20 10:00:00' }), coupon({ user_coupon_id: 2, id: 9 })])
    const { result } = await runInPage(useMyCoupons)
    expect(result.cards.value.map(({ card }) => card.action)).toEqual(['use', 'use'])
    // The timer waits the 60 seconds to the end plus one more, so it fires at 10:00:01, when the
    // first coupon has expired.
    fake.clock.advance(61_000)
    expect(result.cards.value.map(({ card }) => card.action)).toEqual(['expired', 'use'])
  })

  it('shows the empty picture only once a reply has come', async () => {
    // Without a reply `isload` stays false, so the empty list is not yet taken to mean no coupons.
    // The used coupon served afterwards folds to nothing, which does count as empty.
    fake.server.on('/api/select_user_coupon', { networkError: 'offline' })
    const failed = await runInPage(useMyCoupons)
    expect(failed.result.isEmpty.value).toBe(false)
    serve([coupon({ is_used: 1 })])
    const { result } = await runInPage(useMyCoupons)
    expect(result.isEmpty.value).toBe(true)
  })

  it('takes a usable coupon to the home tab and keeps a shop coupon for its shop', async () => {
    // The list can be empty, since the coupons are handed straight to `gourl`.
    serve([])
    const { result } = await runInPage(useMyCoupons)
    result.gourl(coupon({ user_type: 2 }))
    expect(fake.lastToast()).toBe('该优惠券请到商家店铺内使用')
    result.gourl(coupon())
    expect(fake.navigation.log).toEqual(['switchTab /pages/index/index'])
  })
})
