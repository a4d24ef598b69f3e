/*
 * Builds the reply object for one order out of its database row, its ledger figures, its coupon
 * and the rider's position. The row gives what was ordered, the ledger gives what money moved, and
 * billOf joins the two so that the amounts fit the order's state. Times are turned into text in
 * the platform's time zone on the way out. `now` is passed in, so the pay countdown and the
 * rider's position refer to the same moment.
 */
import type { DeliveryOrderRecord, OrderComplaint } from '../../../src/common/api/orders'
import type { ServerContext } from '../../context'
import { formatDateTime } from '../../datetime'
import { findUserCoupon } from '../coupons/coupons'
import { orderMoney, type OrderMoney } from '../ledger/order-money'
import { yuan } from '../pricing/money'
import { paySecondsLeft } from './orders'
import type { LifecycleRow } from './refunds'

export interface RecordRow extends LifecycleRow {
  rider_name: string | null
  rider_tel: string | null
  /**
   * Decides what is shown of the delivery: while it is null the record has neither a rider
   * position nor a `dc_order`.
   */
  accepted_at: number | null
}

/**
 * Null without a complaint. Otherwise the review time picks the state: none gives "noted"; with
 * one, the order status "complaint" gives "reviewing" and a different status gives "refunded".
 */
function complaintOf(order: RecordRow, zone: string): OrderComplaint | null {
  if (order.complained_at === null) return null
  const review = order.complaint_review_at
  return {
    reason: order.refuse_reason ?? '',
    state: review === null ? 'noted' : order.order_status === 'complaint' ? 'reviewing' : 'refunded',
    review_at: review === null ? null : formatDateTime(review, zone),
  }
}

/** The bill's figures from the ledger: an order never paid shows nothing paid, whatever moved meanwhile. */
function billOf(order: RecordRow, money: OrderMoney) {
  const everPaid = order.paid_at !== null
  const paid = everPaid ? money.paid : 0
  const refunded = everPaid ? money.refunded : 0
  // Tips are summed whether or not the order was paid: 200 cents on the order and 300 in the
  // ledger show as 500.
  return { everPaid, paid, refunded, tips: order.tip_cents + money.tips }
}

/** An order as the list and the details read it. */
export function orderRecord(
  context: Pick<ServerContext, 'db' | 'providers' | 'settings'>,
  order: RecordRow,
  now: number,
): DeliveryOrderRecord {
  const zone = context.settings.platformTimeZone
  const coupon = order.user_coupon_id === null ? undefined : findUserCoupon(context.db, order.user_coupon_id)
  const money = orderMoney(context.db, order.id)
  const bill = billOf(order, money)
  const pending = order.order_status === 'pending'
  const position = order.accepted_at === null ? null : context.providers.riders.positionOf(order.id, now)
  // An empty name counts as no rider, as null does. A rider without a known position keeps name
  // and telephone, with `dc_set` null.
  const rider = order.rider_name
    ? {
        name: order.rider_name,
        tel: order.rider_tel ?? '',
        dc_set: position && { latitude: position.lat, longitude: position.lng },
      }
    : null
  // The money fields change with the state: a pending order with 1500 cents due shows them under
  // `actually_paid` while `paid_amount` stays at zero. Closed unpaid, it shows zero in both. After
  // a payment of 1500 and a refund of 500, `total_amount` is the 1000 kept. For orders of type 3
  // `remarks` carries the goods name if there is one; `order_remarks` keeps the order's own
  // remarks.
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
    is_vacuum: order.is_vacuum,
    distribution_journey: order.distribution_journey,
    distribution_time: order.distribution_time,
    distribution_price: yuan(order.delivery_cost_cents + order.courier_cents),
    // An unpaid order shows what is still to pay; a paid one what was paid.
    actually_paid: yuan(pending ? order.wechat_cents : bill.paid),
    user_balance: order.balance_cents > 0 && (pending || bill.everPaid) ? yuan(order.balance_cents) : 0,
    user_coupon_id: order.user_coupon_id,
    user_coupon: coupon
      ? {
          sub_amount: coupon.coupon_type === 1 ? yuan(coupon.sub_amount_cents ?? 0) : null,
          discount: coupon.coupon_type === 2 ? (coupon.discount_percent ?? 100) / 100 : null,
        }
      : null,
    add_money: bill.tips > 0 ? yuan(bill.tips) : 0,
    good_price: yuan(order.good_price_cents),
    actually_money: (order.goods_cents ?? 0) / 100,
    weight: order.weight,
    create_at: formatDateTime(order.created_at, zone),
    // The pay-for-me page reads the creation time under this name.
    create_time: formatDateTime(order.created_at, zone),
    delivery_time: order.appoint_at === null ? null : formatDateTime(order.appoint_at, zone),
    pay_seconds_left: paySecondsLeft(order, now),
    need_receive_code: order.need_receive_code,
    receive_code: order.receive_code,
    sign_for_code: order.sign_for_code,
    sign_code: order.sign_code,
    dc_user_tel: order.rider_tel,
    dc_order: order.accepted_at === null ? null : [{ affirm_status: 1 }],
    paid_at: order.paid_at === null ? null : formatDateTime(order.paid_at, zone),
    goods: order.orders_type === 3 ? { goods_money: yuan(order.good_price_cents) } : null,
    dc_user: rider,
    coupon_amount: yuan(money.coupon),
    tip_amount: yuan(bill.tips),
    difference_amount: yuan(money.difference),
    goods_budget: yuan(money.goods),
    paid_amount: yuan(bill.paid),
    deduct_amount: yuan(order.deduct_cents),
    refund_amount: yuan(bill.refunded),
    total_amount: yuan(bill.paid - bill.refunded),
    complaint: complaintOf(order, zone),
  }
}
