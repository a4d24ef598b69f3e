/*
 * Covers the coupon rules apart from the component: whether a coupon may be chosen, what its row
 * says, and what choosing it answers. Two builders supply a typical amount coupon and a typical
 * discount coupon, and each case overrides only the fields it is about. Choosing also returns the
 * terms to pass into the next choice, so that state travels through the caller.
 */
import { describe, expect, it } from 'vitest'
import { chooseCoupon, couponRow, isSelectable, type PickerCoupon } from './couponRules'

const amountCoupon = (fields: Partial<PickerCoupon> = {}): PickerCoupon => ({
  user_coupon_id: 11,
  sub_amount: 5,
  with_amount: 20,
  coupon_type: 1,
  coupon_name: '满减券',
  expired_time: '2026-06-30 23:59:59',
  ...fields,
})
const discountCoupon = (fields: Partial<PickerCoupon> = {}): PickerCoupon => ({
  user_coupon_id: 12,
  sub_amount: 0,
  with_amount: 0,
  discount: 0.85,
  platform_amount: 8,
  coupon_type: 2,
  coupon_name: '折扣券',
  product_title: '帮我送',
  expired_time: '2026-07-01 23:59:59',
  ...fields,
})

describe('coupon selectability by the order price', () => {
  // The minimum is inclusive: 20 meets 20 and '19.99' does not. Prices and minimums may each be
  // text or numbers, a missing minimum sets no limit, and an empty price fails a minimum of 1.
  it.each([
    { price: 20, with_amount: 20, selectable: true },
    { price: '19.99', with_amount: '20', selectable: false },
    { price: '25', with_amount: 20, selectable: true },
    { price: 3, with_amount: undefined, selectable: true },
    { price: '', with_amount: 1, selectable: false },
  ])('price $price with minimum $with_amount: $selectable', ({ price, with_amount, selectable }) => {
    expect(isSelectable(amountCoupon({ with_amount }), price)).toBe(selectable)
  })

  // The minimum of 0 cannot be what rejects the coupon, so the outcome rests on is_use alone.
  it.each([
    { is_use: false, selectable: false },
    { is_use: true, selectable: true },
  ])("without a price follows the screen's is_use $is_use", ({ is_use, selectable }) => {
    expect(isSelectable(amountCoupon({ with_amount: 0, is_use }), undefined)).toBe(selectable)
  })
})

describe('a coupon row', () => {
  it('shows an amount coupon with its minimum', () => {
    expect(couponRow(amountCoupon(), 10)).toEqual({
      id: 11,
      selectable: false,
      value: '5元',
      condition: '满20可用',
      name: '满减券',
      expiry: '有效期至2026-06-30 23:59:59',
    })
  })

  it('shows a capped discount coupon with its product', () => {
    // A discount is shown as tenths of the price, so 0.7 reads 7折 without a trailing decimal, and
    // 0.85 elsewhere reads 8.5折.
    expect(couponRow(discountCoupon({ discount: 0.7 }), 10)).toEqual({
      id: 12,
      selectable: true,
      value: '7折',
      name: '折扣券',
      product: '帮我送',
      cap: '最高减8元',
      expiry: '有效期至2026-07-01 23:59:59',
    })
  })

  it('treats an absent amount off as a discount coupon', () => {
    expect(couponRow(discountCoupon({ sub_amount: null, coupon_type: 1 }), 10)).toMatchObject({
      value: '8.5折',
    })
    // The cap line depends on coupon_type: the same platform_amount of 8 is not shown once the
    // type is 1.
    expect(couponRow(discountCoupon({ coupon_type: 1 }), 10).cap).toBeUndefined()
  })
})

describe('choosing a coupon', () => {
  it('answers a discount coupon with no amount and remembers its terms for later amount coupons', () => {
    // Zero terms stand for a picker in which no discount coupon has been chosen yet.
    const first = chooseCoupon(discountCoupon(), { discount: 0, platform_amount: 0 })
    expect(first.answer).toEqual({ couponid: 12, coupon_money: null, discount: 0.85, platform_amount: 8 })
    // The amount coupon has no discount of its own, so 0.85 and 8 can only come from the terms
    // passed in.
    const second = chooseCoupon(amountCoupon(), first.last)
    expect(second.answer).toEqual({ couponid: 11, coupon_money: 5, discount: 0.85, platform_amount: 8 })
  })
})
