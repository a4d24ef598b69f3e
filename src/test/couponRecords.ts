import type { UserCoupon } from '@/common/api/coupons'

/** An unused 满20减5 coupon of the platform, valid until `expired_time`. */
export const myCoupon = (fields: Partial<UserCoupon> = {}): UserCoupon => ({
  user_coupon_id: 1,
  id: 7,
  coupon_name: '跑腿满减券',
  sub_amount: '5.00',
  with_amount: '20.00',
  discount: null,
  expired_time: '2026-06-01 12:00:00',
  is_used: 0,
  time_limit: 1,
  is_receive: 1,
  which_day: 0,
  online_type: 1,
  user_type: 1,
  product_id: null,
  ...fields,
})
