import type { Database } from '../../db/database'
import { spendHeldCoupon } from '../../domains/coupons/coupons'
import { markOrderPaid, pendingOrdersOfPrepay } from '../../domains/orders/orders'
import { settleRecharge } from '../../domains/wallet/recharge-settlement'
import { findPayment } from './wechat-pay'

export type Settlement = { settled: true } | { refusal: { status: 404 | 409; message: string } }

function settleOrders(db: Database, prepayId: string, now: number): boolean {
  const orders = pendingOrdersOfPrepay(db, prepayId)
  for (const order of orders) {
    markOrderPaid(db, order.id, now)
    spendHeldCoupon(db, order.id)
  }
  return orders.length > 0
}

/** What the payer's tap on "pay" or "cancel" in WeChat Pay's sheet does to the payment and what it pays for. */
export function settlePayment(
  db: Database,
  prepayId: string,
  outcome: 'paid' | 'cancelled',
  now: number,
): Settlement {
  return db.transaction((): Settlement => {
    const payment = findPayment(db, prepayId)
    if (!payment) return { refusal: { status: 404, message: '支付不存在' } }
    if (payment.status !== 'open') return { refusal: { status: 409, message: '该支付已结束' } }
    if (outcome === 'paid') {
      const settled =
        payment.purpose === 'pt_order' ? settleOrders(db, prepayId, now) : settleRecharge(db, prepayId, now)
      if (!settled) return { refusal: { status: 409, message: '该支付已结束' } }
    }
    db.prepare('UPDATE payments SET status = ?, settled_at = ? WHERE id = ?').run(outcome, now, payment.id)
    return { settled: true }
  })()
}
