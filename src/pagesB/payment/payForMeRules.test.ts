/*
 * Checks the rules behind a shared payment: which shared data is accepted, how long an order can
 * still be paid, which headline its state gets, and which rows its card shows. Apart from the
 * clock, which the fake platform fixes, each result depends only on the arguments, so the tests
 * are mostly tables of input and expected output.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { HEADLINES, orderCard, orderState, readPayData, secondsLeft } from './payForMeRules'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  // The pay window is measured against this time, 10:00:00 on 20 May 2026 (months count from 0, so
  // 4 is May).
  fake.clock.set(new Date(2026, 4, 20, 10, 0, 0).getTime())
})

describe('the shared data', () => {
  const share = 'k7Qm2vXc9LpZ4sNw8RtY1bUe6HjA3dFg0oKiMnBvCxE'

  // The time comes back exactly as sent, without zero padding; `secondsLeft` has to cope with that
  // form.
  it('reads the amount, time, order number and share', () => {
    const paydata = JSON.stringify({
      payPrice: '12.00',
      create_time: '2026-5-20 9:40:0',
      order_nos: 'PT1',
      share,
    })
    expect(readPayData(paydata)).toEqual({
      payPrice: '12.00',
      create_time: '2026-5-20 9:40:0',
      order_nos: 'PT1',
      share,
    })
  })

  // Text that isn't JSON, JSON that isn't an object, a missing order number, one with a quote in
  // it, and a missing or too short share all give `undefined` instead of throwing.
  it.each([
    'not json',
    '{"payPrice":"1"}',
    '"PT1"',
    'null',
    `{"order_nos":"PT1'; drop","share":"${share}"}`,
    '{"order_nos":"PT1"}',
    '{"order_nos":"PT1","share":"short"}',
  ])('refuses %s', (paydata) => {
    expect(readPayData(paydata)).toBeUndefined()
  })
})

describe('the pay window', () => {
  // The window is 1800 seconds from creation. Created at 9:31, an order ends at 10:01 and has 60
  // left; created at 9:29 it ended at 9:59 and gives -60, so the result isn't held at zero. An
  // unreadable time gets the full window, and 10:10 would give 2400 but is capped at 1800.
  it.each([
    { created: '2026-5-20 9:31:0', left: 60 },
    { created: '2026-05-20 09:29:00', left: -60 },
    { created: '2026-5-20 10:0:0', left: 1800 },
    { created: '', left: 1800 },
    // Created "later" than the phone's clock reads: the phone lags, the window is still 30 minutes.
    { created: '2026-5-20 10:10:0', left: 1800 },
  ])('an order created at "$created" has $left s left', ({ created, left }) => {
    expect(secondsLeft(created)).toBe(left)
  })
})

describe('the headline', () => {
  // `is_closed` follows the status and `pay_status` the payment time, independently of each other.
  // A pending order gets no `top_text`, leaving the page's own headline in place.
  it.each([
    { order_status: 'pending', paid_at: null, state: { is_closed: false, pay_status: false } },
    {
      order_status: 'closed',
      paid_at: null,
      state: { is_closed: true, pay_status: false, top_text: HEADLINES.closed },
    },
    {
      order_status: 'wait_receive',
      paid_at: '2026-05-20 09:50:00',
      state: { is_closed: false, pay_status: true, top_text: HEADLINES.paid },
    },
    // Checked second, so a closed order that was paid reads as paid.
    {
      order_status: 'closed',
      paid_at: '2026-05-20 09:50:00',
      state: { is_closed: true, pay_status: true, top_text: HEADLINES.paid },
    },
  ])('$order_status, paid at $paid_at', ({ order_status, paid_at, state }) => {
    expect(orderState({ order_status, paid_at })).toEqual(state)
  })
})

describe('the order card', () => {
  it('shows what is missing as "无" or empty, and an appointment badge', () => {
    // Comparing the whole list fixes the row order too, and shows that the balance and weight rows
    // are absent when the order has neither. The distance keeps its unit even without a number.
    expect(
      orderCard({ other_type: 2, orders_type: 1 }).map((line) => [line.label, line.value, line.badge]),
    ).toEqual([
      ['订单类型：', '帮我送', undefined],
      ['订单号：', '', '预'],
      ['收货联系人：', '无', undefined],
      ['收货地址：', '无', undefined],
      ['备注：', '无', undefined],
      ['配送工具：', '无', undefined],
      ['保温箱：', '不需要', undefined],
      ['配送距离：', 'm', undefined],
      ['下单时间：', '', undefined],
    ])
  })

  // The second argument asks for the friend's version, which still shows the address. A remark is
  // supplied, so its row is missing because of that argument and not for lack of data.
  it("leaves the receiver's phone and the remark off a friend's card", () => {
    const labels = orderCard({ orders_type: 1, remarks: '放门口' }, true).map((line) => line.label)
    expect(labels).not.toContain('收货联系人：')
    expect(labels).not.toContain('备注：')
    expect(labels).toContain('收货地址：')
  })

  it('adds the balance paid and, for "帮我买", the weight', () => {
    // `target_address` arrives as JSON text, from which the card takes the phone and the address
    // separately.
    const lines = orderCard({
      orders_type: 3,
      target_address: '{"tel":"13900001111","address_detail":"文三路1号"}',
      user_balance: '2.00',
      weight: 3,
      is_vacuum: 1,
      distribution_journey: 1730,
    })
    // Turned into an object by label, so only the rows named here are compared, whatever their
    // order.
    expect(Object.fromEntries(lines.map((line) => [line.label, line.value]))).toMatchObject({
      '收货联系人：': '13900001111',
      '收货地址：': '文三路1号',
      '保温箱：': '需要',
      '配送距离：': '1730m',
      '余额抵扣：': '2.00',
      '物品重量：': '3kg',
    })
  })
})
