import { toAmount } from '@/common/until/amount'

type Money = number | string | null

/** What the picker reads of the merchant's coupon records. */
export interface PickerCoupon {
  user_coupon_id: number | string
  /** Amount off; 0 or absent for a discount coupon. */
  sub_amount?: Money
  /** Lowest order price the coupon applies to. */
  with_amount?: Money
  /** Fraction to pay, e.g. 0.9. */
  discount?: Money
  /** Largest saving of a discount coupon. */
  platform_amount?: Money
  /** 2: a discount coupon with a cap. */
  coupon_type?: number | string
  coupon_name?: string
  product_title?: string | null
  expired_time?: string
  /** Whether the screen lets this coupon be chosen; read when the picker is given no order price. */
  is_use?: boolean
}

/** The rate and cap of the last discount coupon chosen, which every answer carries. */
export interface DiscountTerms {
  discount: Money
  platform_amount: Money
}

export interface CouponAnswer extends Partial<DiscountTerms> {
  couponid: number | string
  /** The amount off; null for a discount coupon; "暂不使用优惠券" when none is used. */
  coupon_money: Money
}

export interface CouponRow {
  id: number | string
  selectable: boolean
  value: string
  /** "满…可用", for an amount coupon. */
  condition?: string
  name: string
  product?: string
  /** "最高减…元", for a capped discount coupon. */
  cap?: string
  expiry: string
}

export const NO_COUPON: CouponAnswer = { couponid: 0, coupon_money: '暂不使用优惠券' }

export const isAmountCoupon = (coupon: PickerCoupon) => toAmount(coupon.sub_amount) !== 0

/** By the order price when there is one, otherwise by the screen's own `is_use`. */
export const isSelectable = (coupon: PickerCoupon, startprice: unknown) =>
  startprice === undefined ? coupon.is_use !== false : toAmount(startprice) >= toAmount(coupon.with_amount)

/** "满20可用"; a coupon with no minimum says so: "无门槛", not "满0.00可用". */
export const conditionText = (withAmount: Money | null | undefined): string =>
  toAmount(withAmount ?? 0) > 0 ? `满${withAmount}可用` : '无门槛'

// Rounded so that a rate like 0.7 reads "7折", not "7.000000000000001折".
export const tenths = (rate: Money) => Number((toAmount(rate) * 10).toFixed(2))

export function couponRow(coupon: PickerCoupon, startprice: unknown): CouponRow {
  const amount = isAmountCoupon(coupon)
  return {
    id: coupon.user_coupon_id,
    selectable: isSelectable(coupon, startprice),
    value: amount ? `${coupon.sub_amount}元` : `${tenths(coupon.discount ?? 0)}折`,
    ...(amount ? { condition: conditionText(coupon.with_amount) } : {}),
    name: coupon.coupon_name ?? '',
    ...(coupon.product_title ? { product: coupon.product_title } : {}),
    ...(Number(coupon.coupon_type) === 2 ? { cap: `最高减${coupon.platform_amount ?? 0}元` } : {}),
    expiry: `有效期至${coupon.expired_time ?? ''}`,
  }
}

/** The answer for a chosen coupon, and the discount terms to remember for the next answer. */
export function chooseCoupon(
  coupon: PickerCoupon,
  last: DiscountTerms,
): { answer: CouponAnswer; last: DiscountTerms } {
  const amount = isAmountCoupon(coupon)
  const terms = amount
    ? last
    : { discount: coupon.discount ?? 0, platform_amount: coupon.platform_amount ?? 0 }
  return {
    answer: {
      couponid: coupon.user_coupon_id,
      coupon_money: amount ? (coupon.sub_amount ?? 0) : null,
      ...terms,
    },
    last: terms,
  }
}
