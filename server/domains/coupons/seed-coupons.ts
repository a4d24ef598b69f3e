/*
 * Creates a coupon for each setting and grants it to one user, timed from the `now` passed in.
 */
import type { Database } from '../../db/database'
import { centsOf } from '../pricing/money'
import { createCoupon, grantCoupon, hasAnyCoupon, type CouponDefinition } from './coupons'
import type { CouponSetting } from './default-coupons'

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * Money in a setting goes through `centsOf`; the percentage is copied as it is. An amount coupon
 * becomes type 1 with a minimum fee, any other kind type 2 with a cap on its saving.
 */
function definitionOf(setting: CouponSetting): CouponDefinition {
  const common = {
    couponName: setting.couponName,
    ptType: setting.ptType,
    productTitle: setting.productTitle,
    merchantId: 0,
  }
  return setting.kind === 'amount'
    ? {
        ...common,
        couponType: 1,
        subAmountCents: centsOf(setting.amountOff),
        withAmountCents: centsOf(setting.minimumFee),
      }
    : {
        ...common,
        couponType: 2,
        discountPercent: setting.discountPercent,
        platformAmountCents: centsOf(setting.maximumSaving),
      }
}

/** Gives the merchant these coupons once: a merchant who holds any coupon, spent ones included, gets none. */
export function seedCoupons(db: Database, userId: number, coupons: CouponSetting[], now: number): void {
  if (hasAnyCoupon(db, userId)) return
  // All or none: a grant left over from a half-finished run would make `hasAnyCoupon` true, and
  // the remaining coupons would then not be given on a later call.
  db.transaction(() => {
    for (const setting of coupons) {
      const couponId = createCoupon(db, definitionOf(setting))
      grantCoupon(db, { userId, couponId, now, expiresAt: now + setting.validDays * DAY_MS })
    }
  })()
}
