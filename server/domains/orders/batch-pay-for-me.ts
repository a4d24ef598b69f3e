import type { PayForMeOrder } from '../../../src/common/api/payForMe'
import type { ServerContext } from '../../context'
import { formatDateTime } from '../../datetime'
import { yuan } from '../pricing/money'
import { closeUnpaidOrder, isOverdue } from './close-order'
import { findOrderById, findOrderByNo, paySecondsLeft, type OrderRow } from './orders'

/**
 * The order as a friend holding the pay-for-me link sees it: what the pay card shows, and nothing the
 * rider's hand-over needs (no codes). An unpaid order past its window is closed first, so the page
 * never offers to pay it.
 */
export function payForMeOrder(context: ServerContext, no: string): PayForMeOrder | undefined {
  const found = findOrderByNo(context.db, no)
  if (!found) return undefined
  const now = context.clock.now()
  let order: OrderRow = found
  if (isOverdue(order, now)) {
    closeUnpaidOrder(context, order, now)
    order = findOrderById(context.db, order.id) ?? order
  }
  return {
    no: order.no,
    order_status: order.order_status,
    orders_type: order.orders_type,
    other_type: order.other_type,
    target_address: order.target_address,
    address: order.address,
    remarks: order.remarks,
    receiving_tool: { tool_name: order.tool_name },
    is_vacuum: order.is_vacuum,
    distribution_journey: order.distribution_journey,
    ...(order.balance_cents > 0 ? { user_balance: yuan(order.balance_cents) } : {}),
    weight: order.weight,
    create_time: formatDateTime(order.created_at),
    delivery_time: order.appoint_at === null ? null : formatDateTime(order.appoint_at),
    pay_seconds_left: paySecondsLeft(order, now),
    paid_at: order.paid_at === null ? null : formatDateTime(order.paid_at),
    actually_paid: yuan(order.order_status === 'pending' ? order.wechat_cents : order.pay_cents),
  }
}
