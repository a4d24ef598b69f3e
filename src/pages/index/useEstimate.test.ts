/*
 * Checks the price estimate through the whole order form as well as the pure rule that decides
 * whether the shown price can be ordered at. The form runs in a page on a fake platform: address
 * events and field changes move the estimate's inputs, the fake server supplies each price, and
 * the assertions read the form's refs, the last toast and the recorded requests. A reply must be
 * registered before the change that triggers its request. Flushing lets replies land, while a
 * single tick stops with the request still in flight.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { flush, type FakePlatform } from '@/platform/testing'
import { estimate, homeFake, place, signedIn } from '@/test/homeReplies'
import { runInPage } from '@/test/runInPage'
import { orderBlock } from './useEstimate'
import { useOrderForm } from './useOrderForm'
import type { ContactResult } from '@/common/addressPicks'

/** A receiver the contact screen hands back with nothing filled in. */
const emptied: ContactResult = {
  ...place(0),
  addr: '',
  details: '',
  name: '',
  phone: '',
  latitude: '',
  longitude: '',
}

/**
 * Replaced before each test, so replies, toasts and recorded requests do not carry over; the
 * helper below reads whichever fake is current when it is called.
 */
let fake: FakePlatform

beforeEach(() => {
  fake = homeFake()
})

describe('what blocks ordering at the price shown', () => {
  // Only an updating or a stale price blocks. An unpriced form passes, so a missing address has to
  // be caught elsewhere.
  it.each([
    { state: { kind: 'current' as const }, block: undefined },
    { state: { kind: 'unpriced' as const }, block: undefined },
    { state: { kind: 'updating' as const }, block: '价格计算中，请稍候' },
    { state: { kind: 'stale' as const, reason: '位置不能一样', retry: false }, block: '位置不能一样' },
  ])('$state.kind: $block', ({ state, block }) => {
    expect(orderBlock(state)).toBe(block)
  })
})

describe('the estimate', () => {
  // Leaves a form with one estimate of 12.00 behind it. The sender alone prices nothing, since the
  // receiver still has no position. Both events fire before the watcher runs, so they cost one
  // request together, and the request counts in the tests below build on that.
  async function filledForm() {
    signedIn(fake)
    fake.server.on('/api/pt_order_price', { body: estimate('12.00') })
    const page = await runInPage(useOrderForm)
    fake.events.$emit('deliverAddr', place(30.25))
    fake.events.$emit('receiveAddr', place(30.3))
    await flush(20)
    return page.result
  }

  it('refuses the same place for both ends without a request, and prices a place on the same latitude', async () => {
    signedIn(fake)
    fake.server.on('/api/pt_order_price', { body: estimate('14.00') })
    const { result: form } = await runInPage(useOrderForm)
    fake.events.$emit('deliverAddr', place(30.25))
    fake.events.$emit('receiveAddr', place(30.25))
    await flush(20)
    expect(fake.lastToast()).toBe('位置不能一样')
    expect(fake.server.calls('/api/pt_order_price')).toHaveLength(0)
    expect([form.stale.value, form.staleNote.value, form.retryable.value]).toEqual([
      true,
      '位置不能一样',
      false,
    ])
    // Only the longitude differs from the sender's now. The watcher follows it as a value of its
    // own, so this alone asks for a price.
    fake.events.$emit('receiveAddr', { ...place(30.25), longitude: 120.2 })
    await flush(20)
    expect(fake.server.calls('/api/pt_order_price')).toHaveLength(1)
    expect([form.stale.value, form.payPrice.value]).toEqual([false, '14.00'])
  })

  it.each([
    { case: 'a dropped connection', reply: { networkError: 'offline' as const } },
    { case: 'a refusal', reply: { body: { status: 400, message: '路线规划失败' } } },
  ])('shows no price as current after $case, and asks again once the phone is online', async ({ reply }) => {
    const form = await filledForm()
    fake.server.on('/api/pt_order_price', reply)
    form.goods_weight.value = '9'
    await flush(20)
    // The note is the general one even after a refusal with its own message: a stale state that
    // can be retried hides its reason here, while the order block still returns it.
    expect([form.stale.value, form.retryable.value, form.staleNote.value]).toEqual([true, true, '价格未更新'])
    expect(orderBlock(form.priceState.value)).toBeTruthy()
    fake.server.on('/api/pt_order_price', { body: estimate('32.00') })
    // Going offline must not trigger the retry. The two requests are the helper's and the one for
    // weight 9.
    fake.setOnline(false)
    await flush(20)
    expect(fake.server.calls('/api/pt_order_price')).toHaveLength(2)
    fake.setOnline(true)
    await flush(20)
    // The retry reads the inputs afresh, so it carries the weight the form holds now.
    expect(fake.server.calls('/api/pt_order_price').at(-1)?.data.weight).toBe('9')
    expect([form.stale.value, form.payPrice.value, orderBlock(form.priceState.value)]).toEqual([
      false,
      '32.00',
      undefined,
    ])
  })

  it('shows the weight’s problem in the price’s place instead of the price of another weight', async () => {
    const form = await filledForm()
    form.goods_weight.value = ''
    await flush(20)
    expect([form.stale.value, form.staleNote.value, form.retryable.value]).toEqual([
      true,
      '请填写物品重量',
      false,
    ])
    // A problem in the form cannot be cured by a connection, so this stale state is not retryable
    // and coming online adds no request to the helper's one.
    fake.setOnline(true)
    await flush(20)
    expect(fake.server.calls('/api/pt_order_price')).toHaveLength(1)
  })

  it.each([
    {
      case: 'a refusal',
      reply: { body: { status: 400, message: '超出电动车最远配送距离20km' } },
      toast: '超出电动车最远配送距离20km',
    },
    { case: 'a server error', reply: { statusCode: 500, body: {} }, toast: '获取数据失败,请稍后重试' },
  ])('keeps the last good estimate after $case', async ({ reply, toast }) => {
    const form = await filledForm()
    fake.server.on('/api/pt_order_price', reply)
    form.goods_weight.value = '9'
    await flush(20)
    expect(fake.lastToast()).toBe(toast)
    // A failed estimate returns before any figure is written; only the price state turns stale.
    expect([form.start_price.value, form.proprice.value]).toEqual(['12.00', '12.00'])
  })

  it('refuses a character that cannot belong to a weight at once, and keeps the weight', async () => {
    const form = await filledForm()
    for (const typed of ['-3', 'abc', '2.5.']) {
      form.typeWeight(typed)
      expect([fake.lastToast(), form.goods_weight.value]).toEqual(['物品重量只能输入数字和一个小数点', '2'])
    }
    // Zero gets past typing, as it may be the start of 0.5, and is refused only by the full check,
    // which leaves the text in place.
    form.typeWeight('0')
    form.checkWeight()
    expect([fake.lastToast(), form.goods_weight.value]).toEqual(['物品重量应为大于0的数字', '0'])
  })

  it('does not price a weight that is not a number', async () => {
    const form = await filledForm()
    const sent = fake.server.calls('/api/pt_order_price').length
    // Set directly, past the typing filter, so the estimate's own weight check has to stop the
    // request.
    form.goods_weight.value = '2a'
    await flush(20)
    expect(fake.server.calls('/api/pt_order_price')).toHaveLength(sent)
    expect(form.stale.value).toBe(true)
  })

  it('drops an amount coupon the new fee no longer reaches, keeps a rate coupon', async () => {
    const form = await filledForm()
    form.couponData({ couponid: 11, coupon_money: '5', discount: null, platform_amount: null })
    expect([form.proprice.value, form.couponText.value]).toEqual(['7.00', '￥5.00'])
    fake.server.on('/api/pt_order_price', { body: estimate('9.50') })
    form.goods_weight.value = '1'
    await flush(20)
    // With no coupon held, the id falls back to 0 and the row shows the note again.
    expect([form.couponid.value, form.proprice.value, form.couponText.value]).toEqual([0, '9.50', '请选择'])

    form.couponData({ couponid: 13, coupon_money: null, discount: 0.8, platform_amount: '5' })
    fake.server.on('/api/pt_order_price', { body: estimate('8.00') })
    form.goods_weight.value = '0.5'
    await flush(20)
    // 20% of 8.00 is 1.60, below the cap of 5, which leaves 6.40.
    expect([form.couponid.value, form.proprice.value]).toEqual([13, '6.40'])
  })

  it('takes a discount coupon off the fee alone, whatever the tip and the direct surcharge', async () => {
    const form = await filledForm()
    fake.server.on('/api/pt_order_price', { body: estimate('20.00') })
    form.goods_weight.value = '3'
    await flush(20)
    // Tip and surcharge are in place before the coupon, so a wrong base would show: 20% of 20 + 10
    // is 6, cut to the cap of 5, giving 25 instead of 26.
    form.inputVal('10')
    form.changeSend(1)
    form.couponData({ couponid: 13, coupon_money: null, discount: 0.8, platform_amount: '5' })
    // 20 × 20% = 4 off, under the cap of 5, as the server reckons it: 20 − 4 + 10, then 5 for direct.
    expect([form.couponText.value, form.proprice.value, form.specilprice.value]).toEqual([
      '4.00元',
      '26.00',
      '31.00',
    ])
  })

  it.each<{ case: string; change: ContactResult; price: string }>([
    // Emptied, nothing is priced: the first tool's start price shows again, not the reply in flight.
    { case: 'the receiver is emptied', change: emptied, price: '8.00' },
    { case: 'the receiver moves onto the sender’s latitude', change: place(30.25), price: '12.00' },
    {
      case: 'the receiver moves along its latitude',
      change: { ...place(30.3), longitude: 120.2 },
      price: '40.00',
    },
  ])('drops a reply in flight when $case', async ({ change, price }) => {
    const form = await filledForm()
    // The price depends on the receiver's longitude, so the outdated reply (30.00) can be told
    // from the newest one (40.00).
    fake.server.on('/api/pt_order_price', ({ data }) => ({
      body: estimate((data.target_address as { longitude: number }).longitude === 120.2 ? '40.00' : '30.00'),
    }))
    const sent = fake.server.calls('/api/pt_order_price').length
    form.goods_weight.value = '9'
    // One tick runs the watcher, which sends the request, but the reply has not landed yet.
    await nextTick()
    expect(fake.server.calls('/api/pt_order_price')).toHaveLength(sent + 1)
    fake.events.$emit('receiveAddr', change)
    await flush(20)
    expect(form.start_price.value).toBe(price)
  })

  it.each([
    { case: 'a new estimate', reply: { body: estimate('14.00') } },
    { case: 'a refusal', reply: { body: { status: 400, message: '超出电动车最远配送距离20km' } } },
    { case: 'a dropped connection', reply: { networkError: 'offline' as const } },
  ])('shows the figures as updating from a change until $case lands', async ({ reply }) => {
    const form = await filledForm()
    expect(form.estimating.value).toBe(false)
    fake.server.on('/api/pt_order_price', reply)
    form.goods_weight.value = '9'
    await nextTick()
    expect(form.estimating.value).toBe(true)
    await flush(20)
    expect(form.estimating.value).toBe(false)
  })

  // The outdated reply returns without touching the state, so emptying the receiver must itself
  // end the updating state.
  it('stops showing an update once the receiver is emptied while an estimate is on its way', async () => {
    const form = await filledForm()
    form.goods_weight.value = '9'
    await nextTick()
    fake.events.$emit('receiveAddr', emptied)
    await flush(20)
    expect(form.estimating.value).toBe(false)
  })

  it('prices the pickup once the kind turns to 帮我取', async () => {
    const form = await filledForm()
    fake.events.$emit('getAddr', { ...place(30.27), longitude: 120.1 })
    await flush(20)
    // Counted after the pickup is set, which asks nothing while the route still starts at the
    // sender.
    const sent = fake.server.calls('/api/pt_order_price').length
    form.changeTab(1)
    await flush(20)
    expect(
      fake.server
        .calls('/api/pt_order_price')
        .slice(sent)
        .map((r) => r.data.address),
    ).toEqual([{ longitude: 120.1, latitude: 30.27 }])
  })

  it('refuses a tip above the tool’s ceiling', async () => {
    const form = await filledForm()
    // The ceiling itself is allowed: 12 + 50 = 62. One cent more clears the tip entirely, unlike a
    // malformed entry, which leaves the earlier tip standing.
    form.inputVal('50')
    expect(form.proprice.value).toBe('62.00')
    form.inputVal('50.01')
    expect(fake.lastToast()).toBe('最高不能超过50元')
    expect([form.tip_money.value, form.proprice.value]).toEqual(['', '12.00'])
  })

  it.each(['-5', '1e1', '1.234', '5元'])(
    'refuses the tip "%s" with a message and prices nothing',
    async (typed) => {
      const form = await filledForm()
      // A valid tip first, so keeping it (12 + 3 = 15) differs from clearing it. Entries such as
      // 1e1 are numbers to JavaScript, so the written form must be checked, not just the value.
      form.inputVal('3')
      form.inputVal(typed)
      expect(fake.lastToast()).toBe('小费只能输入数字，最多两位小数')
      expect([form.tip_money.value, form.proprice.value]).toEqual(['3', '15.00'])
    },
  )
})
