import type { Database } from '../../db/database'
import type { Means, Purpose } from './ledger'

/**
 * Rows of a payment paid back at once as refused never paid for anything: every read of what was paid
 * leaves them out (a condition on the ledger rows called `l`).
 */
export const NOT_BOUNCED = `NOT EXISTS (SELECT 1 FROM ledger b WHERE b.entry = 'bounce' AND b.prepay_id = l.prepay_id)`

/** What the ledger says an order was paid, by what for, and what went back; cents. */
export interface OrderMoney {
  order: number
  tips: number
  difference: number
  goods: number
  /** Everything paid for the order. */
  paid: number
  refunded: number
  /** What its coupon takes off while the order holds the coupon. */
  coupon: number
}

export function orderMoney(db: Database, orderId: number): OrderMoney {
  const sums = db
    .prepare(
      `SELECT
         COALESCE(SUM(CASE WHEN entry = 'pay' AND purpose = 'order' THEN -delta_cents END), 0) AS orderCents,
         COALESCE(SUM(CASE WHEN entry = 'pay' AND purpose = 'tip' THEN -delta_cents END), 0) AS tips,
         COALESCE(SUM(CASE WHEN entry = 'pay' AND purpose = 'difference' THEN -delta_cents END), 0) AS difference,
         COALESCE(SUM(CASE WHEN entry = 'pay' AND purpose = 'goods' THEN -delta_cents END), 0) AS goods,
         COALESCE(SUM(CASE WHEN entry = 'refund' AND means <> 'coupon' THEN delta_cents END), 0) AS refunded,
         COALESCE(SUM(CASE WHEN means = 'coupon' THEN -delta_cents END), 0) AS coupon
       FROM ledger l WHERE pt_order_id = ? AND ${NOT_BOUNCED}`,
    )
    .get(orderId) as Omit<OrderMoney, 'order' | 'paid'> & { orderCents: number }
  const { orderCents, ...rest } = sums
  return { ...rest, order: orderCents, paid: orderCents + sums.tips + sums.difference + sums.goods }
}

/** Money an order holds from one source: the balance, or one WeChat payment. */
export interface HeldPart {
  means: Extract<Means, 'balance' | 'wechat'>
  payerId: number
  prepayId: string | null
  purpose: Purpose
  cents: number
}

/** What the order holds now, WeChat payments first in the order they came, the balance last. */
export function heldParts(db: Database, orderId: number): HeldPart[] {
  return db
    .prepare(
      `SELECT means, user_id AS payerId, prepay_id AS prepayId, MIN(purpose) AS purpose,
         -SUM(delta_cents) AS cents
       FROM ledger l
       WHERE pt_order_id = ? AND means <> 'coupon' AND entry IN ('pay', 'refund') AND ${NOT_BOUNCED}
       GROUP BY means, user_id, prepay_id
       HAVING -SUM(delta_cents) > 0
       ORDER BY means = 'balance', MIN(id)`,
    )
    .all(orderId) as HeldPart[]
}

export const heldCents = (db: Database, orderId: number): number =>
  heldParts(db, orderId).reduce((sum, part) => sum + part.cents, 0)
