/*
 * Checks the pure rules of the batch tab with plain objects and no server. Number formatting comes
 * first, because the price, coupon and total cases all read its text: a whole price of one digit
 * is expected as "6", one of two digits as "12.0". Receivers are built by `entry` from one fixed
 * address, and a case overrides just the fields it is about. The last group follows a priced
 * receiver into the item that is posted, including the order of its keys.
 */
import { describe, expect, it } from 'vitest'
import type { PickerCoupon } from '@/components/couponPicker'
import {
  applyCoupon,
  batchTotal,
  couponsFor,
  distanceText,
  oneDecimal,
  orderItem,
  pricedFields,
  priceText,
  toEntry,
  type BatchEntry,
  type Shop,
} from './batchRules'

/**
 * The overrides are spread after `toEntry`, so they win over its defaults. Without them the
 * receiver is unticked, has `couponid` 0 and no price at all.
 */
const entry = (fields: Partial<BatchEntry> = {}): BatchEntry => ({
  ...toEntry({
    id: 7,
    name: '李女士',
    sex: 2,
    phone: '13900001111',
    is_default: 0,
    stock: 4,
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    address: '文三路1号',
    latitude: 30.256,
    longitude: 120.146,
    specificaddr: '',
  }),
  ...fields,
})
/**
 * Only the two fields `couponsFor` reads: the id compared with the coupons already held, and the
 * minimum price.
 */
const coupon = (user_coupon_id: number, with_amount: number): PickerCoupon => ({
  user_coupon_id,
  with_amount,
})

describe('the one-decimal rule', () => {
  it.each([
    { value: 12.35, text: '12.4' },
    { value: 12, text: '12.0' },
    { value: 5, text: '5' },
    { value: 0, text: '0' },
    { value: 1.05, text: '1.1' },
    { value: 7.96, text: '8.0' },
    { value: 100, text: '100.0' },
  ])('shows $value as $text', ({ value, text }) => {
    // The test is on the number given, not on the result: 7.96 is no integer, so it becomes 79.6,
    // then 80, and keeps its decimal as "8.0", while a plain 5 stays "5".
    expect(oneDecimal(value)).toBe(text)
  })

  it.each([
    { value: 12, text: '12.0' },
    { value: 9.6, text: '9.6' },
    { value: 9.65, text: '9.65' },
    { value: 0.05, text: '0.05' },
  ])('shows the price $value as $text, never rounding a cent away', ({ value, text }) => {
    // 9.65 is 965 cents, which does not divide by 10, so both decimals stay. 9.6 is 960 cents and
    // goes through `oneDecimal`.
    expect(priceText(value)).toBe(text)
  })

  it('gives distances in km by the same rule, 0 while unknown', () => {
    expect([distanceText(1730), distanceText(12000), distanceText(undefined)]).toEqual(['1.7', '12.0', '0'])
  })
})

describe('coupons per receiver', () => {
  it('offers a coupon when the price reaches its minimum and no other receiver holds it', () => {
    const entries = [entry({ id: 1, order_cost: '8.00', couponid: 21 }), entry({ id: 2, order_cost: '8.00' })]
    // Index 1 is the receiver being served. Coupon 21 is held by the other one, 22 needs exactly
    // the 8.00 it costs, and 23 misses by one cent.
    const offered = couponsFor([coupon(21, 0), coupon(22, 8), coupon(23, 8.01)], entries, 1)
    expect(offered.map((c) => [c.user_coupon_id, c.is_use])).toEqual([
      [21, false],
      [22, true],
      [23, false],
    ])
  })

  it.each([
    {
      case: 'an amount coupon',
      answer: { couponid: 21, coupon_money: 3, discount: 0, platform_amount: 0 },
      fields: { explain: '￥3', coupon_money: 3, delivery_cost: '5' },
    },
    {
      case: 'a discount under its cap',
      answer: { couponid: 22, coupon_money: null, discount: 0.85, platform_amount: 5 },
      fields: { explain: '1.20元', coupon_money: 0, discount: 0.85, delivery_cost: '6.8' },
    },
    {
      case: 'a discount over its cap, taking off exactly the cap',
      answer: { couponid: 22, coupon_money: null, discount: 0.5, platform_amount: 2 },
      fields: { explain: '2元', coupon_money: 2, delivery_cost: '6' },
    },
    {
      case: 'no coupon',
      answer: { couponid: 0, coupon_money: '暂不使用优惠券' },
      fields: { couponid: 0, explain: '暂不使用优惠券', delivery_cost: '8.00' },
    },
  ])('prices $case from the server price', ({ answer, fields }) => {
    // Chosen over an earlier coupon: the saving reckons from 8.00, not from the reduced price.
    const held = entry({ order_cost: '8.00', delivery_cost: '5', couponid: 21, coupon_money: 3 })
    // 15% of 8.00 is 1.20, under the cap of 5, so 6.80 shows as "6.8". Half of 8.00 is 4.00, over
    // the cap of 2, so 6.00 shows as "6". Without a coupon the server's text "8.00" comes back
    // unformatted.
    expect(applyCoupon(held, answer)).toMatchObject(fields)
  })

  it('rounds a discount to the cent as the server does', () => {
    // 9.65 × 15% = 1.4475 off: the server takes 1.45, leaving 8.20.
    const priced = applyCoupon(entry({ order_cost: '9.65' }), {
      couponid: 22,
      coupon_money: null,
      discount: 0.85,
      platform_amount: 5,
    })
    expect([priced.explain, priced.delivery_cost]).toEqual(['1.45元', '8.2'])
  })

  it.each([
    { couponid: 0, price: { delivery_cost: '9.65', coupon_money: '0.00' }, shown: '9.65' },
    { couponid: 21, price: { delivery_cost: '9.65', coupon_money: '3.00' }, shown: '6.65' },
    { couponid: 21, price: { delivery_cost: '12.00', coupon_money: '2.40' }, shown: '9.6' },
  ])(
    'shows the server’s $price.delivery_cost with coupon $couponid as $shown',
    ({ couponid, price, shown }) => {
      // `coupon_money` counts only when the entry holds a coupon: 12.00 − 2.40 gives "9.6". With
      // coupon 0 the server's text passes through as it came.
      const fields = pricedFields(entry({ couponid }), { ...price, delivery_distance: 900 })
      // `toEqual` also proves that no coupon field is returned, so assigning the result to an
      // entry leaves its coupon and note alone.
      expect(fields).toEqual({
        order_cost: price.delivery_cost,
        delivery_cost: shown,
        delivery_distance: 900,
      })
    },
  )

  it('never takes a price below 0', () => {
    // `applyCoupon` subtracts without a floor of its own; the limit has to come from
    // `couponSavingCents`, which must not return more than the 800 cents of the base.
    expect(applyCoupon(entry({ order_cost: '8.00' }), { couponid: 9, coupon_money: 20 }).delivery_cost).toBe(
      '0',
    )
  })
})

describe('the total', () => {
  it('adds the ticked prices only, and is "全选" exactly when all are ticked', () => {
    const entries = [
      entry({ checked: true, delivery_cost: '6.8' }),
      entry({ checked: true, delivery_cost: '5.55' }),
      entry({ checked: false, delivery_cost: '9.00' }),
    ]
    // A charged cent is never rounded away: 6.80 + 5.55 is shown as 12.35, not 12.4.
    expect(batchTotal(entries)).toEqual({ amount: '12.35', all_checked: false })
    expect(batchTotal(entries.map((e) => ({ ...e, checked: true })))).toEqual({
      amount: '21.35',
      all_checked: true,
    })
    // `every` is true for an empty array, so the length check in `batchTotal` is what keeps "全选"
    // off here.
    expect(batchTotal([])).toEqual({ amount: '0', all_checked: false })
  })
})

describe('an order item', () => {
  const shop: Shop = {
    name: '花店',
    phone: '13800138000',
    address: '西湖边',
    sex: 1,
    latitude: 30.245,
    longitude: 120.142,
  }

  it('goes out as an immediate e-bike "帮我送" with a box, no tip, by WeChat Pay, fields in order', () => {
    const item = orderItem(shop, entry({ couponid: 21, virtualnum: '', delivery_cost: '6.8' }))
    // Comparing the key list pins the order of the fields, which `toMatchObject` below would not
    // notice.
    expect(Object.keys(item)).toEqual([
      'other_type',
      'orders_type',
      'is_vacuum',
      'product_detail',
      'receiving_way',
      'add_money',
      'pay_type',
      'address',
      'target_address',
      'user_coupon_id',
      'shown_total',
    ])
    expect(item).toMatchObject({
      other_type: 1,
      orders_type: 1,
      is_vacuum: 1,
      receiving_way: 1,
      add_money: 0,
      pay_type: 2,
      shown_total: '6.80',
    })
    // The shop has no `virtualnum` and sends null, whereas a receiver without one sends empty
    // text.
    expect(item.address).toEqual({
      name: '花店',
      tel: '13800138000',
      address_detail: '西湖边',
      sex: 1,
      longitude: 120.142,
      latitude: 30.245,
      specificaddr: '西湖边',
      virtualnum: null,
    })
    expect(item.target_address).toMatchObject({
      tel: '13900001111',
      address_detail: '文三路1号',
      virtualnum: '',
    })
    expect(item.user_coupon_id).toBe(21)
  })

  it('sends empty text for a receiver without a coupon', () => {
    expect(orderItem(shop, entry({ couponid: 0 })).user_coupon_id).toBe('')
  })
})
