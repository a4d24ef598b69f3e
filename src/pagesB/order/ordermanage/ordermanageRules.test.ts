/*
 * Pins the pure rules behind an order card: its buttons, the difference and refund conditions, the
 * payment countdown, the opening tab and the lines shown. Most cases are table rows passed
 * straight to one function, with no page or server involved. The card lines start from one
 * complete order that each case alters, so a case names just the fields that matter to it.
 */
import { describe, expect, it } from 'vitest'
import type { DeliveryOrder } from '@/common/orderRecord'
import {
  cardButtons,
  cardLines,
  differenceAmount,
  isPay,
  isrefundPay,
  paySeconds,
  tabOf,
} from './ordermanageRules'

describe('card buttons by status', () => {
  // Order counts here, since the array is compared whole. The "再来一单" label is not in the rules'
  // button table; `cardButtons` appends it after the table's labels. The last three statuses have
  // no table entry and get an empty list rather than undefined.
  it.each([
    { status: 'pending', labels: ['继续支付', '取消订单', '找人付'] },
    { status: 'wait_receive', labels: ['退单', '加小费'] },
    { status: 'wait_delivery', labels: ['退单'] },
    { status: 'take_delivery', labels: ['联系骑手', '申请退单'] },
    { status: 'deliveryed', labels: ['完成', '再来一单'] },
    { status: 'completioned', labels: ['申诉', '再来一单'] },
    { status: 'closed', labels: ['删除订单', '再来一单'] },
    { status: 'refuse', labels: ['删除订单', '再来一单'] },
    { status: 'complaint', labels: [] },
    { status: 'processing', labels: [] },
    { status: 'lost', labels: [] },
  ])('$status offers $labels', ({ status, labels }) => {
    expect(cardButtons(status)).toEqual(labels)
  })
})

describe('the price difference', () => {
  // The result's type is part of the rule: a number stays a number while its text is short. For
  // 100 there is no dot, so the whole text counts, three characters, and it becomes '100.00'; 12
  // has two and stays 12. For 3.25 the tail ".25" also has three. 5.3 − 2.1 gives
  // 3.1999999999999997 in floating point, whose long tail forces toFixed and yields '3.20'.
  it.each([
    { actual: 12, prepaid: 0, shown: 12 },
    { actual: 0.5, prepaid: 0, shown: 0.5 },
    { actual: 100, prepaid: 0, shown: '100.00' },
    { actual: 3.25, prepaid: 0, shown: '3.25' },
    { actual: 5.3, prepaid: 2.1, shown: '3.20' },
    { actual: '20.50', prepaid: '0.00', shown: 20.5 },
  ])('$actual − $prepaid shows $shown', ({ actual, prepaid, shown }) => {
    expect(differenceAmount(actual, prepaid)).toEqual(shown)
  })

  // Both halves of the condition are needed: the second row fails on status alone, the third
  // because 30 is not greater than 30.
  it.each([
    { order: { order_status: 'wait_delivery', actually_money: 30, good_price: '0.00' }, pay: true },
    { order: { order_status: 'take_delivery', actually_money: 30, good_price: '0.00' }, pay: false },
    { order: { order_status: 'wait_delivery', actually_money: 30, good_price: '30.00' }, pay: false },
  ])('isPay of $order is $pay', ({ order, pay }) => {
    expect(isPay(order)).toBe(pay)
  })

  // The spent amount is compared strictly with the number 0, so the text '0' is refused even
  // though 20.00 was prepaid. An unconfirmed rider is enough by itself, even with nothing prepaid.
  it.each([
    {
      case: 'nothing spent, rider not confirmed',
      fields: { actually_money: 0, dc_order: [{ affirm_status: 0 }] },
      holds: true,
    },
    {
      case: 'nothing spent of a prepayment',
      fields: { actually_money: 0, good_price: '20.00' },
      holds: true,
    },
    {
      case: 'nothing spent, nothing prepaid, confirmed',
      fields: { actually_money: 0, good_price: '0.00' },
      holds: false,
    },
    {
      case: 'the cost as text',
      fields: { actually_money: '0' as unknown as number, good_price: '20.00' },
      holds: false,
    },
    { case: 'goods bought', fields: { actually_money: 12, good_price: '20.00' }, holds: false },
  ])('isrefundPay holds: $holds when $case', ({ fields, holds }) => {
    // The defaults, nothing prepaid and a confirmed rider, make neither reason hold; the case's
    // fields are spread last so that they override them.
    expect(isrefundPay({ good_price: '0.00', dc_order: [{ affirm_status: 1 }], ...fields })).toBe(holds)
  })
})

describe('paySeconds', () => {
  // Months count from 0, so 4 is May. The date is built in local time, and the expected seconds
  // hold only if the order's text is read in the same zone.
  const created = new Date(2026, 4, 20, 10, 0, 0).getTime()
  // Part seconds round down: 1500 ms after creation is −1.5, floored to −2, which leaves 1798. The
  // result is not held at zero: 31 minutes gives −1860 + 1800 = −60, so a caller must treat
  // negatives as expired.
  it.each([
    { after: 0, seconds: 1800 },
    { after: 1500, seconds: 1798 },
    { after: 31 * 60_000, seconds: -60 },
  ])('is $seconds, $after ms after creation', ({ after, seconds }) => {
    expect(paySeconds('2026-05-20 10:00:00', created + after)).toBe(seconds)
  })
})

describe('tabOf the query type', () => {
  // Six tabs make 0 to 5 the valid range. '9' lies beyond it and 'x' becomes NaN, and both fall
  // back to the first tab.
  it.each([
    { type: '3', tab: 3 },
    { type: '0', tab: 0 },
    { type: '9', tab: 0 },
    { type: 'x', tab: 0 },
  ])('"$type" opens tab $tab', ({ type, tab }) => expect(tabOf(type)).toBe(tab))
})

describe('cardLines', () => {
  // The base is a paid order of type 1 awaiting delivery, with a pick-up code and without coupon,
  // tip or balance part. `fields` comes last in the literal, so a case can also replace a value
  // with null.
  const order = (fields: Partial<DeliveryOrder>): DeliveryOrder =>
    ({
      no: 'PT1',
      order_status: 'wait_delivery',
      orders_type: 1,
      address: { tel: '13900001111', address_detail: '西湖' },
      target_address: { tel: '13900002222', address_detail: '湖滨' },
      remarks: '',
      receiving_tool: { tool_name: '电动车' },
      is_vacuum: 0,
      distribution_journey: 1700,
      distribution_price: '8.00',
      actually_paid: '8.00',
      user_balance: 0,
      user_coupon_id: null,
      user_coupon: null,
      add_money: 0,
      good_price: '0.00',
      actually_money: 0,
      weight: 2,
      create_at: '2026-05-20 10:00:00',
      need_receive_code: 1,
      receive_code: '0420',
      sign_for_code: 0,
      sign_code: null,
      paid_at: '2026-05-20 10:01:00',
      btnarr: [],
      ...fields,
    }) as DeliveryOrder
  const labels = (o: DeliveryOrder) => cardLines(o).map((line) => line.label)

  it('shows a delivery order with a pick-up code, and leaves out what it has not', () => {
    // The whole array is compared, so an extra line or a changed order fails too. The zero balance
    // and tip, the null coupon and the type 3 lines must leave no trace.
    expect(cardLines(order({}))).toEqual([
      { label: '取件码：', value: '0420' },
      { label: '取货联系人：', value: '13900001111' },
      { label: '取货地址：', value: '西湖' },
      { label: '收货联系人：', value: '13900002222' },
      { label: '收货地址：', value: '湖滨' },
      { label: '备注：', value: '无', aside: '帮我送' },
      { label: '配送工具：', value: '电动车' },
      { label: '保温箱：', value: '不需要' },
      { label: '配送距离：', value: '1700m' },
      { label: '支付金额：', value: '8.00' },
      { label: '跑腿费用：', value: '8.00' },
      { label: '下单时间：', value: '2026-05-20 10:00:00' },
    ])
  })

  // With `sub_amount` null the coupon falls to its discount branch: 0.85 × 100 rounds to 85, and
  // 85 / 10 prints as 8.5.
  it('shows a 帮我买 order bought nearby with its weight, prepayment, coupon discount and tip', () => {
    const lines = cardLines(
      order({
        orders_type: 3,
        address: null,
        add_money: '2.00',
        user_coupon_id: 4,
        user_coupon: { sub_amount: null, discount: 0.85 },
      }),
    )
    expect(lines).toContainEqual({ label: '购买地址：', value: '就近购买' })
    expect(lines.map((line) => line.label)).toEqual(
      expect.arrayContaining(['物品重量：', '优惠折扣：', '商品预付款：', '小费：']),
    )
    expect(lines.find((line) => line.label === '优惠折扣：')?.value).toBe('8.5折')
    // The base address is kept here, which shows that the contact line depends on the order type
    // and not on a missing address.
    expect(labels(order({ orders_type: 3 }))).not.toContain('取货联系人：')
  })

  // The first two cases differ by status: without a payment time, a closed order reads as unpaid
  // and its 3.00 balance part is hidden, while a pending one still shows the amount due. In the
  // third, `tip_amount` of 5.00 wins over the base order's `add_money` of 0.
  it.each([
    {
      case: 'a cancelled order never paid',
      fields: { order_status: 'closed', paid_at: null, user_balance: '3.00', actually_paid: '8.00' },
      shown: ['支付金额： 未支付'],
    },
    {
      case: 'an order waiting for its payment',
      fields: { order_status: 'pending', paid_at: null, actually_paid: '8.00' },
      shown: ['支付金额： 8.00'],
    },
    {
      case: 'a 帮我买 with a difference paid, refunded after a complaint',
      fields: {
        order_status: 'refuse',
        orders_type: 3,
        tip_amount: '5.00',
        difference_amount: '3.20',
        refund_amount: '26.20',
        complaint: { reason: '超时', state: 'refunded' as const, review_at: null },
      },
      shown: [
        '支付金额： 8.00',
        '小费： 5.00',
        '补差： 3.20',
        '已退款： 26.20',
        '申诉： 审核通过，已全额退款',
      ],
    },
    {
      case: 'a complaint under review',
      fields: {
        order_status: 'complaint',
        complaint: { reason: '超时', state: 'reviewing' as const, review_at: null },
      },
      shown: ['支付金额： 8.00', '申诉： 平台审核中，审核通过后全额退款'],
    },
  ])('shows $case', ({ fields, shown }) => {
    // Filtering keeps the order in which `cardLines` added the lines, so the expected texts also
    // fix their sequence; lines with other labels are ignored.
    const money = ['余额抵扣：', '支付金额：', '小费：', '补差：', '已退款：', '申诉：']
    const lines = cardLines(order(fields as Partial<DeliveryOrder>))
    expect(lines.filter((line) => money.includes(line.label)).map((l) => `${l.label} ${l.value}`)).toEqual(
      shown,
    )
  })
})
