/*
 * Pins down the pure card rules: folding, expiry, what a card shows and where its button leads.
 * Each case overrides a few fields of the record `myCoupon` builds and compares against a fixed
 * `NOW`, so no clock or page is involved.
 */
import { describe, expect, it } from 'vitest'
import { myCoupon } from '@/test/couponRecords'
import { couponCard, foldCoupons, isExpired, useTarget, validityText } from './couponCards'

const coupon = myCoupon

/**
 * Written in the same layout as `expired_time`, because the two are compared as texts.
 */
const NOW = '2026-05-20 10:00:00'

describe('folding the coupons', () => {
  it('shows identical coupons once where the first was, counted, and leaves out used ones', () => {
    // Coupons 1, 3 and 6 share `id` and `expired_time` and fold into the first with count 3.
    // Number 2 differs by `id` and 5 by its end, so they stay apart; 4 is used and is not counted.
    const folded = foldCoupons([
      coupon({ user_coupon_id: 1 }),
      coupon({ user_coupon_id: 2, id: 8 }),
      coupon({ user_coupon_id: 3 }),
      coupon({ user_coupon_id: 4, is_used: 1 }),
      coupon({ user_coupon_id: 5, expired_time: '2026-07-01 12:00:00' }),
      coupon({ user_coupon_id: 6 }),
    ])
    expect(folded.map((card) => [card.user_coupon_id, card.count])).toEqual([
      [1, 3],
      [2, 1],
      [5, 1],
    ])
    expect(couponCard(folded[0], NOW).count).toBe('x3张')
    expect(couponCard(folded[1], NOW).count).toBe('')
  })
})

describe('the expiry', () => {
  it.each([
    { expired_time: '2026-05-20 10:00:01', expired: false },
    { expired_time: '2026-05-20 10:00:00', expired: true },
    { expired_time: '2026-05-20 09:59:59', expired: true },
    { expired_time: '', expired: true },
  ])('$expired_time at 10:00:00 → expired $expired', ({ expired_time, expired }) => {
    expect(isExpired({ expired_time }, NOW)).toBe(expired)
  })
})

describe('a card', () => {
  // A null `with_amount` makes a discount coupon, so 0.8 reads as 8折 without a condition, while 0
  // and '0.00' are still amount coupons. `is_used` 2 outranks the expiry, hence 'waiting' although
  // the end is `NOW`.
  it.each([
    { fields: {}, value: '5.00元', condition: '满20.00可用', action: 'use' },
    {
      fields: { with_amount: null, sub_amount: null, discount: 0.8 },
      value: '8折',
      condition: '',
      action: 'use',
    },
    { fields: { with_amount: '0.00' }, value: '5.00元', condition: '无门槛', action: 'use' },
    { fields: { with_amount: 0 }, value: '5.00元', condition: '无门槛', action: 'use' },
    { fields: { expired_time: NOW }, value: '5.00元', condition: '满20.00可用', action: 'expired' },
    {
      fields: { is_used: 2, expired_time: NOW },
      value: '5.00元',
      condition: '满20.00可用',
      action: 'waiting',
    },
  ])('$action: $value $condition', ({ fields, value, condition, action }) => {
    expect(couponCard({ ...coupon(fields), count: 1 }, NOW)).toMatchObject({ value, condition, action })
  })

  // The text about days needs both `time_limit` 2 and a non-zero `is_receive`; the third row lacks
  // the second and falls back to the end date.
  it.each([
    { fields: { time_limit: 1 }, text: '有效期至2026-06-01 12:00:00' },
    { fields: { time_limit: 2, is_receive: 1, which_day: 3 }, text: '领取后3天后可使用' },
    { fields: { time_limit: 2, is_receive: 0, which_day: 3 }, text: '有效期至2026-06-01 12:00:00' },
  ])('reads "$text" for $fields', ({ fields, text }) => {
    expect(validityText(coupon(fields))).toBe(text)
  })

  // Each of the last three rows changes a single field, as one is enough to lead to the shop.
  it.each([
    { fields: {}, target: 'home' },
    { fields: { online_type: 2 }, target: 'shop' },
    { fields: { user_type: 2 }, target: 'shop' },
    { fields: { product_id: 41 }, target: 'shop' },
  ])('"立即使用" of $fields leads to the $target', ({ fields, target }) => {
    expect(useTarget(coupon(fields))).toBe(target)
  })
})
