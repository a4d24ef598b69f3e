import { yuan } from '../pricing/money'
import type { UserCouponRow } from './coupons'

export interface CouponUse {
  userId: number
  ptType: 1 | 2 | 3
  /** The delivery fee before the coupon; thresholds and rates apply to it alone. */
  deliveryCostCents: number
  now: number
}

/** Why this coupon cannot go on this order, or null when it can. */
export function couponRefusal(coupon: UserCouponRow | undefined, use: CouponUse): string | null {
  if (!coupon || coupon.user_id !== use.userId) return '优惠券不存在'
  if (coupon.is_used !== 0) return '优惠券已使用'
  if (coupon.expires_at <= use.now) return '优惠券已过期'
  if (coupon.pt_type !== 0 && coupon.pt_type !== use.ptType) return '该优惠券不适用于此类订单'
  const threshold = coupon.with_amount_cents ?? 0
  if (use.deliveryCostCents < threshold) return `配送费满${yuan(threshold)}元才能使用该优惠券`
  return null
}

/** What the coupon takes off the delivery fee; never more than the fee itself. */
export function couponSavingCents(coupon: UserCouponRow, deliveryCostCents: number): number {
  const saving =
    coupon.coupon_type === 1
      ? (coupon.sub_amount_cents ?? 0)
      : Math.min(
          Math.round((deliveryCostCents * (100 - (coupon.discount_percent ?? 100))) / 100),
          coupon.platform_amount_cents ?? 0,
        )
  return Math.min(saving, deliveryCostCents)
}
