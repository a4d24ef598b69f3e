/*
 * These tests pin down the pure helpers behind a claim block: its state, its claimed percentage, a
 * shop coupon's texts and the reason for a refusal. Each table row overrides a few fields of one
 * sample coupon or gives a raw reply. Counts and flags also come as strings or booleans, because
 * the helpers convert them before comparing.
 */
import { describe, expect, it } from 'vitest'
import type { ClaimableCoupon } from '@/common/api/coupons'
import { claimedShare, claimState, refusalText, shopCouponText } from './claimBlocks'

const offer = (fields: Partial<ClaimableCoupon> = {}): ClaimableCoupon => ({
  id: 1,
  activity_type: 1,
  coupon_name: '满30减5',
  sub_amount: '5.00',
  online_type: 1,
  coupon_receive: 30,
  coupon_total: 70,
  is_receive: 0,
  ...fields,
})

describe('the claim block', () => {
  // Holding a coupon outranks empty stock, so the fourth row reads "use" although nothing is left.
  it.each([
    { fields: {}, state: 'claim' },
    { fields: { is_receive: 1 }, state: 'use' },
    { fields: { coupon_total: 0 }, state: 'empty' },
    { fields: { coupon_total: 0, is_receive: true }, state: 'use' },
    { fields: { coupon_total: '0', coupon_receive: '0' }, state: 'empty' },
  ])('is "$state" for $fields', ({ fields, state }) => {
    expect(claimState(offer(fields))).toBe(state)
  })

  // `coupon_total` is the stock still left, not the whole: 1 claimed and 2 left make 1/3, shown as
  // 33. No stock at all gives 100 rather than a division by zero.
  it.each([
    { receive: 30, left: 70, percent: 30 },
    { receive: 1, left: 2, percent: 33 },
    { receive: 2, left: 1, percent: 67 },
    { receive: '5', left: '0', percent: 100 },
    { receive: 0, left: 0, percent: 100 },
  ])('shows $percent% for $receive claimed and $left left', ({ receive, left, percent }) => {
    expect(claimedShare(offer({ coupon_receive: receive, coupon_total: left })).percent).toBe(percent)
  })
})

describe("a shop coupon's texts", () => {
  it.each([
    { fields: { delivery_type: 1 }, name: '商家通用满30减5', limit: '(限外卖使用)', image: 'logo.png' },
    {
      fields: { activity_type: 2, product_name: '现磨拿铁', image: 'coffee.png', delivery_type: 2 },
      name: '现磨拿铁',
      limit: '(限到店/自取使用)',
      image: 'coffee.png',
    },
  ])('$name $limit', ({ fields, name, limit, image }) => {
    expect(shopCouponText(offer(fields), 'logo.png')).toEqual({ name, limit, image })
  })
})

describe('a refused claim', () => {
  it.each([
    { reply: { errors: { id: ['优惠券已领光~'] } }, text: '优惠券已领光~' },
    { reply: { errors: '您已领取过该优惠券' }, text: '您已领取过该优惠券' },
    { reply: { message: 'Unauthenticated.' }, text: 'Unauthenticated.' },
    { reply: {}, text: '领取失败，请稍后重试' },
  ])('reads "$text"', ({ reply, text }) => {
    expect(refusalText(reply)).toBe(text)
  })
})
