import type { ServerContext } from '../../context'
import type { ConfirmedPayment } from '../../providers/payments'
import { spendHeldCoupon } from '../coupons/coupons'
import { settleDifference } from '../orders/difference'
import { feeAndGoods } from '../orders/goods-budget'
import { markOrderPaid, ordersOfPayment } from '../orders/orders'
import { settleRecharge } from '../wallet/recharge-settlement'
import { bouncePayment, takePayment, type SettledPayment } from './bounce'

type Context = Pick<ServerContext, 'db' | 'providers'>

/** Pays the orders, or none of them (paying the money back) when one was paid by another payment first or closed. */
function payOrders(context: Context, payment: SettledPayment, now: number): string | null {
  const orders = ordersOfPayment(context.db, payment.prepayId)
  const settled = orders.find((order) => order.order_status !== 'pending')
  if (settled || orders.length === 0) {
    const reason = settled?.paid_at ? '订单已支付' : '订单已关闭'
    return bouncePayment(context, payment, 'order', { ptOrderId: orders[0]?.id }, now, reason)
  }
  for (const order of orders) {
    for (const part of feeAndGoods(order, order.balance_cents, order.wechat_cents))
      takePayment(context, payment, part.purpose, { ptOrderId: order.id }, part.cents, now)
    markOrderPaid(context.db, order.id, payment.prepayId, now)
    spendHeldCoupon(context.db, order.id)
  }
  return null
}

/** What a confirmed payment pays for: its delivery orders, a price difference, or a tip or top-up. */
export function confirmedPayment(context: Context): ConfirmedPayment {
  return (payment, now) => {
    if (payment.purpose === 'pt_order') {
      const difference = settleDifference(context, payment, now)
      return difference === undefined ? payOrders(context, payment, now) : difference
    }
    return settleRecharge(context, payment, now)
  }
}
