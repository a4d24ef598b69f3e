/*
 * Checks which lines a bill contains, their order and their text. One full order fixes the
 * complete sequence, and a table then removes one condition at a time to show that its line
 * disappears.
 */
import { describe, expect, it } from 'vitest'
import { billLines, type BillOrder } from './billLines'

/**
 * The defaults describe a paid order without tip, deduction or prepaid goods, so each case names
 * only what it changes.
 */
const order = (fields: Partial<BillOrder> = {}): BillOrder => ({
  no: 'PT2026052010000001',
  paid_at: '2026-05-20 10:01:02',
  orders_type: 1,
  goods: null,
  add_money: 0,
  distribution_price: '12.50',
  user_balance: 0,
  total_amount: '12.50',
  ...fields,
})

const labels = (fields: Partial<BillOrder>) => billLines(order(fields)).lines.map((line) => line.label)

describe('the bill lines', () => {
  it('lists every line of a paid "帮我买" order with a tip and a balance deduction, in order', () => {
    const bill = billLines(
      order({ orders_type: 3, goods: { goods_money: 30 }, add_money: '2.00', user_balance: 5 }),
    )
    // Amounts are printed as received: '2.00' keeps its decimals and 30 gains none.
    expect(bill.lines).toEqual([
      { label: '订单编号', value: 'PT2026052010000001' },
      { label: '付款时间', value: '2026-05-20 10:01:02' },
      { label: '预付金额', value: '￥30' },
      { label: '小费', value: '￥2.00' },
      { label: '跑腿费', value: '￥12.50' },
      { label: '余额抵扣', value: '￥5' },
    ])
    expect(bill.total).toEqual({ label: '合计', value: '￥12.50' })
  })

  // '0.00' and '0' are non-empty strings and therefore truthy, so these cases fail if the numeric
  // comparison becomes a plain truth test.
  it.each([
    { case: 'an unpaid order', fields: { paid_at: null }, missing: '付款时间' },
    { case: 'a delivery order', fields: { orders_type: 1, goods: { goods_money: 30 } }, missing: '预付金额' },
    { case: 'a zero tip as text', fields: { add_money: '0.00' }, missing: '小费' },
    { case: 'no tip', fields: { add_money: null }, missing: '小费' },
    { case: 'no balance used', fields: { user_balance: '0' }, missing: '余额抵扣' },
  ])('leaves out $missing for $case', ({ fields, missing }) => {
    expect(labels(fields)).not.toContain(missing)
  })
})
