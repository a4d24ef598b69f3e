/*
 * Collects what a rider's purchase cost beyond the prepaid goods budget. The merchant first opens
 * the difference, which stores an unpaid row, then opens a payment for it, whose prepay id is
 * saved on that row. A confirmed payment is matched to the row by that id and either marks it paid
 * or is sent back. The query at the end lists the paid ones whose order has yet to move on.
 */
import type { ServerContext } from '../../context'
import type { Database } from '../../db/database'
import type { PaymentParams } from '../../providers/payments'
import { bouncePayment, takePayment, type SettledPayment } from '../payments/bounce'
import { yuan } from '../pricing/money'
import { onOrder, type ActionOutcome } from './order-actions'
import type { RecordRow } from './order-record'
import { PRICE_CHANGED_REFUSAL } from './shown-total'

interface DifferenceRow {
  id: number
  pt_order_id: number
  amount_cents: number
  prepay_id: string | null
  status: 'unpaid' | 'paid'
}

/**
 * The lookup takes a single row per order; `openDifference` keeps to that by inserting only when
 * none is found.
 */
const differenceOf = (db: Database, orderId: number) =>
  db.prepare('SELECT * FROM difference_payments WHERE pt_order_id = ?').get(orderId) as
    DifferenceRow | undefined

/**
 * Goods of 4550 cents against a budget of 3000 leave 1550 owed. A cost not yet reported counts as
 * 0, so it owes nothing and `openDifference` refuses it.
 */
const owedCents = (order: RecordRow) => (order.goods_cents ?? 0) - order.good_price_cents

/** The goods a "帮我买" rider bought cost more than the prepayment: the merchant owes the rest. */
export function openDifference(context: ServerContext, userId: number, no: unknown): ActionOutcome {
  return onOrder(context, userId, no, ['wait_delivery'], '补差', (order) => {
    const owed = owedCents(order)
    if (order.orders_type !== 3 || owed <= 0) return { refusal: { status: 400, message: '该订单无需补差' } }
    const known = differenceOf(context.db, order.id)
    if (known?.status === 'paid') return { refusal: { status: 409, message: '差价已支付' } }
    // Calling again while the row is unpaid inserts nothing, so the amount and any open payment
    // stay as they were.
    if (!known)
      context.db
        .prepare(
          "INSERT INTO difference_payments (pt_order_id, amount_cents, status, created_at) VALUES (?, ?, 'unpaid', ?)",
        )
        .run(order.id, owed, context.clock.now())
    return { message: `请支付差价${yuan(owed)}元` }
  })
}

/** Opens WeChat Pay for the difference the merchant was shown; an earlier open payment of it lapses. */
export function payDifference(
  context: ServerContext,
  userId: number,
  no: unknown,
  shownCents: number,
): ActionOutcome & { params?: PaymentParams } {
  // Filled from inside the callback, since `onOrder` hands back only the action's outcome; it
  // stays undefined when the order or the difference is refused.
  let params: PaymentParams | undefined
  const outcome = onOrder(context, userId, no, ['wait_delivery'], '补差', (order) => {
    const difference = differenceOf(context.db, order.id)
    if (!difference) return { refusal: { status: 400, message: '请先发起补差' } }
    if (difference.status === 'paid') return { refusal: { status: 409, message: '差价已支付' } }
    // Compared with the stored amount, which is also the one charged below, so the merchant never
    // pays a figure other than the one shown.
    if (difference.amount_cents !== shownCents) return { refusal: PRICE_CHANGED_REFUSAL }
    const opened = context.providers.payments.open({
      payerId: userId,
      purpose: 'pt_order',
      amountCents: difference.amount_cents,
      now: context.clock.now(),
      replaces: difference.prepay_id ? [difference.prepay_id] : [],
    })
    // `settleDifference` finds the row by this id, so it has to be saved before the payment can be
    // matched.
    context.db
      .prepare('UPDATE difference_payments SET prepay_id = ? WHERE id = ?')
      .run(opened.prepayId, difference.id)
    params = opened.params
    return { message: 'success' }
  })
  return { ...outcome, params }
}

/**
 * A confirmed payment of a difference: null once paid, why not otherwise (the money went back),
 * undefined when the payment is no difference's. The rider leaves the shop at the next step of the
 * order's life.
 */
export function settleDifference(
  context: Pick<ServerContext, 'db' | 'providers'>,
  payment: SettledPayment,
  now: number,
): string | null | undefined {
  const { db } = context
  const difference = db
    .prepare('SELECT * FROM difference_payments WHERE prepay_id = ?')
    .get(payment.prepayId) as DifferenceRow | undefined
  if (!difference) return undefined
  const order = db.prepare('SELECT order_status FROM pt_orders WHERE id = ?').get(difference.pt_order_id) as {
    order_status: string
  }
  const subject = { ptOrderId: difference.pt_order_id, differenceId: difference.id }
  // The state is read again because it may have changed between opening the payment and its
  // confirmation: a row already paid, or an order that has left "wait_delivery", sends the money
  // back.
  const refused =
    difference.status === 'paid'
      ? '差价已支付'
      : order.order_status !== 'wait_delivery'
        ? '订单状态已变化'
        : null
  if (refused) return bouncePayment(context, payment, 'difference', subject, now, refused)
  takePayment(context, payment, 'difference', subject, difference.amount_cents, now)
  db.prepare("UPDATE difference_payments SET status = 'paid', paid_at = ? WHERE id = ?").run(
    now,
    difference.id,
  )
  return null
}

/** Orders whose difference is paid while the rider still waits at the shop. */
export function settledDifferences(db: Database): { orderId: number; paidAt: number }[] {
  // An order drops out of this list once its status moves past "wait_delivery", so no separate
  // mark is needed for differences already handled.
  return db
    .prepare(
      `SELECT d.pt_order_id AS orderId, d.paid_at AS paidAt FROM difference_payments d
       JOIN pt_orders o ON o.id = d.pt_order_id WHERE d.status = 'paid' AND o.order_status = 'wait_delivery'`,
    )
    .all() as { orderId: number; paidAt: number }[]
}
