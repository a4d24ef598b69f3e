/*
 * Checks that an unpaid order closes by itself when its pay window ends, and that closing gives
 * back the coupon and the balance exactly once. Two clocks are at work: the deadline follows the
 * sandbox clock, which the tests advance by hand, while the sweep fires on real seconds, so the
 * first test has to wait in real time. The second test calls the closing function directly
 * instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sandboxSession, START, giveBalance, testServer, type TestServer } from '../../testing/harness'
import { createCoupon, grantCoupon } from '../coupons/coupons'
import { balanceOf } from '../ledger/ledger'
import { closeUnpaidOrder } from './close-order'
import { createOrderFor } from './order-fixtures'
import { findOrderByNo, PAY_WINDOW_MS } from './orders'

let server: TestServer
afterEach(() => server.app.close())

/** An order part-paid from a 3-yuan balance, holding a 1-yuan coupon, waiting for WeChat Pay. */
async function partPaidOrder() {
  const { token, user_id } = await sandboxSession(server.app, '13700000001')
  giveBalance(server, user_id, 300)
  const couponId = createCoupon(server.db, {
    couponName: '满减券',
    couponType: 1,
    subAmountCents: 100,
    withAmountCents: 0,
    ptType: 0,
    productTitle: '',
    merchantId: 0,
  })
  const coupon = grantCoupon(server.db, {
    userId: user_id,
    couponId,
    now: START,
    expiresAt: START + 10 * PAY_WINDOW_MS,
  })
  const { body } = await createOrderFor(server.app, token, { pay_type: 1, user_coupon_id: coupon })
  // `pay` shows that something is left for WeChat Pay, and the zero that the balance was taken
  // when the order was made, so closing has money to return.
  expect([body.type, balanceOf(server.db, user_id)]).toEqual(['pay', 0])
  return { no: body.ptOrder.no as string, userId: user_id, coupon }
}

const couponState = (id: number) =>
  server.db.prepare('SELECT is_used FROM user_coupons WHERE id = ?').pluck().get(id)
/**
 * Counts ledger entries, so a repeated refund shows up as a second row.
 */
const refunds = (userId: number) =>
  server.db
    .prepare("SELECT COUNT(*) FROM ledger WHERE user_id = ? AND means = 'balance' AND entry = 'refund'")
    .pluck()
    .get(userId)
/** Long enough for the once-a-second sweep to have looked at least once. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 1200))
// The sweep runs on real seconds; a loaded machine may take a few to set the order up.
const SWEEP_TEST_TIMEOUT_MS = 20_000

describe('unpaid orders at the end of their pay window', () => {
  it(
    'close on their own within seconds of the clock passing it, releasing the coupon and returning the balance once',
    async () => {
      server = testServer()
      const order = await partPaidOrder()
      // One second short of the window: `overdueOrders` wants `created_at` at or before `now -
      // PAY_WINDOW_MS`, so the sweeps during the wait must leave the order alone.
      server.clock.advance(PAY_WINDOW_MS - 1000)
      await settle()
      expect(findOrderByNo(server.db, order.no)?.order_status).toBe('pending')

      // Now the clock is exactly at the deadline, which already counts as overdue.
      server.clock.advance(1000)
      await vi.waitFor(() => expect(findOrderByNo(server.db, order.no)?.order_status).toBe('closed'), {
        timeout: 5000,
      })
      expect([balanceOf(server.db, order.userId), couponState(order.coupon), refunds(order.userId)]).toEqual([
        300, 0, 1,
      ])
      // Lets the sweep run again over the closed order, to show that it refunds nothing more.
      await settle()
      expect(refunds(order.userId)).toBe(1)
    },
    SWEEP_TEST_TIMEOUT_MS,
  )

  it('return the balance once when two closings start from the same unpaid order', async () => {
    server = testServer()
    const order = await partPaidOrder()
    // This copy goes on saying `pending` after the first closing, so only the status in the
    // database can stop the second one.
    const stale = findOrderByNo(server.db, order.no)
    if (!stale) throw new Error('no order')
    server.clock.advance(PAY_WINDOW_MS)
    // Nothing is awaited since the clock moved, so the sweep's timer cannot get in and close the
    // order first.
    closeUnpaidOrder(server, stale, server.clock.now())
    closeUnpaidOrder(server, stale, server.clock.now())
    expect([balanceOf(server.db, order.userId), refunds(order.userId)]).toEqual([300, 1])
  })
})
