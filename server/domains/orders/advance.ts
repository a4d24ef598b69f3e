import type { ServerContext } from '../../context'
import type { RiderStage } from '../../providers/rider-fleet'
import { progressOrders } from './lifecycle'
import { findOrderByNo, type OrderStatus } from './orders'
import { moveStatus } from './status-move'

/** The statuses of an order's ordinary life, in order. */
const LIFE: OrderStatus[] = [
  'pending',
  'wait_receive',
  'wait_delivery',
  'take_delivery',
  'deliveryed',
  'completioned',
]
const RIDER_STAGE: Partial<Record<OrderStatus, RiderStage>> = {
  wait_delivery: 'accepted',
  take_delivery: 'picked_up',
  deliveryed: 'delivered',
  completioned: 'delivered',
}

export type AdvanceOutcome = { orderId: number } | { refusal: { status: number; message: string } }

/**
 * Moves a paid order straight on to `to`, each step skipped taking effect on the way: a rider sent
 * and riding, the goods bought, delivered, confirmed.
 */
export function advanceOrder(context: ServerContext, no: string, to: string, now: number): AdvanceOutcome {
  const { db, providers } = context
  const target = LIFE.indexOf(to as OrderStatus)
  return db.transaction((): AdvanceOutcome => {
    const order = findOrderByNo(db, no)
    if (!order) return { refusal: { status: 404, message: '订单不存在' } }
    const current = LIFE.indexOf(order.order_status)
    if (target < 0) return { refusal: { status: 422, message: `不能推进到${to}` } }
    if (current < 1 || target <= current)
      return { refusal: { status: 409, message: `订单已是${order.order_status}，不能推进到${to}` } }
    progressOrders(context, now)
    // A "帮我买" rider moved on to the shop has bought the goods too: the state in which a difference is settled.
    const buysNow = to === 'wait_delivery' && order.orders_type === 3
    const stage = buysNow ? 'bought' : RIDER_STAGE[to as OrderStatus]
    if (stage) {
      providers.riders.hurry(order.id, stage, now)
      progressOrders(context, now)
    }
    if (to === 'completioned')
      moveStatus(context, order.id, ['deliveryed'], 'completioned', { rating: 1, completed_at: now })
    return { orderId: order.id }
  })()
}
