import type { Database } from '../../db/database'
import { freshSerialNumber } from '../orders/order-numbers'

/** A payment order of the wallet: a tip on a delivery order, or a top-up of the balance. */
export interface RechargeRow {
  id: number
  no: string
  user_id: number
  kind: 'tip' | 'top_up'
  pt_order_id: number | null
  amount_cents: number
  status: 'unpaid' | 'paid' | 'cancelled'
  prepay_id: string | null
  created_at: number
  paid_at: number | null
  /** The top-up package bought, whose coupons the payment grants. */
  package_id: number | null
}

export interface NewRecharge {
  userId: number
  kind: RechargeRow['kind']
  ptOrderId: number | null
  amountCents: number
  now: number
  /** The platform's time zone, whose clock the order number shows. */
  zone: string
  /** Paid at once, from the balance. */
  paid: boolean
  packageId?: number
}

export function openRecharge(db: Database, recharge: NewRecharge): RechargeRow {
  const no = freshSerialNumber(db, 'recharge_orders', 'RC', { now: recharge.now, zone: recharge.zone })
  db.prepare(
    `INSERT INTO recharge_orders (no, user_id, kind, pt_order_id, amount_cents, status, created_at, paid_at, package_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    no,
    recharge.userId,
    recharge.kind,
    recharge.ptOrderId,
    recharge.amountCents,
    recharge.paid ? 'paid' : 'unpaid',
    recharge.now,
    recharge.paid ? recharge.now : null,
    recharge.packageId ?? null,
  )
  return findOwnRecharge(db, recharge.userId, no) as RechargeRow
}

/** Every read goes through the owner: another merchant's number is as good as unknown. */
export function findOwnRecharge(db: Database, userId: number, no: string): RechargeRow | undefined {
  return db.prepare('SELECT * FROM recharge_orders WHERE no = ? AND user_id = ?').get(no, userId) as
    RechargeRow | undefined
}

export function attachRechargePrepay(db: Database, rechargeId: number, prepayId: string): void {
  db.prepare('UPDATE recharge_orders SET prepay_id = ? WHERE id = ?').run(prepayId, rechargeId)
}

export function markRecharge(
  db: Database,
  rechargeId: number,
  status: 'paid' | 'cancelled',
  now: number,
): void {
  db.prepare(
    "UPDATE recharge_orders SET status = ?, paid_at = CASE WHEN ? = 'paid' THEN ? END WHERE id = ?",
  ).run(status, status, now, rechargeId)
}

/** The merchant's top-up waiting for payment; there is at most one. */
export function findUnpaidTopUp(db: Database, userId: number): RechargeRow | undefined {
  return db
    .prepare(
      "SELECT * FROM recharge_orders WHERE user_id = ? AND kind = 'top_up' AND status = 'unpaid' ORDER BY id DESC",
    )
    .get(userId) as RechargeRow | undefined
}
