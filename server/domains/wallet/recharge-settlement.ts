import type { Database } from '../../db/database'
import { addPaidTip } from '../orders/orders'
import { moveBalance } from './balance'
import { findRechargeByPrepay, markRecharge } from './recharge-orders'

/** A confirmed WeChat payment of a tip adds it to its order; one of a top-up credits the balance. */
export function settleRecharge(db: Database, prepayId: string, now: number): boolean {
  const recharge = findRechargeByPrepay(db, prepayId)
  if (!recharge) return false
  markRecharge(db, recharge.id, 'paid', now)
  if (recharge.kind === 'tip' && recharge.pt_order_id !== null)
    addPaidTip(db, recharge.pt_order_id, recharge.amount_cents)
  if (recharge.kind === 'top_up')
    moveBalance(db, {
      userId: recharge.user_id,
      type: 'recharge',
      cents: recharge.amount_cents,
      ptOrderId: null,
      now,
    })
  return true
}
