import type { ServerContext } from '../../context'
import { moveBalance } from '../ledger/ledger'
import { addPaidTip, findOrderById } from '../orders/orders'
import { tipRoomCents } from '../orders/tips'
import { bouncePayment, takePayment, type SettledPayment } from '../payments/bounce'
import { markRecharge, type RechargeRow } from './recharge-orders'
import { grantPackageCoupons } from './top-ups'

type Context = Pick<ServerContext, 'db' | 'providers'>

/** Why the tip or top-up can no longer take its payment, or null when it can. */
function refusalOf(context: Context, recharge: RechargeRow): string | null {
  if (recharge.status !== 'unpaid') return recharge.status === 'paid' ? '该订单已支付' : '该订单已取消'
  if (recharge.kind === 'top_up' || recharge.pt_order_id === null) return null
  if (findOrderById(context.db, recharge.pt_order_id)?.order_status !== 'wait_receive')
    return '骑手接单后不能再加小费'
  if (recharge.amount_cents > tipRoomCents(context.db, recharge.pt_order_id)) return '小费已达上限'
  return null
}

/**
 * A confirmed WeChat payment of a tip adds it to its order while the order still waits for a rider and
 * has room for it; one of a top-up credits the balance and grants its package's coupons. Anything else
 * is paid back at once, and the tip is given up.
 */
export function settleRecharge(context: Context, payment: SettledPayment, now: number): string | null {
  const { db } = context
  const recharge = db.prepare('SELECT * FROM recharge_orders WHERE prepay_id = ?').get(payment.prepayId) as
    RechargeRow | undefined
  if (!recharge) return bouncePayment(context, payment, 'top_up', {}, now, '该支付已结束')
  const subject = { rechargeId: recharge.id, ptOrderId: recharge.pt_order_id }
  const refused = refusalOf(context, recharge)
  if (refused) {
    if (recharge.status === 'unpaid') markRecharge(db, recharge.id, 'cancelled', now)
    return bouncePayment(context, payment, recharge.kind, subject, now, refused)
  }
  takePayment(context, payment, recharge.kind, subject, recharge.amount_cents, now)
  markRecharge(db, recharge.id, 'paid', now)
  if (recharge.kind === 'tip' && recharge.pt_order_id !== null)
    addPaidTip(db, recharge.pt_order_id, recharge.amount_cents)
  if (recharge.kind === 'top_up') {
    moveBalance(db, {
      userId: recharge.user_id,
      entry: 'credit',
      purpose: 'top_up',
      cents: recharge.amount_cents,
      rechargeId: recharge.id,
      now,
    })
    grantPackageCoupons(db, recharge, now)
  }
  return null
}
