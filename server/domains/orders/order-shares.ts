import { createHash, randomBytes } from 'node:crypto'
import type { SharedOrder, SharedOrderState } from '../../../src/common/api/payForMe'
import type { ServerContext } from '../../context'
import { formatDateTime } from '../../datetime'
import type { Database } from '../../db/database'
import { yuan } from '../pricing/money'
import { closeUnpaidOrder, isOverdue } from './close-order'
import { findOrderById, paySecondsLeft, type OrderRow } from './orders'

const hashOf = (share: string): string => createHash('sha256').update(share).digest('hex')

/** A new share of the order for a pay-for-me link: 256 random bits, of which only the hash is kept. */
export function shareOrder(db: Database, orderId: number, now: number): string {
  const share = randomBytes(32).toString('base64url')
  db.prepare('INSERT INTO order_shares (token_hash, pt_order_id, created_at) VALUES (?, ?, ?)').run(
    hashOf(share),
    orderId,
    now,
  )
  return share
}

/** The order a share was made for, when it bears this number and its owner has not deleted it. */
export function findSharedOrder(db: Database, no: string, share: string): OrderRow | undefined {
  return db
    .prepare(
      `SELECT pt_orders.* FROM order_shares JOIN pt_orders ON pt_orders.id = order_shares.pt_order_id
       WHERE order_shares.token_hash = ? AND pt_orders.no = ? AND pt_orders.deleted_at IS NULL`,
    )
    .get(hashOf(share), no) as OrderRow | undefined
}

/** Deleting an order takes back every link to it. */
export function revokeShares(db: Database, orderId: number): void {
  db.prepare('DELETE FROM order_shares WHERE pt_order_id = ?').run(orderId)
}

/**
 * The order as the friend holding the link sees it: while it can be paid, what the friend's card
 * shows and nothing else (no phones, no remark, no balance part); once closed or paid, its state
 * alone. An unpaid order past its window is closed first, so the page never offers to pay it.
 */
export function friendsView(
  context: ServerContext,
  found: OrderRow,
  now: number,
): SharedOrder | SharedOrderState {
  let order = found
  if (isOverdue(order, now)) {
    closeUnpaidOrder(context, order, now)
    order = findOrderById(context.db, order.id) ?? order
  }
  const zone = context.settings.platformTimeZone
  const paidAt = order.paid_at === null ? null : formatDateTime(order.paid_at, zone)
  if (order.order_status !== 'pending') return { order_status: order.order_status, paid_at: paidAt }
  const receiver = JSON.parse(order.target_address) as { address_detail?: string }
  return {
    no: order.no,
    order_status: order.order_status,
    orders_type: order.orders_type,
    other_type: order.other_type,
    target_address: JSON.stringify({ address_detail: receiver.address_detail ?? '' }),
    receiving_tool: { tool_name: order.tool_name },
    is_vacuum: order.is_vacuum,
    distribution_journey: order.distribution_journey,
    weight: order.weight,
    create_time: formatDateTime(order.created_at, zone),
    delivery_time: order.appoint_at === null ? null : formatDateTime(order.appoint_at, zone),
    pay_seconds_left: paySecondsLeft(order, now),
    paid_at: null,
    actually_paid: yuan(order.wechat_cents),
  }
}
