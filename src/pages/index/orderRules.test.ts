/*
 * Pins the order form's money, coupon and time rules with worked numbers. Nothing here needs a
 * page or a server: each case passes plain values to a function and compares the result, which for
 * prices is text with two decimals. The price cases fix the order of the sum, where the coupon
 * works on the fee alone and the tip comes on top. The coupon cases follow a coupon from the
 * picker's answer to its row text and its threshold.
 */
import { describe, expect, it } from 'vitest'
import { yuanText } from '@/common/until/amount'
import {
  arrivalTime,
  chooseCoupon,
  couponExplain,
  directPrice,
  explainLines,
  flagCoupons,
  keepsCoupon,
  orderPrice,
  toAmount,
} from './orderRules'

describe('prices', () => {
  // Covers numbers and text alike, a half cent that goes up, a binary fraction such as 0.1 + 0.2,
  // and empty text, which counts as zero.
  it.each([
    { n: 12.345, shown: '12.35' },
    { n: 12.5, shown: '12.50' },
    { n: 15, shown: '15.00' },
    { n: '7', shown: '7.00' },
    { n: 0.1 + 0.2, shown: '0.30' },
    { n: '', shown: '0.00' },
  ])('writes $n as $shown, as every price on the screen', ({ n, shown }) => {
    expect(yuanText(n)).toBe(shown)
  })

  const amount = (value: number) => ({ id: 7, kind: 'amount' as const, amount: value })
  // `discount` is the share still paid, so 0.8 takes 20% off; `cap` is the most it may take off,
  // in yuan.
  const rate = (discount: number, cap: number) => ({ id: 8, kind: 'rate' as const, discount, cap })

  it.each([
    { case: 'no coupon', fee: 12.5, coupon: null, tip: 2, price: '14.50' },
    { case: 'an amount coupon', fee: 12.5, coupon: amount(3), tip: 0, price: '9.50' },
    { case: 'a rate under its cap', fee: 12.5, coupon: rate(0.8, 10), tip: 1, price: '11.00' },
    // The rate never reaches the tip: 20 × 20% = 4 off, under the cap of 5.
    { case: 'a rate with a tip', fee: 20, coupon: rate(0.8, 5), tip: 10, price: '26.00' },
    { case: 'a rate at its cap', fee: 40, coupon: rate(0.8, 5), tip: 0, price: '35.00' },
    { case: 'a coupon above the fee', fee: 12.5, coupon: amount(20), tip: 1, price: '1.00' },
    // Rounded per cent as the server rounds: 12.35 × 10% = 1.235 takes off 1.24.
    { case: 'a saving of half a cent', fee: 12.35, coupon: rate(0.9, 10), tip: 0, price: '11.11' },
  ])('prices an order with $case', ({ fee, coupon, tip, price }) => {
    // With a coupon of 20 on a fee of 12.50 the saving stops at 12.50, so the tip of 1 is still
    // owed and the price never drops below it.
    expect(orderPrice(fee, coupon, tip)).toBe(price)
  })

  it('adds the direct-delivery surcharge', () => {
    expect(directPrice('12.50', 3)).toBe('15.50')
    expect(directPrice('97.00', 3)).toBe('100.00')
    expect(directPrice('', 0)).toBe('0.00')
  })

  it.each(['', null, undefined, 'abc', '1.2.3'])('reads %o as 0', (value) => {
    // Text that is only partly a number, like "1.2.3", counts as 0 as a whole, not as 1.2.
    expect(toAmount(value)).toBe(0)
  })
})

describe('coupons', () => {
  it.each([
    { case: '"不使用优惠券"', answer: { couponid: 0, coupon_money: '暂不使用优惠券' }, chosen: null },
    {
      case: 'an amount coupon',
      answer: { couponid: 3, coupon_money: 5 },
      chosen: { id: 3, kind: 'amount', amount: 5 },
    },
    {
      case: 'a discount coupon',
      answer: { couponid: 4, coupon_money: null, discount: 0.9, platform_amount: '5' },
      chosen: { id: 4, kind: 'rate', discount: 0.9, cap: 5 },
    },
  ])('choosing $case', ({ answer, chosen }) => {
    // An id of 0 is decided first, so the words in `coupon_money` are never read as an amount. A
    // null `coupon_money` is what marks a rate coupon, and its cap arrives as text but is kept as
    // a number.
    expect(chooseCoupon(answer)).toEqual(chosen)
  })

  it.each([
    {
      case: 'an amount coupon',
      fee: 20,
      coupon: { id: 3, kind: 'amount' as const, amount: 5 },
      text: '￥5.00',
    },
    {
      case: 'a discount within its cap, on the fee alone',
      fee: 20,
      coupon: { id: 4, kind: 'rate' as const, discount: 0.9, cap: 5 },
      text: '2.00元',
    },
    {
      case: 'a discount above its cap',
      fee: 20,
      coupon: { id: 4, kind: 'rate' as const, discount: 0.5, cap: 6 },
      text: '6.00元',
    },
  ])('the coupon row shows $case as $text', ({ fee, coupon, text }) => {
    // An amount coupon shows its face value whatever the fee. For a rate, 10% of 20 gives 2.00,
    // while 50% would give 10 and so shows the cap of 6.
    expect(couponExplain(fee, coupon)).toBe(text)
  })

  it('flags coupons by threshold and drops a coupon the new fee no longer reaches', () => {
    const coupons = [
      { user_coupon_id: 1, with_amount: '10' },
      { user_coupon_id: 2, with_amount: 30 },
    ]
    // Thresholds may be text or numbers; both are compared as amounts.
    expect(flagCoupons(coupons, 12).map((c) => c.is_use)).toEqual([true, false])
    expect(keepsCoupon(coupons, 2, 29.99)).toBe(false)
    // A fee equal to the threshold still keeps the coupon.
    expect(keepsCoupon(coupons, 1, 10)).toBe(true)
  })
})

describe('arrival and explain', () => {
  // Months count from 0, so this is 20 May, 14:05 local time.
  const now = new Date(2026, 4, 20, 14, 5).getTime()
  it.each([
    { option: '1' as const, ordinary: 42, special: 10, shown: '14:47' },
    { option: '2' as const, ordinary: 42, special: 10, shown: '14:37' },
    { option: '1' as const, ordinary: 0, special: 0, shown: '14:05' },
  ])('option $option arrives at $shown', ({ option, ordinary, special, shown }) => {
    // Option 2 subtracts `special` from `ordinary`: 42 − 10 = 32 minutes, hence 14:37. With no
    // minutes the arrival is now.
    expect(arrivalTime(now, ordinary, special, option)).toBe(shown)
  })

  it('splits the explain into lines at ";"', () => {
    // A text without ";" stays a string and is not wrapped in a list, so callers must handle both
    // shapes.
    expect(explainLines('起步价10元;距离费2元')).toEqual(['起步价10元', '距离费2元'])
    expect(explainLines('起步价10元')).toBe('起步价10元')
  })
})
