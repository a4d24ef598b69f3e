// Apart from the picker's rules: the home tab prices with it before any coupon code has loaded.

/** A coupon's terms: an amount off, or a rate of the delivery fee with its largest saving. */
export type CouponTerms = { kind: 'amount'; amount: number } | { kind: 'rate'; discount: number; cap: number }

/**
 * What the coupon takes off a delivery fee, in cents, as the server reckons it: the rate applies to the fee
 * alone, at most its cap, and no coupon takes off more than the fee.
 */
export function couponSavingCents(feeCents: number, coupon: CouponTerms): number {
  const fee = Math.max(0, feeCents)
  const saving =
    coupon.kind === 'amount'
      ? Math.round(coupon.amount * 100)
      : Math.min(
          Math.round((fee * (100 - Math.round(coupon.discount * 100))) / 100),
          Math.round(coupon.cap * 100),
        )
  return Math.max(0, Math.min(saving, fee))
}
