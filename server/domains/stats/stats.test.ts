/*
 * Checks the merchant's figures by driving orders through the API and then moving the server's
 * clock. Orders created today are never counted, so a test must advance a day before its orders
 * show up. One set of tests covers the periods, another compares the paid amount with the bills of
 * the same orders.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bearer, sandboxSession, testServer, type TestServer } from '../../testing/harness'
import { advance, findOrder, paidOrder, refund } from '../orders/lifecycle-fixtures'
import { answerSheet, createOrderFor, post, prepayIdOf } from '../orders/order-fixtures'

let server: TestServer
afterEach(() => server.app.close())

const DAY_MS = 24 * 60 * 60 * 1000

async function count(token: string, type: string) {
  const response = await server.app.inject({
    method: 'GET',
    url: '/api/pt_order_count',
    query: { type },
    headers: bearer(token),
  })
  return { code: response.statusCode, body: response.json() }
}

describe('GET /api/pt_order_count', () => {
  /** Saturday 1 March: one order completed, one cancelled, one left unpaid, and another merchant's. */
  async function aDayOfOrders() {
    const { token } = await sandboxSession(server.app, '13700000001')
    const other = await sandboxSession(server.app, '13700000002')
    // Paid as well, so a query that forgot to filter by merchant would show 4 orders and a higher
    // amount.
    await paidOrder(server.app, other.token)
    const done = await paidOrder(server.app, token)
    await advance(server.app, done, 'completioned')
    const { body } = await createOrderFor(server.app, token, { remarks: '取消' })
    // Cancelled before payment, so it adds to the cancelled count but nothing to the 8.00 paid.
    await post(server.app, '/api/pt_order_cancel', token, { order_no: body.ptOrder.no })
    await createOrderFor(server.app, token, { remarks: '未付' })
    return token
  }

  it.each([
    {
      type: '',
      days: 1,
      figures: { pt_order_num: 3, completioned_num: 1, chargeback_num: 1, pay_amount: '8.00' },
    },
    { type: 'now_week', days: 1, figures: { pt_order_num: 3, week_days: 6 } },
    { type: 'now_month', days: 1, figures: { pt_order_num: 3 } },
    {
      type: 'now_yesterday',
      days: 0,
      figures: { pt_order_num: 0, pay_amount: '0.00', coupon_amount: '0.00' },
    },
    { type: 'last_month', days: 1, figures: { pt_order_num: 0 } },
  ])('counts "$type" up to the end of yesterday ($days day later)', async ({ type, days, figures }) => {
    server = testServer()
    const token = await aDayOfOrders()
    // A day later it is Sunday 2 March: the week runs from Monday 24 February through Saturday, 6
    // days, and the month holds only the 1st. Without the advance, yesterday is 28 February and
    // has no orders.
    server.clock.advance(days * DAY_MS)
    const { body } = await count(token, type)
    expect(body).toMatchObject({ status: 200, data: figures })
  })

  it('counts as paid the price differences and tips, less what went back, as the bills do', async () => {
    server = testServer({ withdrawDeduction: 3 })
    const { token } = await sandboxSession(server.app, '13700000001')
    // A 帮我买 order whose goods cost more than nothing prepaid: the difference is paid, then delivered.
    const bought = await paidOrder(server.app, token, {
      orders_type: 3,
      goods_name: '水果',
      add_money: '2.00',
    })
    await advance(server.app, bought, 'wait_delivery')
    // Read before the difference is paid, because this amount is both what the payment sends as
    // `shown_total` and what the bill must list later.
    const owed = (await findOrder(server.app, token, bought)).data.actually_money.toFixed(2)
    await post(server.app, '/api/advance_difference', token, { no: bought })
    const pay = await post(server.app, '/api/advance_difference_pay', token, {
      pt_order_no: bought,
      shown_total: owed,
    })
    // The difference counts as paid only once its payment sheet is confirmed, so this must succeed
    // before the order is completed.
    expect((await answerSheet(server.app, prepayIdOf(pay.body.data), 'confirm')).code).toBe(200)
    await advance(server.app, bought, 'completioned')
    // Withdrawn after a rider accepted it: 3.00 of its 8.00 are kept.
    const withdrawn = await paidOrder(server.app, token, { remarks: '退单' })
    await advance(server.app, withdrawn, 'wait_delivery')
    expect((await refund(server.app, token, withdrawn, { type: 'all' })).body.status).toBe(200)

    const bill = (await findOrder(server.app, token, bought)).data
    // The 10 is what was prepaid, with the 2.00 tip included; the difference comes on top.
    expect(bill).toMatchObject({
      tip_amount: '2.00',
      difference_amount: owed,
      paid_amount: (10 + Number(owed)).toFixed(2),
    })
    // Of the 8.00 paid, 5.00 went back, so 3.00 remain as the deduction set for this server.
    expect((await findOrder(server.app, token, withdrawn)).data).toMatchObject({
      paid_amount: '8.00',
      refund_amount: '5.00',
      deduct_amount: '3.00',
      total_amount: '3.00',
    })
    server.clock.advance(DAY_MS)
    const { body } = await count(token, '')
    // Both orders count net: 10 and the difference for the completed one, 3 for the withdrawn one.
    expect(body.data.pay_amount).toBe((10 + Number(owed) + 3).toFixed(2))
  })

  it('refuses an unknown period', async () => {
    server = testServer()
    const { token } = await sandboxSession(server.app, '13700000001')
    expect((await count(token, 'next_year')).code).toBe(422)
  })
})
