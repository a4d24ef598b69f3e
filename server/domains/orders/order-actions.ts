import type { ServerContext } from '../../context'
import { yuan } from '../pricing/money'
import { moveBalance } from '../ledger/ledger'
import { closeUnpaidOrder } from './close-order'
import type { OrderStatus } from './orders'
import { revokeShares } from './order-shares'
import type { RecordRow } from './order-record'
import { deductionCents, refundOrder } from './refunds'
import { moveStatus } from './status-move'

export type ActionOutcome =
  { message: string; data?: unknown } | { refusal: { status: number; message: string } }

type Context = Pick<ServerContext, 'db' | 'providers' | 'settings'>

const refusal = (status: number, message: string): ActionOutcome => ({ refusal: { status, message } })
/**
 * Covers unknown, deleted and foreign orders alike, so the reply does not reveal that another
 * merchant's number exists.
 */
export const NOT_FOUND = refusal(404, '订单不存在')

/** The caller has no such order: none by that number, another merchant's, or one they deleted. */
export const isMiss = (outcome: ActionOutcome): boolean =>
  'refusal' in outcome && outcome.refusal.status === 404

/** The caller's order, unless deleted. */
export function findListedOrder(
  { db }: Pick<ServerContext, 'db'>,
  userId: number,
  no: unknown,
): RecordRow | undefined {
  // `no` comes in unchecked; anything but a non-empty string counts as an order that was not
  // found.
  if (typeof no !== 'string' || no === '') return undefined
  return db
    .prepare('SELECT * FROM pt_orders WHERE no = ? AND user_id = ? AND deleted_at IS NULL')
    .get(no, userId) as RecordRow | undefined
}

/** Why the action is not open to the order in its current status; the merchant's list was stale. */
const statusChanged = (action: string): ActionOutcome =>
  refusal(409, `订单状态已变化，不能${action}，请刷新后再试`)

/**
 * Runs `act` on the caller's order when its status is one of `allowed`, in one transaction, so that a
 * rider's step or a second tap in between cannot make the action happen twice or on the wrong status.
 */
export function onOrder(
  context: Context,
  userId: number,
  no: unknown,
  allowed: OrderStatus[],
  action: string,
  act: (order: RecordRow) => ActionOutcome,
): ActionOutcome {
  return context.db.transaction((): ActionOutcome => {
    const order = findListedOrder(context, userId, no)
    if (!order) return NOT_FOUND
    if (!allowed.includes(order.order_status)) return statusChanged(action)
    // `act` receives the row as read before its own writes; it is not refreshed when the callback
    // changes the table.
    return act(order)
  })()
}

export function cancelOrder(context: Context, userId: number, no: unknown, now: number): ActionOutcome {
  return onOrder(context, userId, no, ['pending'], '取消', (order) => {
    closeUnpaidOrder(context, order, now)
    return { message: '订单已取消' }
  })
}

export function deleteOrder(context: Context, userId: number, no: unknown, now: number): ActionOutcome {
  return onOrder(context, userId, no, ['closed', 'refuse'], '删除', (order) => {
    context.db.prepare('UPDATE pt_orders SET deleted_at = ? WHERE id = ?').run(now, order.id)
    revokeShares(context.db, order.id)
    return { message: '删除成功' }
  })
}

/** Whether withdrawing (or a refund asked for during delivery) gives everything back, and what it keeps otherwise. */
export function refundTerms(context: Context, userId: number, no: unknown): ActionOutcome {
  return onOrder(context, userId, no, ['wait_receive', 'wait_delivery', 'take_delivery'], '退单', (order) => {
    const keep = deductionCents(context, order)
    return {
      message: 'success',
      data: keep === 0 ? { type: 'all' } : { type: 'part', deduct_amount: yuan(keep) },
    }
  })
}

export function withdrawOrder(context: Context, userId: number, no: unknown, now: number): ActionOutcome {
  return onOrder(context, userId, no, ['wait_receive', 'wait_delivery'], '退单', (order) => {
    // Worked out before the status moves to "refuse", because the deduction depends on how far the
    // order had come.
    const keep = deductionCents(context, order)
    moveStatus(context, order.id, [order.order_status], 'refuse')
    context.providers.riders.withdraw(order.id)
    const refunded = refundOrder(context, order, keep, now)
    return {
      message:
        keep === 0
          ? `退单成功，${yuan(refunded)}元已全额退回`
          : `退单成功，扣除${yuan(keep)}元，${yuan(refunded)}元已退回`,
    }
  })
}

export function requestRefund(context: Context, userId: number, no: unknown, now: number): ActionOutcome {
  return onOrder(context, userId, no, ['take_delivery'], '申请退单', (order) => {
    // No money moves here. The time stored with the status marks when the request was made, and
    // the refund follows later through `settleRefundRequests`.
    moveStatus(context, order.id, ['take_delivery'], 'processing', { refund_requested_at: now })
    context.providers.riders.withdraw(order.id)
    return { message: '退款申请已提交，请等待审核' }
  })
}

/** A "帮我买" rider who spent less than the prepayment: the rest goes back to the balance. */
export function refundUnspentGoods(
  context: Context,
  userId: number,
  no: unknown,
  now: number,
): ActionOutcome {
  return onOrder(context, userId, no, ['wait_delivery'], '退款', (order) => {
    const rest = order.good_price_cents - (order.goods_cents ?? 0)
    if (order.orders_type !== 3 || order.goods_cents === null || rest <= 0)
      return refusal(400, '没有可退的商品预付款')
    context.db
      .prepare(
        'UPDATE pt_orders SET good_price_cents = goods_cents, refund_cents = refund_cents + ? WHERE id = ?',
      )
      .run(rest, order.id)
    moveBalance(context.db, {
      userId,
      entry: 'refund',
      purpose: 'goods',
      cents: rest,
      ptOrderId: order.id,
      now,
    })
    return { message: `已退回${yuan(rest)}元` }
  })
}

/**
 * A complaint on an order the rider has not delivered stops the ride and is reviewed after
 * `complaintReviewMs`, which refunds the order in full; one on a delivered order is a note on it.
 */
export function appealOrder(
  context: Context,
  userId: number,
  no: unknown,
  reason: unknown,
  now: number,
): ActionOutcome {
  return onOrder(
    context,
    userId,
    no,
    ['wait_delivery', 'take_delivery', 'deliveryed', 'completioned'],
    '申诉',
    (order) => {
      const note = { refuse_reason: String(reason ?? ''), complained_at: now }
      if (order.order_status === 'deliveryed' || order.order_status === 'completioned') {
        moveStatus(context, order.id, [order.order_status], order.order_status, note)
        return { message: '申诉已记录，客服将尽快与您联系' }
      }
      const reviewAt = now + context.settings.complaintReviewMs
      moveStatus(context, order.id, [order.order_status], 'complaint', {
        ...note,
        complaint_review_at: reviewAt,
      })
      context.providers.riders.withdraw(order.id)
      return { message: '申诉已提交，审核通过后将全额退款' }
    },
  )
}

export function completeOrder(
  context: Context,
  userId: number,
  no: unknown,
  rating: 0 | 1,
  now: number,
): ActionOutcome {
  return onOrder(context, userId, no, ['deliveryed'], '确认完成', (order) => {
    moveStatus(context, order.id, ['deliveryed'], 'completioned', { rating, completed_at: now })
    return { message: rating === 1 ? '订单已完成，感谢您的好评' : '订单已完成，感谢您的评价' }
  })
}
