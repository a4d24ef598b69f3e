import type { ServerContext } from '../../context'
import { moveBalance, recordWeChat } from '../ledger/ledger'
import { heldCents, heldParts } from '../ledger/order-money'
import { centsOf } from '../pricing/money'
import { markRecharge } from '../wallet/recharge-orders'
import { paymentsOfOrders, type OrderRow } from './orders'
import { moveStatus } from './status-move'

type Context = Pick<ServerContext, 'db' | 'providers' | 'settings'>

export interface LifecycleRow extends OrderRow {
  good_price_cents: number
  goods_cents: number | null
  refund_requested_at: number | null
  refund_cents: number
  deduct_cents: number
  refuse_reason: string | null
  complained_at: number | null
  complaint_review_at: number | null
}

/** What withdrawing keeps once a rider has set out for the order: the deduction, at most what it holds. */
export function deductionCents({ db, settings }: Context, order: OrderRow): number {
  if (order.order_status === 'wait_receive') return 0
  return Math.min(centsOf(settings.withdrawDeduction), heldCents(db, order.id))
}

/** Nobody can pay the order, a tip or its difference any more: each open payment is voided. */
function voidOpenPayments({ db, providers }: Context, order: OrderRow, now: number): void {
  const tips = db
    .prepare(
      "SELECT id, prepay_id FROM recharge_orders WHERE pt_order_id = ? AND kind = 'tip' AND status = 'unpaid'",
    )
    .all(order.id) as { id: number; prepay_id: string | null }[]
  for (const tip of tips) markRecharge(db, tip.id, 'cancelled', now)
  const differences = db
    .prepare("SELECT prepay_id FROM difference_payments WHERE pt_order_id = ? AND status = 'unpaid'")
    .pluck()
    .all(order.id) as (string | null)[]
  const prepays = [...tips.map((tip) => tip.prepay_id), ...differences, ...paymentsOfOrders(db, [order.id])]
  for (const prepayId of prepays) if (prepayId) providers.payments.cancel(prepayId, 'cancelled')
}

/**
 * Pays back what the order holds less `keepCents`, kept first from its WeChat payments: each payment
 * returns through WeChat Pay, the balance's part to the wallet with a statement line; open tips and
 * differences can no longer be paid. Call it in the transaction that moved the order out of its
 * status, so that it runs once.
 */
export function refundOrder(context: Context, order: OrderRow, keepCents: number, now: number): number {
  const { db, providers } = context
  let keep = keepCents
  let refunded = 0
  for (const part of heldParts(db, order.id)) {
    const kept = Math.min(keep, part.cents)
    keep -= kept
    const back = part.cents - kept
    refunded += back
    if (back === 0) continue
    const subject = { ptOrderId: order.id }
    if (part.prepayId) {
      providers.payments.refund(part.prepayId, back, now)
      const move = { payerId: part.payerId, purpose: part.purpose, prepayId: part.prepayId, ...subject }
      recordWeChat(db, { ...move, entry: 'refund', cents: back, now })
    } else
      moveBalance(db, {
        userId: part.payerId,
        entry: 'refund',
        purpose: 'order',
        cents: back,
        ...subject,
        now,
      })
  }
  voidOpenPayments(context, order, now)
  db.prepare(
    'UPDATE pt_orders SET refund_cents = refund_cents + ?, deduct_cents = ?, refunded_at = ? WHERE id = ?',
  ).run(refunded, keepCents - keep, now, order.id)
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

/** A complaint on an order the rider never delivered ends, once reviewed, in a full refund. */
export function settleComplaints(context: Context, now: number): void {
  const due = context.db
    .prepare("SELECT * FROM pt_orders WHERE order_status = 'complaint' AND complaint_review_at <= ?")
    .all(now) as LifecycleRow[]
  for (const order of due)
    if (moveStatus(context, order.id, ['complaint'], 'refuse')) refundOrder(context, order, 0, now)
}
