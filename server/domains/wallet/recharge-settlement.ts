import type { Database } from '../../db/database'
import { addPaidTip } from '../orders/orders'
import { tipRoomCents } from '../orders/tips'
import { moveBalance } from './balance'
import { findRechargeByPrepay, markRecharge } from './recharge-orders'
import { grantPackageCoupons } from './top-ups'

export type RechargeSettlement = { settled: true } | { refusal: string }

/**
 * A confirmed WeChat payment of a tip adds it to its order, unless tips paid meanwhile left no room
 * for it; one of a top-up credits the balance and grants its package's coupons.
 */
export function settleRecharge(db: Database, prepayId: string, now: number): RechargeSettlement {
  const recharge = findRechargeByPrepay(db, prepayId)
  if (!recharge) return { refusal: '该支付已结束' }
  if (recharge.kind === 'tip' && recharge.pt_order_id !== null) {
    if (recharge.amount_cents > tipRoomCents(db, recharge.pt_order_id)) return { refusal: '小费已达上限' }
  }
  markRecharge(db, recharge.id, 'paid', now)
  if (recharge.kind === 'tip' && recharge.pt_order_id !== null)
    addPaidTip(db, recharge.pt_order_id, recharge.amount_cents)
  if (recharge.kind === 'top_up') {
    moveBalance(db, {
      userId: recharge.user_id,
      type: 'recharge',
      cents: recharge.amount_cents,
      ptOrderId: null,
      now,
    })
    grantPackageCoupons(db, recharge, now)
  }
  return { settled: true }
}
