import type { Database } from '../../db/database'
import { spendHeldCoupon } from '../../domains/coupons/coupons'
import { markOrderPaid, ordersOfPayment } from '../../domains/orders/orders'
import { settleRecharge } from '../../domains/wallet/recharge-settlement'
import { findPayment } from './wechat-pay'

export type Settlement = { settled: true } | { refusal: { status: 404 | 409; message: string } }

/** Pays the orders, or none of them (answering why) when one was paid by another payment first or closed. */
function settleOrders(db: Database, prepayId: string, now: number): string | null {
  const orders = ordersOfPayment(db, prepayId)
  const settled = orders.find((order) => order.order_status !== 'pending')
  if (settled || orders.length === 0) return settled?.paid_at ? '订单已支付' : '订单已关闭'
  for (const order of orders) {
    markOrderPaid(db, order.id, now)
    spendHeldCoupon(db, order.id)
  }
  return null
}

/** What a confirmed payment pays for, or why it can no longer pay for it. */
function settlePurpose(db: Database, purpose: 'pt_order' | 'recharge', prepayId: string, now: number) {
  if (purpose === 'pt_order') return settleOrders(db, prepayId, now)
  const settled = settleRecharge(db, prepayId, now)
  return 'refusal' in settled ? settled.refusal : null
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
    const refusal = outcome === 'paid' ? settlePurpose(db, payment.purpose, prepayId, now) : null
    if (refusal) {
      db.prepare("UPDATE payments SET status = 'superseded' WHERE id = ?").run(payment.id)
      return { refusal: { status: 409, message: refusal } }
    }
    db.prepare('UPDATE payments SET status = ?, settled_at = ? WHERE id = ?').run(outcome, now, payment.id)
    return { settled: true }
  })()
}
