/*
 * Checks `billLines` on orders that differ in a few fields from one paid, fee-only order. The
 * cases cover lines that sum to the total, notes that stay out of that sum, and orders not yet
 * paid.
 */
import { describe, expect, it } from 'vitest'
import { billLines, type BillOrder } from './billLines'

/**
 * `billLines` copies `total_amount` and never computes it, so a case that adds a tip, coupon or
 * refund must also set the total it should come to.
 */
const order = (fields: Partial<BillOrder> = {}): BillOrder => ({
  no: 'PT2026052010000001',
  paid_at: '2026-05-20 10:01:02',
  orders_type: 1,
  goods: null,
  distribution_price: '15.00',
  user_balance: 0,
  coupon_amount: '0.00',
  tip_amount: '0.00',
  difference_amount: '0.00',
  goods_budget: '0.00',
  paid_amount: '15.00',
  deduct_amount: '0.00',
  refund_amount: '0.00',
  total_amount: '15.00',
  ...fields,
})

/**
 * Whole cents keep the sums exact: 15.00 + 5.30 + 20.00 is added as 1500 + 530 + 2000 = 4030.
 */
const cents = (value: string) => Math.round(Number(value.replace('￥', '')) * 100)
const text = (lines: { label: string; value: string }[]) => lines.map((line) => `${line.label} ${line.value}`)

describe('the bill', () => {
  it.each([
    {
      case: 'a tip and a coupon',
      fields: { tip_amount: '3.00', coupon_amount: '1.50', paid_amount: '16.50', total_amount: '16.50' },
      lines: ['跑腿费 ￥15.00', '小费 ￥3.00', '优惠券 -￥1.50'],
    },
    {
      case: 'a "帮我买" with its goods budget and a price difference',
      fields: {
        orders_type: 3,
        goods_budget: '20.00',
        difference_amount: '5.30',
        paid_amount: '40.30',
        total_amount: '40.30',
      },
      lines: ['跑腿费 ￥15.00', '补差 ￥5.30', '预付金额 ￥20.00'],
    },
    {
      case: 'a withdrawal that kept a deduction',
      fields: { refund_amount: '12.00', deduct_amount: '3.00', total_amount: '3.00' },
      lines: ['跑腿费 ￥15.00', '退款 -￥12.00'],
    },
  ])('lists every line that makes the total for $case, and they add up', ({ fields, lines }) => {
    const bill = billLines(order(fields))
    expect(text(bill.lines)).toEqual(lines)
    // Coupons and refunds keep their minus sign in the sum: the first case gives 1500 + 300 - 150
    // = 1650, which is ￥16.50.
    const sum = bill.lines.reduce((total, line) => total + cents(line.value.replace('-￥', '-')), 0)
    expect(sum).toBe(cents(bill.total.value))
  })

  it('keeps the head, and says how it was paid and what withdrawing kept without counting them', () => {
    const bill = billLines(order({ user_balance: '5.00', refund_amount: '12.00', deduct_amount: '3.00' }))
    expect(text(bill.head)).toEqual(['订单编号 PT2026052010000001', '付款时间 2026-05-20 10:01:02'])
    expect(text(bill.notes)).toEqual(['余额抵扣 ￥5.00', '退单扣除 ￥3.00'])
  })

  it('shows nothing as paid for an order cancelled before it was paid', () => {
    // With no payment time and a zero paid amount the order is unpaid, so the total of 8.00 gives
    // way to ￥0.00 and the 3.00 of balance gets no note.
    const bill = billLines(
      order({ paid_at: null, paid_amount: '0.00', user_balance: '3.00', total_amount: '8.00' }),
    )
    expect(text(bill.head)).toEqual(['订单编号 PT2026052010000001'])
    expect(bill.total).toEqual({ label: '合计', value: '￥0.00' })
    expect(text(bill.notes)).toEqual(['支付状态 未支付'])
  })

  it('names what is still to pay for an order waiting for its payment', () => {
    // Only the status `pending` brings up 待支付 with `actually_paid`; an unpaid order with another
    // status, or none, reads 未支付.
    const bill = billLines(
      order({ order_status: 'pending', paid_at: null, paid_amount: '0.00', actually_paid: '15.00' }),
    )
    expect([bill.total.value, ...text(bill.notes)]).toEqual(['￥0.00', '待支付 ￥15.00'])
  })
})
