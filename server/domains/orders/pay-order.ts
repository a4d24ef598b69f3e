import type { ServerContext } from '../../context'
import type { PaymentParams } from '../../providers/payments'
import { closeUnpaidOrder, isOverdue } from './close-order'
import { findOwnOrder, linkOrdersToPayment, paymentsOfOrders, type OrderRow } from './orders'
import { findSharedOrder } from './order-shares'

export interface OrderPayment {
  payerId: number
  /** Numbers of one order, or of a batch separated by ",". */
  nos: string[]
  /** A friend's pay-for-me link's share, which lets the friend pay an order that is not theirs. */
  share?: string
}

export type PayOutcome = { params: PaymentParams } | { failure: { status: number; message: string } }

function payable(order: OrderRow | undefined, now: number): string | null {
  if (!order) return '订单不存在'
  if (order.order_status !== 'pending') return order.paid_at === null ? '订单已关闭' : '订单已支付'
  if (isOverdue(order, now)) return '订单已超时关闭，请重新下单'
  return null
}

/**
 * Opens one WeChat Pay payment for what is left to pay on the orders. The payer's own earlier one for
 * them lapses; another payer's stays open, and whichever is confirmed first pays the orders.
 */
export function payOrders(context: ServerContext, payment: OrderPayment): PayOutcome {
  const { db, clock, providers } = context
  const now = clock.now()
  const { share } = payment
  const orders = payment.nos.map(
    (no) => findOwnOrder(db, payment.payerId, no) ?? (share ? findSharedOrder(db, no, share) : undefined),
  )
  for (const order of orders) {
    const problem = payable(order, now)
    if (order && isOverdue(order, now)) closeUnpaidOrder(context, order, now)
    if (problem) return { failure: { status: order ? 400 : 404, message: problem } }
  }
  const ids = (orders as OrderRow[]).map((order) => order.id)
  return db.transaction(() => {
    const opened = providers.payments.open({
      payerId: payment.payerId,
      purpose: 'pt_order',
      amountCents: (orders as OrderRow[]).reduce((sum, order) => sum + order.wechat_cents, 0),
      now,
      replaces: paymentsOfOrders(db, ids, payment.payerId),
    })
    linkOrdersToPayment(db, ids, opened.prepayId, payment.payerId)
    return { params: opened.params }
  })()
}
