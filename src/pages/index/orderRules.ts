// Pure rules of the order form: prices, coupons, arrival times.
import { timeConver } from '@/common/until/time'
import { toAmount, yuanText } from '@/common/until/amount'
import type { CouponAnswer, PickerCoupon } from '@/components/couponPicker'
import { couponSavingCents, type CouponTerms } from '@/components/couponPicker/couponSaving'

export { toAmount }

export const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100

/** The coupon on the order. */
export type ChosenCoupon = { id: number } & CouponTerms

const cents = (yuan: number) => Math.round(yuan * 100)

/** What the coupon takes off, in yuan; never the tip or the "专员直送" surcharge. */
export const couponSaving = (fee: number, coupon: ChosenCoupon | null): number =>
  coupon ? couponSavingCents(cents(fee), coupon) / 100 : 0

/** A rate coupon whose saving stays under its cap works as a rate; any other coupon as an amount. */
export const worksAsRate = (fee: number, coupon: ChosenCoupon | null): boolean =>
  coupon?.kind === 'rate' && couponSaving(fee, coupon) < cents(coupon.cap) / 100

/** The order price as text with two decimals: the fee less the coupon's saving, plus the tip. */
export function orderPrice(fee: number, coupon: ChosenCoupon | null, tip: number): string {
  return round2(fee - couponSaving(fee, coupon) + tip).toFixed(2)
}

/** The "专员直送" price: the order price plus its surcharge, in two decimals like the price beside it. */
export function directPrice(proprice: string, addMoney: number): string {
  return yuanText(toAmount(proprice) + addMoney)
}

/** The coupon row's text: the amount, or the saving (the cap once it is reached). */
export function couponExplain(fee: number, coupon: ChosenCoupon): string {
  if (coupon.kind === 'amount') return `￥${yuanText(coupon.amount)}`
  return worksAsRate(fee, coupon) ? `${yuanText(couponSaving(fee, coupon))}元` : `${yuanText(coupon.cap)}元`
}

/** The coupon the picker's answer puts on the order; null for "不使用优惠券". */
export function chooseCoupon(answer: CouponAnswer): ChosenCoupon | null {
  if (toAmount(answer.couponid) === 0) return null
  if (answer.coupon_money !== null && answer.coupon_money !== undefined && answer.coupon_money !== '')
    return { id: Number(answer.couponid), kind: 'amount', amount: toAmount(answer.coupon_money) }
  return {
    id: Number(answer.couponid),
    kind: 'rate',
    discount: toAmount(answer.discount),
    cap: toAmount(answer.platform_amount),
  }
}

/** A coupon of the merchant's as `/api/select_user_coupon` lists it. */
export type CouponRecord = PickerCoupon

export function flagCoupons<T extends CouponRecord>(coupons: T[], fee: number): (T & { is_use: boolean })[] {
  return coupons.map((coupon) => ({ ...coupon, is_use: fee >= toAmount(coupon.with_amount) }))
}

/** A chosen coupon whose threshold the new fee no longer reaches is dropped, as the server would refuse it. */
export function keepsCoupon(coupons: CouponRecord[], couponid: number, fee: number): boolean {
  const coupon = coupons.find((c) => Number(c.user_coupon_id) === couponid)
  return !coupon || toAmount(coupon.with_amount) <= fee
}

/** What the bottom bar shows and the order is made at: the chosen speed's price, and 帮我买's goods budget. */
export const orderTotal = (speedPrice: string, goodsBudget: number): string =>
  yuanText(toAmount(speedPrice) + goodsBudget)

/** "HH:MM" when an order would arrive: now plus the minutes of the chosen speed. */
export function arrivalTime(now: number, ordinary: number, special: number, option: '1' | '2'): string {
  const minutes = option === '1' ? ordinary : ordinary - special
  return timeConver(now + minutes * 60000).slice(11, 16)
}

/** The estimate's explain: one text, or its lines when it holds ";". */
export function explainLines(explain: string | undefined): string | string[] {
  const text = String(explain ?? '')
  return text.includes(';') ? text.split(';').filter((line) => line !== '') : text
}
