import type { ServerContext } from '../../context'
import type { Database } from '../../db/database'
import { centsOf } from '../pricing/money'
import { moveBalance } from '../wallet/balance'
import type { OrderRow } from './orders'
import { moveStatus } from './status-move'

type Context = Pick<ServerContext, 'db' | 'providers' | 'settings'>

export interface LifecycleRow extends OrderRow {
  good_price_cents: number
  goods_cents: number | null
  refund_requested_at: number | null
  refund_cents: number
}

interface PaidParts {
  balanceCents: number
  wechat: { prepayId: string; cents: number }[]
}

/** Where the money of an order came from: the balance, and each settled WeChat payment. */
function paidParts(db: Database, order: OrderRow): PaidParts {
  const tipsFromBalance = db
    .prepare(
      `SELECT COALESCE(SUM(amount_cents), 0) FROM recharge_orders
       WHERE pt_order_id = ? AND kind = 'tip' AND status = 'paid' AND prepay_id IS NULL`,
    )
    .pluck()
    .get(order.id) as number
  const orderPayment = db
    .prepare(
      `SELECT payments.prepay_id FROM payment_orders JOIN payments ON payments.prepay_id = payment_orders.prepay_id
       WHERE payment_orders.pt_order_id = ? AND payments.status = 'paid'`,
    )
    .pluck()
    .get(order.id) as string | undefined
  const others = db
    .prepare(
      `SELECT prepay_id AS prepayId, amount_cents AS cents FROM recharge_orders
       WHERE pt_order_id = ? AND kind = 'tip' AND status = 'paid' AND prepay_id IS NOT NULL
       UNION ALL
       SELECT prepay_id AS prepayId, amount_cents AS cents FROM difference_payments
       WHERE pt_order_id = ? AND status = 'paid'`,
    )
    .all(order.id, order.id) as { prepayId: string; cents: number }[]
  const wechat =
    orderPayment && order.wechat_cents > 0 ? [{ prepayId: orderPayment, cents: order.wechat_cents }] : []
  return { balanceCents: order.balance_cents + tipsFromBalance, wechat: [...wechat, ...others] }
}

export const paidTotalCents = (db: Database, order: OrderRow): number => {
  const parts = paidParts(db, order)
  return parts.wechat.reduce((sum, part) => sum + part.cents, parts.balanceCents)
}

/** What withdrawing keeps once a rider has set out for the order: the deduction, at most what was paid. */
export function deductionCents({ db, settings }: Context, order: OrderRow): number {
  if (order.order_status === 'wait_receive') return 0
  return Math.min(centsOf(settings.withdrawDeduction), paidTotalCents(db, order))
}

/**
 * Pays an order back less `keepCents`, kept first from its WeChat payments: each payment returns through
 * WeChat Pay, the balance's part to the wallet with a statement line. Call it in the transaction that
 * moved the order out of its status, so that it runs once.
 */
export function refundOrder(
  { db, providers }: Context,
  order: OrderRow,
  keepCents: number,
  now: number,
): number {
  const parts = paidParts(db, order)
  let keep = keepCents
  let refunded = 0
  for (const part of parts.wechat) {
    const kept = Math.min(keep, part.cents)
    keep -= kept
    if (part.cents - kept > 0) providers.payments.refund(part.prepayId, part.cents - kept, now)
    refunded += part.cents - kept
  }
  const toBalance = parts.balanceCents - Math.min(keep, parts.balanceCents)
  if (toBalance > 0)
    moveBalance(db, { userId: order.user_id, type: 'refund', cents: toBalance, ptOrderId: order.id, now })
  refunded += toBalance
  db.prepare('UPDATE pt_orders SET refund_cents = refund_cents + ?, refunded_at = ? WHERE id = ?').run(
    refunded,
    now,
    order.id,
  )
  return refunded
}

/** Refunds asked for during delivery are granted once reviewed, less the deduction for the ride. */
export function settleRefundRequests(context: Context, now: number): void {
  const due = context.db
    .prepare("SELECT * FROM pt_orders WHERE order_status = 'processing' AND refund_requested_at <= ?")
    .all(now - context.settings.refundReviewMs) as LifecycleRow[]
  for (const order of due) {
    const keep = deductionCents(context, order)
    if (moveStatus(context, order.id, ['processing'], 'refuse')) refundOrder(context, order, keep, now)
  }
}
