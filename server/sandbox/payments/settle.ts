import type { ServerContext } from '../../context'
import { confirmedPayment } from '../../domains/payments/confirmed-payment'
import { findPayment } from './wechat-pay'

export type Settlement = { settled: true } | { refusal: { status: 404 | 409; message: string } }

/**
 * What the payer's tap on "pay" or "cancel" in WeChat Pay's sheet does to the payment and what it pays
 * for. A confirmed payment is taken; when the platform can no longer use it, it has paid it back, and
 * the sheet says so.
 */
export function settlePayment(
  context: Pick<ServerContext, 'db' | 'providers'>,
  prepayId: string,
  outcome: 'paid' | 'cancelled',
  now: number,
): Settlement {
  const { db } = context
  const paidFor = confirmedPayment(context)
  return db.transaction((): Settlement => {
    const payment = findPayment(db, prepayId)
    if (!payment) return { refusal: { status: 404, message: '支付不存在' } }
    if (payment.status !== 'open') return { refusal: { status: 409, message: '该支付已结束' } }
    db.prepare('UPDATE payments SET status = ?, settled_at = ? WHERE id = ?').run(outcome, now, payment.id)
    if (outcome === 'cancelled') return { settled: true }
    const refused = paidFor(
      { prepayId, purpose: payment.purpose, payerId: payment.payer_id, amountCents: payment.amount_cents },
      now,
    )
    return refused ? { refusal: { status: 409, message: `${refused}，款项已原路退回` } } : { settled: true }
  })()
}
