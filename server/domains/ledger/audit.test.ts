/*
 * Proves that the ledger audit and the payment audit stay silent on consistent books and speak up
 * when a record is altered. Every test builds the same sandbox through the normal order, coupon
 * and refund paths. The table's cases then change one thing with raw SQL, going round the code
 * that keeps records and ledger in step, and look for the matching complaint.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { auditPayments } from '../../sandbox/ledger-audit'
import { giveBalance, sandboxSession, START, testServer, type TestServer } from '../../testing/harness'
import { createCoupon, grantCoupon } from '../coupons/coupons'
import { advance, paidOrder, refund } from '../orders/lifecycle-fixtures'
import { createOrderFor } from '../orders/order-fixtures'
import { auditLedger } from './audit'

let server: TestServer
// Each test spoils its sandbox on purpose: it is closed here rather than audited again.
afterEach(async () => {
  // The app goes first, so that nothing it still runs finds the database closed.
  await server.app.close()
  server.db.close()
})

const DAY_MS = 24 * 60 * 60 * 1000

/** A merchant with a balance-paid order holding a coupon, a WeChat-paid order and a withdrawn one. */
async function aSandboxThatAddsUp() {
  // The deduction of 3 is what the withdrawn order keeps; the audit reads it as 3.00.
  server = testServer({ withdrawDeduction: 3 })
  const { token, user_id } = await sandboxSession(server.app, '13700000001')
  giveBalance(server, user_id, 1000)
  const couponId = createCoupon(server.db, {
    couponName: '立减券',
    couponType: 1,
    subAmountCents: 200,
    withAmountCents: 0,
    ptType: 0,
    productTitle: '',
    merchantId: 0,
  })
  const coupon = grantCoupon(server.db, { userId: user_id, couponId, now: START, expiresAt: START + DAY_MS })
  // The coupon's zero threshold lets it go on whatever the fee, and payment from the balance marks
  // it spent at once.
  const byBalance = (await createOrderFor(server.app, token, { pay_type: 1, user_coupon_id: coupon })).body
  const byWeChat = await paidOrder(server.app, token, { remarks: '微信' })
  const withdrawn = await paidOrder(server.app, token, { remarks: '退单' })
  // The order is moved on to wait_delivery before it is withdrawn, and the refund then leaves the
  // deduction of 3.00 with the platform.
  await advance(server.app, withdrawn, 'wait_delivery')
  await refund(server.app, token, withdrawn, { type: 'all' })
  return { user_id, coupon, byBalance: byBalance.ptOrder.no as string, byWeChat, withdrawn }
}

const run = (sql: string, ...args: unknown[]) => server.db.prepare(sql).run(...args)
/**
 * Both audits run together, so a case need not say which of them should notice.
 */
const problems = () => [...auditLedger(server.db, server.clock.now()), ...auditPayments(server.db)]

describe('auditLedger and the sandbox WeChat Pay audit', () => {
  it('find nothing in a sandbox whose money went through the platform', async () => {
    await aSandboxThatAddsUp()
    // The baseline for the table below: without it, a complaint there might come from the setup
    // and not from the change.
    expect(problems()).toEqual([])
  })

  type Sandbox = Awaited<ReturnType<typeof aSandboxThatAddsUp>>
  it.each([
    {
      case: 'a balance line that does not add up',
      // The line claims a balance of 5 cents after adding 100, which does not follow from the
      // merchant's earlier lines.
      spoil: ({ user_id }: Sandbox) =>
        run(
          "INSERT INTO ledger (user_id, means, entry, purpose, delta_cents, balance_after_cents, created_at) VALUES (?, 'balance', 'credit', 'adjust', 100, 5, 0)",
          user_id,
        ),
      found: /line \d+ leaves 0\.05 but the statement adds up to/,
    },
    {
      case: 'a paid order marked closed',
      // The ledger still shows the 8.00 payment, while a closed order counts as never paid and may
      // hold nothing.
      spoil: ({ byWeChat }: Sandbox) =>
        run("UPDATE pt_orders SET order_status = 'closed' WHERE no = ?", byWeChat),
      found: /holds 8\.00, never paid it may hold 0\.00/,
    },
    {
      case: 'a withdrawn order that kept more than the deduction',
      // The ledger keeps the 3.00 from the refund; only the order's own figure drops to 0, so the
      // two disagree.
      spoil: ({ withdrawn }: Sandbox) => run('UPDATE pt_orders SET deduct_cents = 0 WHERE no = ?', withdrawn),
      found: /holds 3\.00, refunded it may keep only the deduction 0\.00/,
    },
    {
      case: 'a spent coupon back in the wallet',
      // Frees the coupon without the 'return' line releaseHeldCoupon would write, so the ledger's
      // last word is still 'use'.
      spoil: ({ coupon }: Sandbox) =>
        run('UPDATE user_coupons SET is_used = 0, pt_order_id = NULL WHERE id = ?', coupon),
      found: /coupon \d+ is in the wallet by its record and in the order by the ledger/,
    },
    {
      case: 'a complaint left past its review',
      // A review time of 0 lies far before the sandbox clock, so the complaint should have been
      // settled long ago.
      spoil: ({ byWeChat }: Sandbox) =>
        run(
          "UPDATE pt_orders SET order_status = 'complaint', complained_at = 0, complaint_review_at = 0 WHERE no = ?",
          byWeChat,
        ),
      found: /still under complaint after its review time/,
    },
    {
      case: 'a WeChat payment the ledger forgot',
      // Only the ledger lines go; the payment side still knows of the 8.00 it took.
      spoil: ({ byWeChat }: Sandbox) =>
        run(
          "DELETE FROM ledger WHERE means = 'wechat' AND pt_order_id = (SELECT id FROM pt_orders WHERE no = ?)",
          byWeChat,
        ),
      found: /took 8\.00 and refunded 0\.00; the ledger has 0\.00 and 0\.00/,
    },
  ])('find $case', async ({ spoil, found }) => {
    spoil(await aSandboxThatAddsUp())
    // One matching message is enough, because a single change may upset more than one check.
    expect(problems()).toContainEqual(expect.stringMatching(found))
  })
})
