import type { DeliveryOrderRecord } from '../../../src/common/api/orders'
import type { ServerContext } from '../../context'
import { formatDateTime } from '../../datetime'
import { findUserCoupon } from '../coupons/coupons'
import { yuan } from '../pricing/money'
import type { OrderRow } from './orders'
import { paidTotalCents, type LifecycleRow } from './refunds'

export interface RecordRow extends LifecycleRow {
  rider_name: string | null
  rider_tel: string | null
  accepted_at: number | null
}

/** What the order cost in all: the price, the tips and the difference paid since. */
function totalCents(context: Pick<ServerContext, 'db'>, order: OrderRow): number {
  if (order.order_status === 'pending') return order.pay_cents + order.added_tip_cents
  return Math.max(paidTotalCents(context.db, order), order.pay_cents + order.added_tip_cents)
}

/** An order as the list and the details read it. */
export function orderRecord(
  context: Pick<ServerContext, 'db' | 'providers' | 'settings'>,
  order: RecordRow,
  now: number,
): DeliveryOrderRecord {
  const zone = context.settings.platformTimeZone
  const coupon = order.user_coupon_id === null ? undefined : findUserCoupon(context.db, order.user_coupon_id)
  const position = order.accepted_at === null ? null : context.providers.riders.positionOf(order.id, now)
  const rider = order.rider_name
    ? {
        name: order.rider_name,
        tel: order.rider_tel ?? '',
        dc_set: position && { latitude: position.lat, longitude: position.lng },
      }
    : null
  return {
    no: order.no,
    order_status: order.order_status,
    orders_type: order.orders_type,
    other_type: order.other_type,
    address: order.address,
    target_address: order.target_address,
    order_remarks: order.remarks,
    remarks: order.orders_type === 3 && order.goods_name ? order.goods_name : order.remarks,
    goods_name: order.goods_name,
    goods_type: order.goods_type,
    receiving_way: order.receiving_tool_id,
    receiving_tool: { tool_name: order.tool_name },
    tool_name: order.tool_name,
    is_appoint_buy: order.is_appoint_buy,
    delivery_time: order.appoint_at === null ? null : formatDateTime(order.appoint_at, zone),
    is_vacuum: order.is_vacuum,
    distribution_journey: order.distribution_journey,
    distribution_time: order.distribution_time,
    distribution_price: yuan(order.delivery_cost_cents + order.courier_cents),
    // An unpaid order shows what is still to pay; a paid one what was paid.
    actually_paid: yuan(order.order_status === 'pending' ? order.wechat_cents : totalCents(context, order)),
    user_balance: order.balance_cents > 0 ? yuan(order.balance_cents) : 0,
    user_coupon_id: order.user_coupon_id,
    user_coupon: coupon
      ? {
          sub_amount: coupon.coupon_type === 1 ? yuan(coupon.sub_amount_cents ?? 0) : null,
          discount: coupon.coupon_type === 2 ? (coupon.discount_percent ?? 100) / 100 : null,
        }
      : null,
    add_money:
      order.tip_cents + order.added_tip_cents > 0 ? yuan(order.tip_cents + order.added_tip_cents) : 0,
    good_price: yuan(order.good_price_cents),
    actually_money: (order.goods_cents ?? 0) / 100,
    weight: order.weight,
    create_at: formatDateTime(order.created_at, zone),
    // The pay-for-me page reads the creation time under this name.
    create_time: formatDateTime(order.created_at, zone),
    need_receive_code: order.need_receive_code,
    receive_code: order.receive_code,
    sign_for_code: order.sign_for_code,
    sign_code: order.sign_code,
    dc_user_tel: order.rider_tel,
    dc_order: order.accepted_at === null ? null : [{ affirm_status: 1 }],
    paid_at: order.paid_at === null ? null : formatDateTime(order.paid_at, zone),
    goods: order.orders_type === 3 ? { goods_money: yuan(order.good_price_cents) } : null,
    dc_user: rider,
    total_amount: yuan(totalCents(context, order)),
  }
}
