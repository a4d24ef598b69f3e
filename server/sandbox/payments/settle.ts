/*
 * Settles an open payment once, as paid or cancelled. A paid outcome first goes to the handler for
 * what was bought, which may still refuse it.
 */
import type { Database } from '../../db/database'
import { confirmedPayment } from '../../domains/payments/confirmed-payment'
import { findPayment } from './wechat-pay'

export type Settlement = { settled: true } | { refusal: { status: 404 | 409; message: string } }

/** What the payer's tap on "pay" or "cancel" in WeChat Pay's sheet does to the payment and what it pays for. */
export function settlePayment(
  db: Database,
  prepayId: string,
  outcome: 'paid' | 'cancelled',
  now: number,
): Settlement {
  const paidFor = confirmedPayment(db)
  // The trailing call runs the transaction at once. Returning a refusal still commits, which is
  // how the `superseded` status below is kept; only a throw rolls everything back.
  return db.transaction((): Settlement => {
    const payment = findPayment(db, prepayId)
    if (!payment) return { refusal: { status: 404, message: '支付不存在' } }
    if (payment.status !== 'open') return { refusal: { status: 409, message: '该支付已结束' } }
    // Null means there is no objection; cancelling never consults the handler.
    const refusal = outcome === 'paid' ? paidFor({ prepayId, purpose: payment.purpose }, now) : null
    if (refusal) {
      db.prepare("UPDATE payments SET status = 'superseded' WHERE id = ?").run(payment.id)
      return { refusal: { status: 409, message: refusal } }
    }
    db.prepare('UPDATE payments SET status = ?, settled_at = ? WHERE id = ?').run(outcome, now, payment.id)
    return { settled: true }
  })()
}
