import type { Database } from '../../db/database'
import { formatDateTime } from '../../datetime'
import { yuan } from '../pricing/money'
import { balanceOf, moveBalance, type MovementType } from './balance'

/** A line of the wallet statement as the wallet page reads it. */
export interface StatementLine {
  type: MovementType
  amount: string
  create_at: string
  balance: string
  /** The order number `/api/find_pt_order` takes; null for a top-up. */
  pt_order_id: string | null
}

interface MovementRow {
  type: MovementType
  amount_cents: number
  balance_after_cents: number
  created_at: number
  order_no: string | null
}

/** Every movement of the merchant's balance, newest first, each with the balance it left. */
export function statementOf(db: Database, userId: number, zone: string): StatementLine[] {
  const rows = db
    .prepare(
      `SELECT m.type, m.amount_cents, m.balance_after_cents, m.created_at, o.no AS order_no
       FROM wallet_movements m LEFT JOIN pt_orders o ON o.id = m.pt_order_id
       WHERE m.user_id = ? ORDER BY m.id DESC`,
    )
    .all(userId) as MovementRow[]
  return rows.map((row) => ({
    type: row.type,
    amount: yuan(row.amount_cents),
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
  moveBalance(db, {
    userId,
    type: difference > 0 ? 'recharge' : 'consume',
    cents: Math.abs(difference),
    ptOrderId: null,
    now,
  })
}
