/*
 * Runs the coupon centre inside a test page against a fake platform, with a fresh store and
 * default replies for categories and list before each test. The tests act through the returned
 * refs and functions, then look at the requests, toasts and navigation the fake recorded. A tab, a
 * search and a successful claim start the list load without waiting for it, so those tests flush
 * before they count its calls; a claim on an exhausted coupon awaits its reload and needs no
 * flush.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { ClaimableCoupon, CouponMerchant } from '@/common/api/coupons'
import { useUserInfoStore } from '@/store'
import { runInPage } from '@/test/runInPage'
import { useCouponCentre } from './useCouponCentre'

let fake: FakePlatform

/**
 * `claimedShare` adds claimed and left, so the default offer has 10 of 100 taken and can still be
 * claimed.
 */
const offer = (fields: Partial<ClaimableCoupon> = {}): ClaimableCoupon => ({
  id: 1,
  activity_type: 1,
  coupon_name: '新人专享立减券',
  sub_amount: '3.00',
  online_type: 1,
  coupon_receive: 10,
  coupon_total: 90,
  is_receive: 0,
  ...fields,
})

const shop = (id: number, coupons: ClaimableCoupon[]): CouponMerchant => ({
  id,
  logo: 'shop/logo/food.png',
  merchant_title: `店${id}`,
  merchant_coupons: coupons,
})

/**
 * Sets the reply for the next list loads. The screen sees this body as `reply.data`, so the shops
 * sit at `reply.data.data`.
 */
function serveList(platform: ClaimableCoupon[], merchants: CouponMerchant[] = []) {
  fake.server.on('/api/get_type_coupons', {
    body: { status: 200, data: merchants, platform_coupons: platform, count: merchants.length },
  })
}

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  // Category 6 is hidden by its 0, while the text '1' of category 2 passes the numeric comparison,
  // so two tabs follow "全部".
  fake.server.on('/api/get_product_category', {
    body: [
      { id: 1, title: '美食', is_show: 1 },
      { id: 6, title: '鲜花绿植', is_show: 0 },
      { id: 2, title: '饮品甜点', is_show: '1' },
    ],
  })
  serveList([offer()])
})

const listCalls = () => fake.server.calls('/api/get_type_coupons')

describe('the coupon centre', () => {
  it('loads the shown categories after "全部" and the list for the place, with its fields in order', async () => {
    const session = useUserInfoStore()
    // Done before the page opens, because the first list request already reads the user's id and
    // leaves `user_id` out when there is none.
    session.getUserInfo({ id: 42, tel: '13800138000', user_name: '店', user_avatar: '' })
    const { result } = await runInPage(useCouponCentre)
    expect(result.databuy.value).toEqual([
      { id: 'all', name: '全部' },
      { id: 1, name: '美食' },
      { id: 2, name: '饮品甜点' },
    ])
    expect(listCalls()).toHaveLength(1)
    expect(listCalls()[0].fields).toEqual([
      'longitude',
      'latitude',
      'area_code',
      'category_id',
      'length',
      'user_id',
      'page_size',
      'page',
      'merchant_title',
    ])
    expect(listCalls()[0].data).toMatchObject({ category_id: 'all', user_id: 42, page_size: 10, page: 1 })
    expect(result.platData.value).toHaveLength(1)
    expect(result.isload.value).toBe(true)
  })

  it('draws the bars 500 ms after load, and stops its timer when the page goes', async () => {
    const { result } = await runInPage(useCouponCentre)
    // The bars wait for the fake clock alone: still off at 499 ms, on at exactly 500.
    fake.clock.advance(499)
    expect(result.loading.value).toBe(false)
    fake.clock.advance(1)
    expect(result.loading.value).toBe(true)
    const again = await runInPage(useCouponCentre)
    // Closing the page clears its timer; otherwise the second that passes next would switch on the
    // bars of a page already left.
    again.close()
    fake.clock.advance(1000)
    expect(again.result.loading.value).toBe(false)
  })

  it('applies the online filter from the next search or tab, not at once', async () => {
    const { result } = await runInPage(useCouponCentre)
    result.toggleFilter()
    result.chooseFilter(2)
    // Choosing changes the label and closes the panel at once, but the number of list calls stays
    // at 1 until the search.
    expect([result.toolMsg.value, result.IsScreen.value]).toEqual(['线下', false])
    await flush()
    expect(listCalls()).toHaveLength(1)
    result.merchantName.value = '便利店'
    result.search()
    await flush()
    expect(listCalls()[1].data).toMatchObject({ online_type: 2, merchant_title: '便利店' })
    // Index 0 is "全部", so 1 is "美食" with id 1. The filter chosen earlier still applies.
    result.changeTab(1)
    await flush()
    expect(listCalls()[2].data).toMatchObject({ online_type: 2, category_id: 1, page: 1 })
    // 0 is neither 1 nor 2, so the field is left out of the request, not sent as 0.
    result.chooseFilter(0)
    result.search()
    await flush()
    expect(listCalls()[3].fields).not.toContain('online_type')
  })

  it('claims a coupon once for a double tap, marks every card of it held, reloads and shows the message', async () => {
    useUserInfoStore().loginuserInfo('token')
    const shared = offer({ id: 5 })
    // Two shops carry the same coupon id on separate records, so marking only the tapped card
    // would leave the other claimable.
    serveList([], [shop(1, [shared]), shop(2, [offer({ id: 5 })])])
    fake.server.on('/api/coupon_receive', { body: { status: 'success', message: '领取成功' } })
    const { result } = await runInPage(useCouponCentre)
    const [first, second] = result.condata.value
    // Not awaited yet, so `claiming` can be read while the request is under way; it holds the
    // arguments of the running call.
    const claimed = result.getCoupon_new(first.merchant_coupons[0], 2)
    expect(result.claiming.value).toEqual([first.merchant_coupons[0], 2])
    // The second tap arrives while the first still runs, and the single recorded request shows
    // that it was dropped.
    await Promise.all([claimed, result.getCoupon_new(first.merchant_coupons[0], 2)])
    expect(fake.server.calls('/api/coupon_receive').map((call) => call.data)).toEqual([{ id: 5 }])
    expect(result.claiming.value).toBeUndefined()
    // `first` and `second` were taken before the reload, so they show the marks made by the claim
    // itself and not a new list from the server.
    expect([first, second].map((card) => card.merchant_coupons[0].is_receive)).toEqual([1, 1])
    expect(fake.lastToast()).toBe('领取成功')
    await flush()
    expect(listCalls()).toHaveLength(2)
  })

  // Both refusals arrive as field messages, from which `refusalText` joins the texts of the first
  // field.
  it.each([
    { status: 409, errors: { id: ['优惠券已领光~'] }, toast: '优惠券已领光~' },
    { status: 409, errors: { id: ['您已领取过该优惠券'] }, toast: '您已领取过该优惠券' },
  ])('shows "$toast" of a refused claim and keeps the card', async ({ status, errors, toast }) => {
    useUserInfoStore().loginuserInfo('token')
    fake.server.on('/api/coupon_receive', { statusCode: status, body: { errors } })
    const { result } = await runInPage(useCouponCentre)
    const coupon = result.platData.value[0]
    await result.getCoupon_new(coupon, 1)
    expect(fake.lastToast()).toBe(toast)
    expect(coupon.is_receive).toBe(0)
    expect(fake.navigation.log).toEqual([])
  })

  it('says "优惠券已领光~" for a coupon without stock and loads categories and list again', async () => {
    useUserInfoStore().loginuserInfo('token')
    const { result } = await runInPage(useCouponCentre)
    // 100 claimed and 0 left gives 100 of 100, so the claim ends before any request. The second
    // call to each endpoint below is the reload that follows.
    await result.getCoupon_new(offer({ coupon_receive: 100, coupon_total: 0 }), 1)
    expect(fake.lastToast()).toBe('优惠券已领光~')
    expect(fake.server.calls('/api/coupon_receive')).toEqual([])
    expect(fake.server.calls('/api/get_product_category')).toHaveLength(2)
    expect(listCalls()).toHaveLength(2)
  })

  // Without a token no claim is sent; with a lapsed one the server's 'Unauthenticated.' message
  // leads to the same prompt.
  it.each([
    { signedIn: false, reply: undefined },
    { signedIn: true, reply: { statusCode: 401, body: { message: 'Unauthenticated.' } } },
  ])('asks a merchant to sign in before claiming (signed in: $signedIn)', async ({ signedIn, reply }) => {
    if (signedIn) useUserInfoStore().loginuserInfo('lapsed')
    if (reply) fake.server.on('/api/coupon_receive', reply)
    const { result } = await runInPage(useCouponCentre)
    await result.getCoupon_new(result.platData.value[0], 1)
    expect(fake.lastToast()).toBe('请先登录')
    expect(fake.navigation.log).toEqual([
      'navigateTo /pagesA/login/loginlogin?from=%2Fpages%2Ftest%2Fscreen slide-in-left 800',
    ])
  })

  it('takes a platform coupon to the home tab, and keeps a shop coupon for its shop', async () => {
    const { result } = await runInPage(useCouponCentre)
    // The shop coupon goes first: the log with a single entry at the end then also shows that it
    // opened no page.
    result.goUse(2)
    expect(fake.lastToast()).toBe('该优惠券请到商家店铺内使用')
    result.goUse(1)
    expect(fake.navigation.log).toEqual(['switchTab /pages/index/index'])
  })
})
