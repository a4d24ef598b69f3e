import type { Database } from '../../db/database'

/**
 * The one record of money: every row moves money (or a coupon) to or from one of a merchant's means,
 * in the transaction of the state change it pays for. `delta_cents` is signed from the merchant's side:
 * a payment out of the balance or through WeChat Pay is negative, a refund or a top-up positive; a
 * coupon's is its saving, negative while an order holds it.
 */
export type Means = 'balance' | 'wechat' | 'coupon'

/**
 * - pay: money out for `purpose`; refund: paid back; bounce: a payment refunded at once because what it
 *   was for could no longer take it; credit: the balance grows (a top-up, a sandbox adjustment);
 * - grant / use / return: a coupon comes into the wallet, goes onto an order, comes back from it.
 */
export type Entry = 'pay' | 'refund' | 'bounce' | 'credit' | 'grant' | 'use' | 'return'

export type Purpose =
  'order' | 'tip' | 'difference' | 'goods' | 'top_up' | 'adjust' | 'bonus' | 'claim' | 'grant'

export interface LedgerRow {
  id: number
  user_id: number
  means: Means
  entry: Entry
  purpose: Purpose
  delta_cents: number
  balance_after_cents: number | null
  pt_order_id: number | null
  recharge_id: number | null
  difference_id: number | null
  prepay_id: string | null
  user_coupon_id: number | null
  created_at: number
}

/** What a row pays for or comes from, besides its merchant and amount. */
export interface Subject {
  ptOrderId?: number | null
  rechargeId?: number | null
  differenceId?: number | null
}

interface NewRow extends Subject {
  userId: number
  means: Means
  entry: Entry
  purpose: Purpose
  cents: number
  balanceAfter?: number
  prepayId?: string
  userCouponId?: number
  now: number
}

function insert(db: Database, row: NewRow): void {
  db.prepare(
    `INSERT INTO ledger (user_id, means, entry, purpose, delta_cents, balance_after_cents, pt_order_id,
       recharge_id, difference_id, prepay_id, user_coupon_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    row.userId,
    row.means,
    row.entry,
    row.purpose,
    row.cents,
    row.balanceAfter ?? null,
    row.ptOrderId ?? null,
    row.rechargeId ?? null,
    row.differenceId ?? null,
    row.prepayId ?? null,
    row.userCouponId ?? null,
    row.now,
  )
}

/** The balance the merchant's last balance row left: the statement's newest line. */
export function balanceOf(db: Database, userId: number): number {
  return (
    (db
      .prepare(
        "SELECT balance_after_cents FROM ledger WHERE user_id = ? AND means = 'balance' ORDER BY id DESC LIMIT 1",
      )
      .pluck()
      .get(userId) as number | undefined) ?? 0
  )
}

export interface BalanceMove extends Subject {
  userId: number
  entry: Extract<Entry, 'pay' | 'refund' | 'bounce' | 'credit'>
  purpose: Purpose
  /** Signed: negative takes from the balance. */
  cents: number
  now: number
}

/** Moves the balance with its statement line; taking more than the balance holds throws. */
export function moveBalance(db: Database, move: BalanceMove): void {
  if (!Number.isInteger(move.cents) || move.cents === 0)
    throw new Error(`balance move of ${move.cents} cents`)
  const after = balanceOf(db, move.userId) + move.cents
  if (after < 0) throw new Error(`balance of merchant ${move.userId} cannot cover ${-move.cents}`)
  insert(db, { ...move, means: 'balance', balanceAfter: after })
}

export interface WeChatMove extends Subject {
  payerId: number
  entry: Extract<Entry, 'pay' | 'refund' | 'bounce'>
  purpose: Purpose
  prepayId: string
  /** Signed: negative is taken from the payer. */
  cents: number
  now: number
}

export function recordWeChat(db: Database, move: WeChatMove): void {
  if (!Number.isInteger(move.cents) || move.cents === 0) throw new Error(`WeChat move of ${move.cents} cents`)
  insert(db, { ...move, userId: move.payerId, means: 'wechat' })
}

export interface CouponMove {
  userId: number
  userCouponId: number
  entry: Extract<Entry, 'grant' | 'use' | 'return'>
  purpose: Purpose
  /** The saving an order takes (negative) or gives back; 0 for a grant. */
  cents: number
  ptOrderId?: number | null
  rechargeId?: number | null
  now: number
}

export function recordCoupon(db: Database, move: CouponMove): void {
  insert(db, { ...move, means: 'coupon' })
}

/** Every row about the order, oldest first. */
export function rowsOfOrder(db: Database, orderId: number): LedgerRow[] {
  return db.prepare('SELECT * FROM ledger WHERE pt_order_id = ? ORDER BY id').all(orderId) as LedgerRow[]
}
