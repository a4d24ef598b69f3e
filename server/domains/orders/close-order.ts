import type { ServerContext } from '../../context'
import { releaseHeldCoupon } from '../coupons/coupons'
import { moveBalance } from '../ledger/ledger'
import { markOrderClosed, PAY_WINDOW_MS, paymentsOfOrders, type OrderRow } from './orders'

export const isOverdue = (order: OrderRow, now: number): boolean =>
  order.order_status === 'pending' && now >= order.created_at + PAY_WINDOW_MS

/**
 * Closes an unpaid order: its coupon is free again and the balance it took goes back to the wallet.
 * Only the call that moves it out of "pending" does so, however stale the row it was given.
 */
export function closeUnpaidOrder(
  { db, providers }: Pick<ServerContext, 'db' | 'providers'>,
  order: OrderRow,
  now: number,
): void {
  if (order.order_status !== 'pending') return
  db.transaction(() => {
    if (!markOrderClosed(db, order.id, now)) return
    releaseHeldCoupon(db, order.id, now)
    for (const prepayId of paymentsOfOrders(db, [order.id])) providers.payments.cancel(prepayId, 'superseded')
    if (order.balance_cents > 0)
      moveBalance(db, {
        userId: order.user_id,
        entry: 'refund',
        purpose: 'order',
        cents: order.balance_cents,
        ptOrderId: order.id,
        now,
      })
  })()
}
