/*
 * Checks which rows `feeBreakdown` produces, their order and their text. The tests share one
 * `base` input and change only the fields a case is about, so a new field of `BreakdownInputs` has
 * to be added there first. The prices are handed in ready-made and shown as given; only the coupon
 * row is worked out from the fee.
 */
import { describe, expect, it } from 'vitest'
import { feeBreakdown, type BreakdownInputs } from './feeBreakdown'
import { orderTotal, type ChosenCoupon } from './orderRules'

describe('fee breakdown', () => {
  const base = {
    toolexplain: ['起步价10元', '超出2公里2元'],
    start_price: '12',
    coupon: null as ChosenCoupon | null,
    tip_money: '',
    proprice: '12.00',
    specilprice: '15.00',
    send_index: 0 as const,
    addMoney: 3,
    goodsBudget: 0,
    total: '12.00',
  }
  // Flattens each row to "name:value", so a case can compare plain strings.
  const rows = (inputs: Partial<BreakdownInputs>) =>
    feeBreakdown({ ...base, ...inputs }).map((row) => `${row.name}:${row.value}`)

  it('lists the base fee lines, the price and what is paid', () => {
    expect(feeBreakdown(base)).toEqual([
      { name: '基础费', value: ['起步价10元', '超出2公里2元'] },
      { name: '订单价格', value: '12.00元' },
      { name: '支付价格', value: '12.00元' },
    ])
  })

  it('adds the coupon, the tip and the direct surcharge rows', () => {
    // 15% off a fee of 12 saves 1.80, under the cap of 10, so the row shows the rate: 10 × 0.85 =
    // 8.5折. An empty explain falls back to the start price.
    expect(
      rows({
        toolexplain: '',
        coupon: { id: 3, kind: 'rate', discount: 0.85, cap: 10 },
        tip_money: '2',
        send_index: 1,
        total: '15.00',
      }),
    ).toEqual([
      '基础费:12.00',
      '优惠折扣:8.5折',
      '小费:2.00元',
      '订单价格:12.00元',
      '专员直送加:3.00元',
      '支付价格:15.00元',
    ])
  })

  it('adds 帮我买’s goods budget to what is paid', () => {
    expect(rows({ goodsBudget: 50, total: '62.00' }).slice(-2)).toEqual([
      '商品预算:50.00元',
      '支付价格:62.00元',
    ])
    // Ties the handed-in total to the rule that makes it: 12 + 50.
    expect(orderTotal('12.00', 50)).toBe('62.00')
  })

  it.each([
    {
      case: 'an amount coupon',
      coupon: { id: 3, kind: 'amount' as const, amount: 6 },
      row: '优惠金额:-6.00',
    },
    {
      case: 'a rate at its cap',
      coupon: { id: 3, kind: 'rate' as const, discount: 0.5, cap: 4 },
      row: '优惠金额:-4.00',
    },
    {
      case: 'a coupon above the fee',
      coupon: { id: 3, kind: 'amount' as const, amount: 20 },
      row: '优惠金额:-12.00',
    },
  ])('shows what $case really took off', ({ coupon, row }) => {
    // Row 1 follows the base fee. Half of 12 would be 6, but the cap leaves 4 and turns the row
    // into an amount; a coupon of 20 takes off no more than the fee of 12.
    expect(rows({ coupon })[1]).toBe(row)
  })
})
