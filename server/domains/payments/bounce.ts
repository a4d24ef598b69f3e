import type { ServerContext } from '../../context'
import { recordWeChat, type Purpose, type Subject } from '../ledger/ledger'

export interface SettledPayment {
  prepayId: string
  payerId: number
  amountCents: number
}

type Context = Pick<ServerContext, 'db' | 'providers'>

/** The payment pays for `subject`: its money is taken in the ledger. */
export function takePayment(
  { db }: Context,
  payment: SettledPayment,
  purpose: Purpose,
  subject: Subject,
  cents: number,
  now: number,
): void {
  recordWeChat(db, {
    payerId: payment.payerId,
    entry: 'pay',
    purpose,
    prepayId: payment.prepayId,
    cents: -cents,
    ...subject,
    now,
  })
}

/**
 * A payment arrived for something that can no longer take it: the money is taken and paid back at
 * once, never kept; answers why.
 */
export function bouncePayment(
  context: Context,
  payment: SettledPayment,
  purpose: Purpose,
  subject: Subject,
  now: number,
  reason: string,
): string {
  takePayment(context, payment, purpose, subject, payment.amountCents, now)
  recordWeChat(context.db, {
    payerId: payment.payerId,
    entry: 'bounce',
    purpose,
    prepayId: payment.prepayId,
    cents: payment.amountCents,
    ...subject,
    now,
  })
  context.providers.payments.refund(payment.prepayId, payment.amountCents, now)
  return reason
}
