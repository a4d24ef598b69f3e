/*
 * Creates a day of orders in different states through the API, moves the server's clock and checks
 * which periods count them. The clock has to move because no span reaches past the start of today,
 * so orders just made are counted nowhere until the next day.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bearer, sandboxSession, testServer, type TestServer } from '../../testing/harness'
import { advance, paidOrder } from '../orders/lifecycle-fixtures'
import { createOrderFor, post } from '../orders/order-fixtures'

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
    // Were this merchant's order counted too, `pt_order_num` would be 4 instead of 3.
    await paidOrder(server.app, other.token)
    const done = await paidOrder(server.app, token)
    await advance(server.app, done, 'completioned')
    const { body } = await createOrderFor(server.app, token, { remarks: '取消' })
    await post(server.app, '/api/pt_order_cancel', token, { order_no: body.ptOrder.no })
    await createOrderFor(server.app, token, { remarks: '未付' })
    return token
  }

  // One day later it is Sunday 2 March. The week then runs from Monday 24 February to Sunday's
  // midnight, 6 days that include the Saturday. This month starts on the day of the orders and
  // last month ends there, hence 3 and 0. With no day passed, yesterday is the empty Friday.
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
    // Moved only after the orders exist, so that they stay dated on the Saturday.
    server.clock.advance(days * DAY_MS)
    const { body } = await count(token, type)
    expect(body).toMatchObject({ status: 200, data: figures })
  })

  it('refuses an unknown period', async () => {
    server = testServer()
    const { token } = await sandboxSession(server.app, '13700000001')
    expect((await count(token, 'next_year')).code).toBe(422)
  })
})
