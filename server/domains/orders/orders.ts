import type { OrderStatusCode } from '../../../src/common/api/orders'
import type { Database } from '../../db/database'

/** The statuses an order moves through; the rider's and after-sales steps follow "wait_receive". */
export type OrderStatus = OrderStatusCode

export interface OrderRow {
  id: number
  no: string
  user_id: number
  order_status: OrderStatus
  orders_type: 1 | 2 | 3
  other_type: 1 | 2
  appoint_at: number | null
  receiving_tool_id: number
  tool_name: string
  address: string | null
  target_address: string
  goods_name: string
  goods_type: string
  remarks: string
  weight: number
  volume: string
  is_vacuum: number
  is_appoint_buy: number
  is_courier: number
  need_receive_code: number
  receive_code: string | null
  sign_for_code: number
  sign_code: string | null
  distribution_journey: number
  distribution_time: number
  price_explain: string
  delivery_cost_cents: number
  courier_cents: number
  coupon_cents: number
  user_coupon_id: number | null
  tip_cents: number
  added_tip_cents: number
  /** 帮我买: the goods budget paid with the fee; what the rider spends beyond it is a price difference. */
  good_price_cents: number
  pay_type: 1 | 2
  /** Delivery cost less the coupon, plus the courier surcharge, the tip and the goods budget at creation. */
  pay_cents: number
  balance_cents: number
  wechat_cents: number
  fingerprint: string
  created_at: number
  paid_at: number | null
  closed_at: number | null
}

export type NewOrder = Omit<OrderRow, 'id' | 'added_tip_cents' | 'closed_at'>

/** An unpaid order may be paid for 30 minutes after its creation. */
export const PAY_WINDOW_MS = 30 * 60 * 1000

/** Whole seconds left of an unpaid order's pay window by the platform's clock; null once paid or closed. */
export const paySecondsLeft = (
  order: Pick<OrderRow, 'order_status' | 'created_at'>,
  now: number,
): number | null =>
  order.order_status === 'pending'
    ? Math.max(0, Math.floor((order.created_at + PAY_WINDOW_MS - now) / 1000))
    : null

export function insertOrder(db: Database, order: NewOrder): OrderRow {
  const columns = Object.keys(order)
  db.prepare(
    `INSERT INTO pt_orders (${columns.join(', ')}) VALUES (${columns.map((column) => `@${column}`).join(', ')})`,
  ).run(order)
  return findOrderByNo(db, order.no) as OrderRow
}

/** For the sandbox's own controls: every read of the API names the caller (`findOwnOrder`) or a share. */
export function findOrderByNo(db: Database, no: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM pt_orders WHERE no = ?').get(no) as OrderRow | undefined
}

export function findOrderById(db: Database, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM pt_orders WHERE id = ?').get(id) as OrderRow | undefined
}

/** The caller's order, unless deleted. */
export function findOwnOrder(db: Database, userId: number, no: string): OrderRow | undefined {
  return db
    .prepare('SELECT * FROM pt_orders WHERE no = ? AND user_id = ? AND deleted_at IS NULL')
    .get(no, userId) as OrderRow | undefined
}

/** The caller's latest order made from the same request since `since`: a second tap of one submission. */
export function findRepeatedOrder(
  db: Database,
  userId: number,
  fingerprint: string,
  since: number,
): OrderRow | undefined {
  return db
    .prepare(
      'SELECT * FROM pt_orders WHERE user_id = ? AND fingerprint = ? AND created_at >= ? ORDER BY id DESC LIMIT 1',
    )
    .get(userId, fingerprint, since) as OrderRow | undefined
}

export function linkOrdersToPayment(
  db: Database,
  orderIds: number[],
  prepayId: string,
  payerId: number,
): void {
  const link = db.prepare('INSERT INTO payment_orders (prepay_id, pt_order_id, payer_id) VALUES (?, ?, ?)')
  for (const id of orderIds) link.run(prepayId, id, payerId)
}

/** The orders a payment pays for, whatever their status now. */
export function ordersOfPayment(db: Database, prepayId: string): OrderRow[] {
  return db
    .prepare(
      `SELECT pt_orders.* FROM pt_orders JOIN payment_orders ON payment_orders.pt_order_id = pt_orders.id
       WHERE payment_orders.prepay_id = ? ORDER BY pt_orders.id`,
    )
    .all(prepayId) as OrderRow[]
}

/** The payments opened for any of the orders, only those of `payerId` when given. */
export function paymentsOfOrders(db: Database, orderIds: number[], payerId?: number): string[] {
  const find = db.prepare(
    'SELECT prepay_id FROM payment_orders WHERE pt_order_id = ? AND (? IS NULL OR payer_id = ?) ORDER BY rowid',
  )
  const ids = orderIds.flatMap((id) => find.pluck().all(id, payerId ?? null, payerId ?? null) as string[])
  return [...new Set(ids)]
}

/** Paid orders wait for a rider to accept them; `prepayId` names the WeChat payment that paid. */
export function markOrderPaid(db: Database, orderId: number, prepayId: string, now: number): void {
  db.prepare(
    "UPDATE pt_orders SET order_status = 'wait_receive', paid_at = ?, paid_prepay_id = ? WHERE id = ? AND order_status = 'pending'",
  ).run(now, prepayId, orderId)
}

/** True when this call closed the order; false when it was no longer pending. */
export function markOrderClosed(db: Database, orderId: number, now: number): boolean {
  return (
    db
      .prepare(
        "UPDATE pt_orders SET order_status = 'closed', closed_at = ? WHERE id = ? AND order_status = 'pending'",
      )
      .run(now, orderId).changes === 1
  )
}

/** Unpaid orders whose pay window had ended by `now`. */
export function overdueOrders(db: Database, now: number): OrderRow[] {
  return db
    .prepare("SELECT * FROM pt_orders WHERE order_status = 'pending' AND created_at <= ? ORDER BY id")
    .all(now - PAY_WINDOW_MS) as OrderRow[]
}

export function addPaidTip(db: Database, orderId: number, cents: number): void {
  db.prepare('UPDATE pt_orders SET added_tip_cents = added_tip_cents + ? WHERE id = ?').run(cents, orderId)
}
