/*
 * Keeps the sandbox's payments in a table and signs the parameters a client needs to start one.
 * Opening a payment retires those it replaces, inserts an open row and returns its id with signed
 * parameters. The payer's answer arrives elsewhere, through settlePayment, which finds the row
 * with findPayment and marks it paid or cancelled. Only a paid row can be refunded, and refunds
 * are kept as rows of their own, leaving the payment's amount and status as they were.
 */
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
  /**
   * Every change made here starts from open, so the other three are final.
   */
  status: 'open' | 'paid' | 'cancelled' | 'superseded'
  created_at: number
  /**
   * Set when the payer answers the sheet; closing a payment through closeOpenPayment or replacing
   * it leaves this null.
   */
  settled_at: number | null
}

function openPayment(db: Database, payment: PaymentRequest, zone: string): PaymentRow {
  // The status condition protects a payment that was answered in the meantime: a paid one stays
  // paid and can still be refunded.
  const supersede = db.prepare(
    "UPDATE payments SET status = 'superseded' WHERE prepay_id = ? AND status = 'open'",
  )
  for (const old of payment.replaces) supersede.run(old)
  // The random part adds 16 hex digits, so ids made from the same moment still differ.
  const prepayId = serialNumber('wx', payment.now, zone) + randomBytes(8).toString('hex')
  db.prepare(
    "INSERT INTO payments (prepay_id, payer_id, purpose, amount_cents, status, created_at) VALUES (?, ?, ?, ?, 'open', ?)",
  ).run(prepayId, payment.payerId, payment.purpose, payment.amountCents, payment.now)
  return findPayment(db, prepayId) as PaymentRow
}

export function findPayment(db: Database, prepayId: string): PaymentRow | undefined {
  return db.prepare('SELECT * FROM payments WHERE prepay_id = ?').get(prepayId) as PaymentRow | undefined
}

/**
 * Does nothing when the payment is unknown or already answered, and reports neither case to the
 * caller.
 */
function closeOpenPayment(db: Database, prepayId: string, status: 'cancelled' | 'superseded'): void {
  db.prepare("UPDATE payments SET status = ? WHERE prepay_id = ? AND status = 'open'").run(status, prepayId)
}

/** Pays part of a settled payment back; what was refunded of it never passes what was paid. */
function refundPayment(db: Database, prepayId: string, amountCents: number, now: number): void {
  const payment = findPayment(db, prepayId)
  if (!payment || payment.status !== 'paid') throw new Error(`payment ${prepayId} is not settled`)
  // COALESCE turns the empty sum of a first refund into 0 instead of null.
  const refunded = db
    .prepare('SELECT COALESCE(SUM(amount_cents), 0) FROM payment_refunds WHERE prepay_id = ?')
    .pluck()
    .get(prepayId) as number
  // With 800 cents paid and 500 refunded, another 300 passes, but 400 would make 900 and throws.
  // Zero, negative and fractional amounts throw as well.
  if (!Number.isInteger(amountCents) || amountCents <= 0 || refunded + amountCents > payment.amount_cents)
    throw new Error(`refund of ${amountCents} cents exceeds payment ${prepayId}`)
  db.prepare('INSERT INTO payment_refunds (prepay_id, amount_cents, created_at) VALUES (?, ?, ?)').run(
    prepayId,
    amountCents,
    now,
  )
}

/** WeChat Pay's signature: the fields in key order as `k=v&…&key=<merchant key>`, HMAC-SHA256, upper-case hex. */
export function signPayment(fields: Omit<PaymentParams, 'paySign'>, key: string): string {
  // Sorting makes the signature independent of the order in which the object was built. Here it
  // gives appId, nonceStr, package, signType, timeStamp.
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
  // The timestamp is in whole seconds, while the clock counts milliseconds. All five fields are
  // signed, so changing one afterwards invalidates paySign.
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
  zone: string,
): PaymentProvider {
  return {
    open(request) {
      const { prepay_id } = openPayment(db, request, zone)
      return { prepayId: prepay_id, params: paymentParams(prepay_id, merchant, request.now) }
    },
    cancel: (prepayId, reason) => closeOpenPayment(db, prepayId, reason),
    refund: (prepayId, amountCents, now) => refundPayment(db, prepayId, amountCents, now),
  }
}
