import type { Database } from '../../db/database'
import { formatDateTime } from '../../datetime'
import { balanceOf, moveBalance, type Entry } from '../ledger/ledger'
import { yuan } from '../pricing/money'

/** "recharge" a top-up or credit, "consume" a payment, "refund" money back. */
export type StatementType = 'recharge' | 'consume' | 'refund'

/** A line of the wallet statement as the wallet page reads it. */
export interface StatementLine {
  type: StatementType
  amount: string
  create_at: string
  balance: string
  /** The order number `/api/find_pt_order` takes; null for a top-up. */
  pt_order_id: string | null
}

interface BalanceRow {
  entry: Entry
  delta_cents: number
  balance_after_cents: number
  created_at: number
  order_no: string | null
}

const typeOf = (row: BalanceRow): StatementType =>
  row.delta_cents < 0 ? 'consume' : row.entry === 'credit' ? 'recharge' : 'refund'

/** The balance rows of the merchant's ledger, newest first, each with the balance it left. */
export function statementOf(db: Database, userId: number, zone: string): StatementLine[] {
  const rows = db
    .prepare(
      `SELECT l.entry, l.delta_cents, l.balance_after_cents, l.created_at, o.no AS order_no
       FROM ledger l LEFT JOIN pt_orders o ON o.id = l.pt_order_id
       WHERE l.user_id = ? AND l.means = 'balance' ORDER BY l.id DESC`,
    )
    .all(userId) as BalanceRow[]
  return rows.map((row) => ({
    type: typeOf(row),
    amount: yuan(Math.abs(row.delta_cents)),
    create_at: formatDateTime(row.created_at, zone),
    balance: yuan(row.balance_after_cents),
    pt_order_id: row.order_no,
  }))
}

/**
 * Sets the balance to `cents` through a statement line for the difference, so the statement keeps
 * adding up: the opening balance of a merchant, or a sandbox control.
 */
export function setBalance(db: Database, userId: number, cents: number, now: number): void {
  const difference = cents - balanceOf(db, userId)
  if (difference === 0) return
  const entry = difference > 0 ? 'credit' : 'pay'
  moveBalance(db, { userId, entry, purpose: 'adjust', cents: difference, now })
}
