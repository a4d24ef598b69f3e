import type { Database } from '../../db/database'
import type { ConfirmedPayment } from '../../providers/payments'
import { spendHeldCoupon } from '../coupons/coupons'
import { settleDifference } from '../orders/difference'
import { markOrderPaid, ordersOfPayment } from '../orders/orders'
import { settleRecharge } from '../wallet/recharge-settlement'

/** Pays the orders, or none of them (answering why) when one was paid by another payment first or closed. */
function payOrders(db: Database, prepayId: string, now: number): string | null {
  const orders = ordersOfPayment(db, prepayId)
  const settled = orders.find((order) => order.order_status !== 'pending')
  if (settled || orders.length === 0) return settled?.paid_at ? '订单已支付' : '订单已关闭'
  for (const order of orders) {
    markOrderPaid(db, order.id, now)
    spendHeldCoupon(db, order.id)
  }
  return null
}

/** What a confirmed payment pays for: its delivery orders, or its tip or top-up. */
export function confirmedPayment(db: Database): ConfirmedPayment {
  return ({ prepayId, purpose }, now) => {
    if (purpose === 'pt_order') {
      const difference = settleDifference(db, prepayId, now)
      return difference === undefined ? payOrders(db, prepayId, now) : difference
    }
    const settled = settleRecharge(db, prepayId, now)
    return 'refusal' in settled ? settled.refusal : null
  }
}
