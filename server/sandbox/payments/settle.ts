import type { Database } from '../../db/database'
import { spendHeldCoupon } from '../../domains/coupons/coupons'
import { markOrderPaid, ordersOfPayment } from '../../domains/orders/orders'
import { settleRecharge } from '../../domains/wallet/recharge-settlement'
import { findPayment } from './wechat-pay'

export type Settlement = { settled: true } | { refusal: { status: 404 | 409; message: string } }

type Refusal = Extract<Settlement, { refusal: unknown }>

/** Pays the orders, or none of them when one was paid by another payment first or closed. */
function settleOrders(db: Database, prepayId: string, now: number): Refusal | null {
  const orders = ordersOfPayment(db, prepayId)
  const settled = orders.find((order) => order.order_status !== 'pending')
  if (settled || orders.length === 0)
    return { refusal: { status: 409, message: settled?.paid_at ? '订单已支付' : '订单已关闭' } }
  for (const order of orders) {
    markOrderPaid(db, order.id, now)
    spendHeldCoupon(db, order.id)
  }
  return null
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
    if (outcome === 'paid' && payment.purpose === 'pt_order') {
      const refusal = settleOrders(db, prepayId, now)
      if (refusal) {
        db.prepare("UPDATE payments SET status = 'superseded' WHERE id = ?").run(payment.id)
        return refusal
      }
    }
    if (outcome === 'paid' && payment.purpose === 'recharge' && !settleRecharge(db, prepayId, now))
      return { refusal: { status: 409, message: '该支付已结束' } }
    db.prepare('UPDATE payments SET status = ?, settled_at = ? WHERE id = ?').run(outcome, now, payment.id)
    return { settled: true }
  })()
}
