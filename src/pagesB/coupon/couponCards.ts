import type { UserCoupon } from '@/common/api/coupons'
import { conditionText, tenths } from '@/components/couponPicker/couponRules'

/** A coupon card: the coupon, and how many identical ones it stands for. */
export type FoldedCoupon = UserCoupon & { count: number }

/** Leaves out used coupons and shows identical ones (same `id` and `expired_time`) once, where the first was. */
export function foldCoupons(coupons: UserCoupon[]): FoldedCoupon[] {
  const folded = new Map<string, FoldedCoupon>()
  for (const coupon of coupons) {
    if (Number(coupon.is_used) === 1) continue
    const key = `${coupon.id}\u0000${coupon.expired_time}`
    const first = folded.get(key)
    if (first) first.count++
    else folded.set(key, { ...coupon, count: 1 })
  }
  return [...folded.values()]
}

/**
 * Expired unless `expired_time` is later than `now` ("YYYY-MM-DD HH:MM:SS"), compared as texts: a
 * coupon that ends this very second has expired.
 */
export const isExpired = (coupon: Pick<UserCoupon, 'expired_time'>, now: string): boolean =>
  !(String(coupon.expired_time ?? '') > now)

/** The soonest end of validity still ahead of `now` among coupons that can be used, when there is one. */
export function nextExpiry(coupons: UserCoupon[], now: string): string | undefined {
  const ahead = coupons
    .filter((coupon) => Number(coupon.is_used) === 0 && !isExpired(coupon, now))
    .map((coupon) => String(coupon.expired_time))
  return ahead.length ? ahead.reduce((soonest, time) => (time < soonest ? time : soonest)) : undefined
}

export function validityText(coupon: UserCoupon): string {
  if (Number(coupon.time_limit) === 2 && coupon.is_receive && Number(coupon.is_receive) !== 0)
    return `领取后${coupon.which_day}天后可使用`
  return `有效期至${coupon.expired_time}`
}

export type CouponAction = 'use' | 'expired' | 'waiting' | 'none'

export interface CouponCard {
  /** "5元" for an amount coupon, "8折" for a discount coupon. */
  value: string
  /** "满20可用", for an amount coupon. */
  condition: string
  /** "x3张" when it stands for more than one. */
  count: string
  name: string
  action: CouponAction
  validity: string
}

function actionOf(coupon: UserCoupon, now: string): CouponAction {
  const used = Number(coupon.is_used)
  if (used === 2) return 'waiting'
  if (used !== 0) return 'none'
  return isExpired(coupon, now) ? 'expired' : 'use'
}

export function couponCard(coupon: FoldedCoupon, now: string): CouponCard {
  const amount = coupon.with_amount !== null && coupon.with_amount !== undefined
  return {
    value: amount ? `${coupon.sub_amount}元` : `${tenths(coupon.discount ?? 0)}折`,
    condition: amount ? conditionText(coupon.with_amount) : '',
    count: coupon.count > 1 ? `x${coupon.count}张` : '',
    name: coupon.coupon_name,
    action: actionOf(coupon, now),
    validity: validityText(coupon),
  }
}

/** Where "立即使用" leads: the home tab, or a shop, product or offline-code page this app does not have. */
export function useTarget(coupon: UserCoupon): 'home' | 'shop' {
  const elsewhere =
    Number(coupon.online_type) === 2 || Number(coupon.user_type) === 2 || Boolean(coupon.product_id)
  return elsewhere ? 'shop' : 'home'
}
