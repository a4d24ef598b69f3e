import type { Purpose } from '../ledger/ledger'
import type { OrderRow } from './orders'

/**
 * What of `cents`, paid after `paidBefore` cents of the order's price, pays its fee and what pays a 帮我买's
 * goods budget: the fee is paid first, so the ledger tells the budget apart from the ride.
 */
export function feeAndGoods(
  order: Pick<OrderRow, 'pay_cents' | 'good_price_cents'>,
  paidBefore: number,
  cents: number,
): { purpose: Extract<Purpose, 'order' | 'goods'>; cents: number }[] {
  const feeLeft = Math.max(0, order.pay_cents - order.good_price_cents - paidBefore)
  const fee = Math.min(cents, feeLeft)
  return [
    { purpose: 'order' as const, cents: fee },
    { purpose: 'goods' as const, cents: cents - fee },
  ].filter((part) => part.cents > 0)
}
