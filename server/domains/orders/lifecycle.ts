import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../../context'
import type { RiderEvent } from '../../providers/rider-fleet'
import { settledDifferences } from './difference'
import type { OrderPlace } from './order-request'
import type { OrderRow } from './orders'
import { settleComplaints, settleRefundRequests } from './refunds'
import { moveStatus } from './status-move'
import { sweep } from './sweep'

/** An appointment order is offered to riders from this long before its time. */
export const APPOINTMENT_LEAD_MS = 30 * 60 * 1000
const SWEEP_EVERY_MS = 1000

type Context = Pick<ServerContext, 'db' | 'providers' | 'settings'>

const positionOf = (place: OrderPlace | null) => place && { lat: place.latitude, lng: place.longitude }

/** Hands every paid order that has no rider yet to the fleet. */
function dispatchPaidOrders({ db, providers }: Context, now: number): void {
  const waiting = db
    .prepare("SELECT * FROM pt_orders WHERE order_status = 'wait_receive' AND rider_requested_at IS NULL")
    .all() as OrderRow[]
  for (const order of waiting) {
    const target = JSON.parse(order.target_address) as OrderPlace
    providers.riders.dispatch({
      orderId: order.id,
      pickup: positionOf(order.address ? (JSON.parse(order.address) as OrderPlace) : null),
      dropoff: { lat: target.latitude, lng: target.longitude },
      toolName: order.tool_name,
      buys: order.orders_type === 3,
      notBefore: order.appoint_at === null ? 0 : order.appoint_at - APPOINTMENT_LEAD_MS,
      // Riders are sought from the payment on, however late the sweep notices it.
      now: order.paid_at ?? now,
    })
    db.prepare('UPDATE pt_orders SET rider_requested_at = ? WHERE id = ?').run(now, order.id)
  }
}

/** What a rider's report means for the order; a report on an order that moved on frees the rider. */
function applyRiderEvent(context: Context, event: RiderEvent): void {
  const { db, providers } = context
  const moved = (() => {
    switch (event.kind) {
      case 'accepted':
        return moveStatus(context, event.orderId, ['wait_receive'], 'wait_delivery', {
          rider_name: event.rider.name,
          rider_tel: event.rider.tel,
          accepted_at: event.at,
        })
      case 'bought': {
        const order = db.prepare('SELECT * FROM pt_orders WHERE id = ?').get(event.orderId) as OrderRow & {
          good_price_cents: number
        }
        if (order.order_status !== 'wait_delivery') return false
        db.prepare('UPDATE pt_orders SET goods_cents = ? WHERE id = ?').run(event.goodsCents, order.id)
        // Goods within the prepayment need nothing from the merchant: the rider leaves with them.
        if (event.goodsCents <= order.good_price_cents) providers.riders.goodsSettled(order.id, event.at)
        return true
      }
      case 'picked_up':
        return moveStatus(context, event.orderId, ['wait_delivery'], 'take_delivery', { picked_at: event.at })
      case 'delivered':
        return moveStatus(context, event.orderId, ['take_delivery'], 'deliveryed', { delivered_at: event.at })
    }
  })()
  if (!moved) providers.riders.withdraw(event.orderId)
}

/** Brings every order up to `now`: riders found, riders' reports applied, refunds and complaints under review settled. */
export function progressOrders(context: Context, now: number): void {
  context.db.transaction(() => {
    dispatchPaidOrders(context, now)
    for (const { orderId, paidAt } of settledDifferences(context.db))
      context.providers.riders.goodsSettled(orderId, paidAt)
    // Goods a budget covered let the rider leave at once: what follows is reported on the next round.
    for (
      let events = context.providers.riders.report(now);
      events.length;
      events = context.providers.riders.report(now)
    )
      for (const event of events) applyRiderEvent(context, event)
    settleRefundRequests(context, now)
    settleComplaints(context, now)
  })()
}

/** The sandbox clock's time, every order brought up to it first: what each read and action sees. */
export function progressedNow(context: Context & Pick<ServerContext, 'clock'>): number {
  const at = context.clock.now()
  progressOrders(context, at)
  return at
}

/** Orders move on with the sandbox clock whether anybody looks at them or not. */
export const lifecycleSweep: FastifyPluginAsync<ServerContext> = async (app, context) => {
  sweep(app, SWEEP_EVERY_MS, 'moving orders on', () => progressOrders(context, context.clock.now()))
}
