import type { CreateOrderReply } from '../../../src/common/api/orders'
import { formatDateTime } from '../../datetime'
import { yuan } from '../pricing/money'
import type { OrderRow } from './orders'

/** `type` "pay" sends the client on to WeChat Pay; any other type means the order is paid already. */
export function creationReply(order: OrderRow, zone: string): CreateOrderReply {
  const ptOrder = {
    no: order.no,
    created_at: formatDateTime(order.created_at, zone),
    actually_paid: yuan(order.pay_cents),
  }
  if (order.order_status === 'pending') {
    const message =
      order.balance_cents > 0
        ? `余额已抵扣${yuan(order.balance_cents)}元，还需支付${yuan(order.wechat_cents)}元`
        : '下单成功，请尽快支付'
    return { status: 200, message, type: 'pay', ptOrder }
  }
  return {
    status: 200,
    message: order.balance_cents > 0 ? '余额支付成功' : '下单成功',
    type: 'paid',
    ptOrder,
  }
}
