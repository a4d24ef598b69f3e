import { describe, expect, it } from 'vitest'
import {
  arrivalTime,
  chooseCoupon,
  directPrice,
  explainLines,
  feeBreakdown,
  flagCoupons,
  formatDecimal,
  keepsCoupon,
  orderPrice,
  toAmount,
} from './orderRules'

describe('prices', () => {
  it.each([
    { n: 12.345, shown: '12.35' },
    { n: 12.5, shown: '12.5' },
    { n: 15, shown: '15' },
    { n: 100, shown: '100.00' },
    { n: 0.1 + 0.2, shown: '0.30' },
  ])('shows $n as $shown', ({ n, shown }) => {
    expect(formatDecimal(n)).toBe(shown)
  })

  it.each([
    { case: 'no coupon', couponid: 0, couponmoney: 0, couDiscount: 0, tip: '2', price: '14.50' },
    { case: 'amount coupon', couponid: 7, couponmoney: 3, couDiscount: 0, tip: '', price: '9.50' },
    { case: 'rate coupon', couponid: 7, couponmoney: 0, couDiscount: 0.8, tip: 1, price: '11.00' },
    { case: 'coupon above the fee', couponid: 7, couponmoney: 20, couDiscount: 0, tip: 1, price: '1.00' },
    { case: 'tip with letters', couponid: 0, couponmoney: 0, couDiscount: 0, tip: '2a', price: '12.50' },
    { case: 'tip with two dots', couponid: 0, couponmoney: 0, couDiscount: 0, tip: '1.2.3', price: '12.50' },
  ])('prices an order with $case', ({ case: _, ...inputs }) => {
    const { price, ...rest } = inputs
    expect(orderPrice({ startPrice: '12.5', ...rest })).toBe(price)
  })

  it('adds the direct-delivery surcharge', () => {
    expect(directPrice('12.50', 3)).toBe('15.5')
    expect(directPrice('97.00', '3')).toBe('100.00')
    expect(directPrice('', '')).toBe('0')
  })

  it.each(['', null, undefined, 'abc', '1.2.3'])('reads %o as 0', (value) => {
    expect(toAmount(value)).toBe(0)
  })
})

describe('coupons', () => {
  const price = { proprice: '20.00', specilprice: '25', send_index: 0 }

  it.each([
    {
      case: '"不使用优惠券"',
      answer: { couponid: 0, coupon_money: '暂不使用优惠券' },
      choice: { couponid: 0, explain: '暂不使用优惠券' },
    },
    {
      case: 'an amount coupon',
      answer: { couponid: 3, coupon_money: 5 },
      choice: { couponid: 3, couponmoney: 5, explain: '￥5' },
    },
    {
      case: 'a discount within its cap',
      answer: { couponid: 4, coupon_money: null, discount: 0.9, platform_amount: 5 },
      choice: { couponid: 4, couponmoney: 0, cou_discount: 0.9, explain: '2.00元' },
    },
    {
      case: 'a discount above its cap',
      answer: { couponid: 4, coupon_money: null, discount: 0.5, platform_amount: 6 },
      choice: { couponid: 4, couponmoney: 6, explain: '6元' },
    },
  ])('choosing $case', ({ answer, choice }) => {
    expect(chooseCoupon(answer, price)).toEqual(choice)
  })

  it('works the discount on the direct-delivery price when that speed is chosen', () => {
    const choice = chooseCoupon(
      { couponid: 4, coupon_money: null, discount: 0.9, platform_amount: 5 },
      { ...price, send_index: 1 },
    )
    expect(choice.explain).toBe('2.50元')
  })

  it('flags coupons by threshold and drops an amount coupon the new fee no longer reaches', () => {
    const coupons = [
      { user_coupon_id: 1, with_amount: '10' },
      { user_coupon_id: 2, with_amount: 30 },
    ]
    expect(flagCoupons(coupons, '12').map((c) => c.is_use)).toEqual([true, false])
    expect(keepsCoupon(coupons, 2, 29.99)).toBe(false)
    expect(keepsCoupon(coupons, 1, 10)).toBe(true)
  })
})

describe('fee breakdown', () => {
  const base = {
    toolexplain: ['起步价10元', '超出2公里2元'],
    start_price: 12,
    couponid: 0,
    couponmoney: 0,
    cou_discount: 0,
    tip_money: 0,
    proprice: '12.00',
    specilprice: '15',
    send_index: 0,
    addMoney: 3,
  }

  it('lists the base fee lines, the price and what is paid', () => {
    expect(feeBreakdown(base)).toEqual([
      { name: '基础费', value: ['起步价10元', '超出2公里2元'] },
      { name: '订单价格', value: '12.00元' },
      { name: '支付价格', value: '12.00元' },
    ])
  })

  it('adds the coupon, the tip and the direct surcharge rows', () => {
    expect(
      feeBreakdown({
        ...base,
        toolexplain: '',
        couponid: 3,
        cou_discount: 0.85,
        tip_money: '2',
        send_index: 1,
      }).map((row) => `${row.name}:${row.value}`),
    ).toEqual([
      '基础费:12',
      '优惠折扣:8.5折',
      '小费:2元',
      '订单价格:12.00元',
      '专员直送加:3元',
      '支付价格:15元',
    ])
    expect(feeBreakdown({ ...base, couponid: 3, couponmoney: 6 })[1]).toEqual({
      name: '优惠金额',
      value: '-6',
    })
  })
})

describe('arrival and explain', () => {
  const now = new Date(2026, 4, 20, 14, 5).getTime()
  it.each([
    { option: '1' as const, ordinary: 42, special: 10, shown: '14:47' },
    { option: '2' as const, ordinary: 42, special: 10, shown: '14:37' },
    { option: '1' as const, ordinary: '', special: '', shown: '14:05' },
  ])('option $option arrives at $shown', ({ option, ordinary, special, shown }) => {
    expect(arrivalTime(now, ordinary, special, option)).toBe(shown)
  })

  it('splits the explain into lines at ";"', () => {
    expect(explainLines('起步价10元;距离费2元')).toEqual(['起步价10元', '距离费2元'])
    expect(explainLines('起步价10元')).toBe('起步价10元')
  })
})
