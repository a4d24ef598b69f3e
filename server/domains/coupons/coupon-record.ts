/*
 * Turns a joined coupon row into the record sent to the client, with cents as yuan, the expiry
 * written in the given time zone and constants for the fields that do not vary.
 */
import { formatDateTime } from '../../datetime'
import { yuan } from '../pricing/money'
import type { UserCouponRow } from './coupons'

/** The coupon record the picker and the coupon page read; a discount coupon has no amount and no threshold. */
export function toCouponRecord(coupon: UserCouponRow, zone: string) {
  // This decides which money fields are filled; the other kind's are null, not zero. A
  // discount_percent of 80 becomes a discount of 0.8, the share still paid, and a missing one
  // becomes 1, which takes nothing off.
  const isAmount = coupon.coupon_type === 1
  return {
    user_coupon_id: coupon.user_coupon_id,
    id: coupon.coupon_id,
    coupon_name: coupon.coupon_name,
    coupon_type: coupon.coupon_type,
    sub_amount: isAmount ? yuan(coupon.sub_amount_cents ?? 0) : null,
    with_amount: isAmount ? yuan(coupon.with_amount_cents ?? 0) : null,
    discount: isAmount ? null : (coupon.discount_percent ?? 100) / 100,
    platform_amount: isAmount ? null : yuan(coupon.platform_amount_cents ?? 0),
    expired_time: formatDateTime(coupon.expires_at, zone),
    product_title: coupon.product_title,
    is_used: coupon.is_used,
    time_limit: 1,
    is_receive: 1,
    which_day: 0,
    online_type: coupon.online_type,
    user_type: coupon.merchant_id === 0 ? 1 : 2,
    product_id: coupon.product_id,
    merchant_id: coupon.merchant_id,
  }
}
