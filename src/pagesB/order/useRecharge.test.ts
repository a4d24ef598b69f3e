/*
 * Runs the top-up page's composable, and the text of its package tiles, against a fake platform
 * that answers requests and records calls, payments, toasts and navigation. The shared setup
 * serves a signed-in merchant with two packages, no unpaid top-up and a payment that can go
 * through. Tests change a route before `runInPage` when the change must reach the requests sent on
 * show, and after it when only a later reload should see it. They then call the page's own steps
 * and check both its refs and what reached the server.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { RechargePackage } from '@/common/api/money'
import { useUserInfoStore } from '@/store'
import { runInPage } from '@/test/runInPage'
import { rechargeTile } from './rechargeTiles'
import { useRecharge } from './useRecharge'

let fake: FakePlatform
/**
 * Kept as one string because the payment test expects exactly this text to travel from the
 * `recharge_pay` reply to the payment provider, unparsed.
 */
const orderInfo = '{"appId":"wx1","package":"prepay_id=wx42"}'

/**
 * `fields` is spread last, so a test names only what differs from package 1 at 99.00.
 */
const pack = (fields: Partial<RechargePackage> = {}): RechargePackage => ({
  id: 1,
  price: '100.00',
  discount_price: '99.00',
  more_discount: 1,
  coupon_num: 2,
  discount_coupon: { discount: 0.8 },
  ...fields,
})

// Each test gets its own platform and store, so recorded calls and the sign-in can't carry over.
// The Pinia instance must be active before the user store is used.
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  // Without a token the page's `onShow` returns at once and neither packages nor balance would be
  // asked for.
  useUserInfoStore().loginuserInfo('token')
  // Ids start at 1 while tile indexes start at 0, so a mix-up of the two shows: index 1 must send
  // id 2.
  fake.server.on('/api/recharge_price', {
    body: { status: 200, recharge_prices: [pack(), pack({ id: 2, discount_price: '198.00' })] },
  })
  // No top-up waits by default, which leaves the tiles selectable and `payFor` the step under
  // test. Tests of a waiting top-up replace this answer.
  fake.server.on('/api/find_not_pay_recharge', { body: { status: 200, recharge: false } })
  fake.server.on('/api/find_wallet_water', { body: { status: 200, balance: '12.00' } })
  fake.server.on('/api/recharge_order', { body: { status: 200, ptOrder: { no: 'RC-NEW' } } })
  fake.server.on('/api/recharge_pay', { body: { status: 200, data: orderInfo } })
  fake.server.on('/api/cancel_recharge', { body: { status: 200, message: '已取消支付' } })
})

/**
 * The recharge numbers sent for payment, in call order: `RC-NEW` comes from a fresh order,
 * `RC-OLD` from the top-up found at load.
 */
const paid = () => fake.server.calls('/api/recharge_pay').map((call) => call.data.recharge_no)

describe('a package tile', () => {
  // The discount is a fraction shown in tenths: 0.8 reads 8折 and 0.85 reads 8.5折. It may come as a
  // number or as text. The offer flag follows `more_discount`, while the price stays
  // `discount_price`.
  it.each([
    { fields: {}, offer: true, price: '￥99.00', coupons: '2张8折优惠券' },
    {
      fields: { more_discount: 0, coupon_num: 3, discount_coupon: { discount: 0.7 } },
      offer: false,
      price: '￥99.00',
      coupons: '3张7折优惠券',
    },
    {
      fields: { discount_coupon: { discount: '0.85' } },
      offer: true,
      price: '￥99.00',
      coupons: '2张8.5折优惠券',
    },
  ])('reads $price, $coupons', ({ fields, offer, price, coupons }) => {
    expect(rechargeTile(pack(fields))).toEqual({ offer, price, coupons })
  })
})

describe('the top-up page', () => {
  it('chooses the first package at load, shows the balance, and follows a tap', async () => {
    const { result } = await runInPage(useRecharge)
    expect(result.chargemoney.value).toBe('99.00')
    expect(result.priceid.value).toBe(1)
    expect(result.money.value).toBe('12.00')
    result.changeselect(1)
    expect([result.sindex.value, result.chargemoney.value, result.priceid.value]).toEqual([1, '198.00', 2])
  })

  it('pays the chosen package and goes back to the wallet it came from', async () => {
    // Puts the wallet directly below the top-up page, where `toWallet` looks (`pages[pages.length
    // - 2]`), so the page goes back instead of redirecting.
    fake.navigation.pages.splice(1, 0, { route: 'pagesB/order/mywallet', query: {} })
    const { result } = await runInPage(useRecharge)
    result.changeselect(1)
    // No answer is queued in `paymentAnswers`, and the fake payment then succeeds.
    await result.payFor()
    expect(fake.server.calls('/api/recharge_order').map((call) => call.data)).toEqual([{ price_id: 2 }])
    expect(fake.server.calls('/api/recharge_pay')[0].data).toEqual({
      recharge_no: 'RC-NEW',
      type: 'app',
      use_type: 'merchant_delivery',
    })
    expect(fake.payments).toEqual([{ provider: 'wxpay', orderInfo }])
    expect(fake.lastToast()).toBe('支付成功')
    expect(fake.navigation.log).toEqual(['navigateBack 1'])
  })

  // With no wallet below, going back would land elsewhere, so the page is replaced by the wallet.
  it('opens the wallet in place of this page when it was opened directly', async () => {
    const { result } = await runInPage(useRecharge)
    await result.payFor()
    expect(fake.navigation.log).toEqual(['redirectTo ./mywallet'])
  })

  it('creates one recharge order for two quick taps', async () => {
    const { result } = await runInPage(useRecharge)
    // Both calls start before the first has a reply, so only the busy guard in `once` can stop the
    // second. Awaiting them one after the other would not test it.
    await Promise.all([result.payFor(), result.payFor()])
    expect(fake.server.calls('/api/recharge_order')).toHaveLength(1)
    expect(fake.payments).toHaveLength(1)
  })

  // Both endings count as unpaid: `payRechargeOrder` gives back the reply to its cancel request,
  // and `afterCancel` shows that reply's message and clears the waiting top-up.
  it.each(['cancel', 'fail'] as const)(
    "cancels the recharge order when the payment ends in '%s', and shows the server's message",
    async (answer) => {
      fake.server.on('/api/find_not_pay_recharge', { body: { status: 200, recharge: true, no: 'RC-OLD' } })
      fake.paymentAnswers.push(answer)
      const { result } = await runInPage(useRecharge)
      expect(result.is_order.value).toBe(true)
      await result.orderPay()
      expect(paid()).toEqual(['RC-OLD'])
      // `orderPay` reuses the number found at load; creating another order here would leave two
      // for one top-up.
      expect(fake.server.calls('/api/recharge_order')).toEqual([])
      expect(fake.server.calls('/api/cancel_recharge').map((call) => call.data)).toEqual([
        { recharge_no: 'RC-OLD' },
      ])
      expect(fake.lastToast()).toBe('已取消支付')
      expect(result.is_order.value).toBe(false)
      // The merchant stays on the page and can choose again, as only a confirmed payment calls
      // `toWallet`.
      expect(fake.navigation.log).toEqual([])
    },
  )

  // `price_id` 2 belongs to the second package, so the chosen tile is index 1 although `sindex` is
  // still 0 from the load.
  it('names the unpaid top-up, shows its own tile chosen, and keeps the tiles while it waits', async () => {
    fake.server.on('/api/find_not_pay_recharge', {
      body: { status: 200, recharge: true, no: 'RC-OLD', amount: '198.00', price_id: 2 },
    })
    const { result } = await runInPage(useRecharge)
    expect([result.unpaidNote.value, result.unpaidPayText.value, result.chosenTile.value]).toEqual([
      '注：您有一笔￥198.00的充值待支付，请继续支付或取消支付',
      '继续支付￥198.00',
      1,
    ])
    // `changeselect` returns early while `is_order` is true, so this tap changes neither the
    // selection nor what `orderPay` pays.
    result.changeselect(0)
    expect(result.chosenTile.value).toBe(1)
    await result.orderPay()
    expect(paid()).toEqual(['RC-OLD'])
  })

  // No package has a null id, so `findIndex` gives -1. Falling back to `sindex` would highlight a
  // package the waiting payment isn't for.
  it('shows no tile chosen for an unpaid top-up of a package no longer sold', async () => {
    fake.server.on('/api/find_not_pay_recharge', {
      body: { status: 200, recharge: true, no: 'RC-OLD', amount: '968.00', price_id: null },
    })
    const { result } = await runInPage(useRecharge)
    expect(result.chosenTile.value).toBe(-1)
  })

  // Two ways into the same refusal: `orderPay` reaches the cancel through an unconfirmed payment,
  // `cancelPay` asks for it directly. Both end in `afterCancel` with a status that isn't ok.
  it.each([
    {
      case: 'after a payment whose confirmation was lost',
      step: 'orderPay' as const,
      answer: 'cancel' as const,
    },
    {
      case: 'on "取消支付" once it was paid meanwhile',
      step: 'cancelPay' as const,
      answer: 'success' as const,
    },
  ])('says a refused cancel and shows the balance it brought, $case', async ({ step, answer }) => {
    // The trailing 1 limits this answer to one request. The load finds `RC-OLD`; the reload after
    // the refused cancel gets the setup's answer again, nothing waiting, which is what turns
    // `arrived` true.
    fake.server.on('/api/find_not_pay_recharge', { body: { status: 200, recharge: true, no: 'RC-OLD' } }, 1)
    fake.server.on('/api/cancel_recharge', { body: { status: 400, message: '该订单已支付，不能取消' } })
    fake.paymentAnswers.push(answer)
    const { result } = await runInPage(useRecharge)
    // Changed only after the page has loaded 12.00, so 111.00 can appear only if the refused
    // cancel makes it read the balance again.
    fake.server.on('/api/find_wallet_water', { body: { status: 200, balance: '111.00' } })
    await result[step]()
    expect(fake.lastToast()).toBe('该订单已支付，不能取消')
    expect([result.money.value, result.is_order.value, result.arrived.value]).toEqual(['111.00', false, true])
    expect(fake.server.calls('/api/recharge_order')).toEqual([])
    // Choosing a package starts a new top-up, so the notice about the previous one goes away. The
    // tap works because `is_order` is false by now.
    result.changeselect(1)
    expect(result.arrived.value).toBe(false)
  })

  it('does nothing more when the recharge order is refused', async () => {
    // The failed request rejects, so `payFor` stops before `pay`. `reported` swallows the
    // rejection, and the busy flag must still be released or the buttons would stay blocked.
    fake.server.on('/api/recharge_order', {
      statusCode: 404,
      body: { message: '该充值套餐不存在，请重新选择' },
    })
    const { result } = await runInPage(useRecharge)
    await result.payFor()
    expect(fake.lastToast()).toBe('该充值套餐不存在，请重新选择')
    expect(paid()).toEqual([])
    expect(result.busy.value).toBe(false)
  })

  // `changeselect(0)` runs only after a good package reply, so the amount and package id keep
  // their initial values and `payFor` sends that initial id.
  it('offers "立即充值￥0" with no package to send when the packages cannot be had', async () => {
    fake.server.on('/api/recharge_price', { networkError: 'offline' })
    const { result } = await runInPage(useRecharge)
    expect(result.chargemoney.value).toBe(0)
    await result.payFor()
    expect(fake.server.calls('/api/recharge_order').map((call) => call.data)).toEqual([{ price_id: '' }])
  })
})
