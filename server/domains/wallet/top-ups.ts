import type { ServerContext } from '../../context'
import { grantCoupon } from '../coupons/coupons'
import type { Database } from '../../db/database'
import type { PackageRow } from './packages'
import { findUnpaidTopUp, markRecharge, openRecharge, type RechargeRow } from './recharge-orders'

const MONTH_MS = 30 * 24 * 60 * 60 * 1000

/**
 * The merchant's one unpaid top-up for the package: a second tap on "立即充值" gets the same order,
 * and another package replaces the one that waits (its payment can then no longer be confirmed).
 */
export function openTopUp(
  { db, providers, settings }: Pick<ServerContext, 'db' | 'providers' | 'settings'>,
  userId: number,
  chosen: PackageRow,
  now: number,
): RechargeRow {
  return db.transaction(() => {
    const waiting = findUnpaidTopUp(db, userId)
    if (waiting && waiting.package_id === chosen.id) return waiting
    if (waiting) {
      markRecharge(db, waiting.id, 'cancelled', now)
      if (waiting.prepay_id) providers.payments.cancel(waiting.prepay_id, 'superseded')
    }
    return openRecharge(db, {
      userId,
      kind: 'top_up',
      ptOrderId: null,
      amountCents: chosen.discount_price_cents,
      now,
      zone: settings.platformTimeZone,
      paid: false,
      packageId: chosen.id,
    })
  })()
}

/** The coupons a paid top-up's package grants, valid for a month from the payment. */
export function grantPackageCoupons(db: Database, topUp: RechargeRow, now: number): void {
  if (topUp.package_id === null) return
  const pack = db
    .prepare('SELECT coupon_id, coupon_num FROM recharge_packages WHERE id = ?')
    .get(topUp.package_id) as { coupon_id: number; coupon_num: number } | undefined
  for (let n = 0; n < (pack?.coupon_num ?? 0); n++)
    grantCoupon(db, {
      userId: topUp.user_id,
      couponId: pack!.coupon_id,
      now,
      expiresAt: now + MONTH_MS,
      source: 'recharge',
      rechargeId: topUp.id,
    })
}
