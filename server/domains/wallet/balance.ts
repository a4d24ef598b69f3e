/*
 * Reads a user's wallet balance and changes it together with a matching statement line.
 * `moveBalance` opens no transaction itself, so a caller must wrap it in one for both writes to
 * stand or fall together.
 */
import type { Database } from '../../db/database'

export type MovementType = 'recharge' | 'consume' | 'refund'

export interface Movement {
  userId: number
  type: MovementType
  /**
   * Positive for every type; the sign comes from `type`, and only `consume` subtracts.
   */
  cents: number
  ptOrderId: number | null
  now: number
}

export function balanceOf(db: Database, userId: number): number {
  const row = db.prepare('SELECT balance_cents FROM users WHERE id = ?').get(userId) as
    { balance_cents: number } | undefined
  return row?.balance_cents ?? 0
}

/** Moves the wallet balance and writes the statement line; a debit larger than the balance throws. */
export function moveBalance(db: Database, movement: Movement): void {
  if (!Number.isInteger(movement.cents) || movement.cents <= 0)
    throw new Error(`movement of ${movement.cents} cents`)
  const delta = movement.type === 'consume' ? -movement.cents : movement.cents
  // The check is part of the update: with 500 cents, consuming 600 matches no row, so nothing
  // changes and the next step throws. An unknown user ends the same way.
  const moved = db
    .prepare('UPDATE users SET balance_cents = balance_cents + ? WHERE id = ? AND balance_cents + ? >= 0')
    .run(delta, movement.userId, delta)
  if (moved.changes !== 1)
    throw new Error(`balance of merchant ${movement.userId} cannot cover ${movement.cents}`)
  db.prepare(
    `INSERT INTO wallet_movements (user_id, type, amount_cents, balance_after_cents, pt_order_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    movement.userId,
    movement.type,
    movement.cents,
    balanceOf(db, movement.userId),
    movement.ptOrderId,
    movement.now,
  )
}
