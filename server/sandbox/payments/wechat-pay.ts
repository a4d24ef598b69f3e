import { createHmac, randomBytes } from 'node:crypto'
import type { Database } from '../../db/database'
import { serialNumber } from '../../domains/orders/order-numbers'
import type { PaymentParams, PaymentProvider, PaymentPurpose, PaymentRequest } from '../../providers/payments'

/** The sandbox stand-in for WeChat Pay's unified order: one prepay per payment the client may start. */
export interface PaymentRow {
  id: number
  prepay_id: string
  payer_id: number
  purpose: PaymentPurpose
  amount_cents: number
  status: 'open' | 'paid' | 'cancelled' | 'superseded'
  created_at: number
  settled_at: number | null
}

function openPayment(db: Database, payment: PaymentRequest): PaymentRow {
  const supersede = db.prepare(
    "UPDATE payments SET status = 'superseded' WHERE prepay_id = ? AND status = 'open'",
  )
  for (const old of payment.replaces) supersede.run(old)
  const prepayId = serialNumber('wx', payment.now) + randomBytes(8).toString('hex')
  db.prepare(
    "INSERT INTO payments (prepay_id, payer_id, purpose, amount_cents, status, created_at) VALUES (?, ?, ?, ?, 'open', ?)",
  ).run(prepayId, payment.payerId, payment.purpose, payment.amountCents, payment.now)
  return findPayment(db, prepayId) as PaymentRow
}

export function findPayment(db: Database, prepayId: string): PaymentRow | undefined {
  return db.prepare('SELECT * FROM payments WHERE prepay_id = ?').get(prepayId) as PaymentRow | undefined
}

function closeOpenPayment(db: Database, prepayId: string, status: 'cancelled' | 'superseded'): void {
  db.prepare("UPDATE payments SET status = ? WHERE prepay_id = ? AND status = 'open'").run(status, prepayId)
}

/** WeChat Pay's signature: the fields in key order as `k=v&…&key=<merchant key>`, HMAC-SHA256, upper-case hex. */
export function signPayment(fields: Omit<PaymentParams, 'paySign'>, key: string): string {
  const text = Object.entries(fields)
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([name, value]) => `${name}=${value}`)
    .join('&')
  return createHmac('sha256', key).update(`${text}&key=${key}`).digest('hex').toUpperCase()
}

export function paymentParams(
  prepayId: string,
  merchant: { appId: string; key: string },
  now: number,
): PaymentParams {
  const fields = {
    appId: merchant.appId,
    timeStamp: String(Math.floor(now / 1000)),
    nonceStr: randomBytes(16).toString('hex'),
    package: `prepay_id=${prepayId}`,
    signType: 'HMAC-SHA256' as const,
  }
  return { ...fields, paySign: signPayment(fields, merchant.key) }
}

/** The sandbox's WeChat Pay merchant: payments live in its own table until the payer answers the sheet. */
export function createSandboxWeChatPay(
  db: Database,
  merchant: { appId: string; key: string },
): PaymentProvider {
  return {
    open(request) {
      const { prepay_id } = openPayment(db, request)
      return { prepayId: prepay_id, params: paymentParams(prepay_id, merchant, request.now) }
    },
    cancel: (prepayId, reason) => closeOpenPayment(db, prepayId, reason),
  }
}
