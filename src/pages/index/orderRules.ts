// Pure rules of the order form: prices, coupons, fee breakdown, arrival times, address slots.
import { timeConver } from '@/common/until/time'
import { toAmount } from '@/common/until/amount'
import type { CouponAnswer } from '@/components/couponPicker'

export { toAmount }

const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100

/** Two or more decimals: rounded to two; a whole number of three or more digits: two decimals; else as is. */
export function formatDecimal(n: number): string {
  const text = String(n)
  const decimals = text.includes('.') ? text.split('.')[1].length : 0
  if (decimals >= 2) return round2(n).toFixed(2)
  if (decimals === 0 && Math.abs(Math.trunc(n)).toString().length >= 3) return n.toFixed(2)
  return text
}

export interface PriceInputs {
  startPrice: unknown
  couponid: number | string
  couponmoney: unknown
  couDiscount: unknown
  tip: unknown
}

/**
 * The order price as text with two decimals. A coupon worth more than the base fee takes the base fee
 * to zero, not below: a merchant is never shown a negative price to pay.
 */
export function orderPrice({ startPrice, couponid, couponmoney, couDiscount, tip }: PriceInputs): string {
  const base = toAmount(startPrice)
  const off = toAmount(couponmoney)
  let fee = base
  if (toAmount(couponid) !== 0 && couponid !== '') fee = off > 0 ? base - off : base * toAmount(couDiscount)
  return round2(Math.max(0, fee) + toAmount(tip)).toFixed(2)
}

/** The "专员直送" price: the order price plus its surcharge. */
export function directPrice(proprice: unknown, addMoney: unknown): string {
  return formatDecimal(round2(toAmount(proprice) + toAmount(addMoney)))
}

export interface CouponChoice {
  couponid: number | string
  couponmoney?: number
  cou_discount?: number
  explain: string
}

/** What choosing a coupon in the picker does to the form. */
export function chooseCoupon(
  answer: CouponAnswer,
  price: { proprice: unknown; specilprice: unknown; send_index: number },
): CouponChoice {
  if (toAmount(answer.couponid) === 0) return { couponid: 0, explain: String(answer.coupon_money ?? '') }
  if (answer.coupon_money !== null && answer.coupon_money !== undefined && answer.coupon_money !== '') {
    return {
      couponid: answer.couponid,
      couponmoney: toAmount(answer.coupon_money),
      explain: `￥${answer.coupon_money}`,
    }
  }
  const base = toAmount(price.send_index === 0 ? price.proprice : price.specilprice)
  const discount = toAmount(answer.discount)
  const saving = base - base * discount
  const cap = toAmount(answer.platform_amount)
  if (saving > cap) return { couponid: answer.couponid, couponmoney: cap, explain: `${cap}元` }
  return {
    couponid: answer.couponid,
    couponmoney: 0,
    cou_discount: discount,
    explain: `${round2(saving).toFixed(2)}元`,
  }
}

export interface CouponRecord {
  user_coupon_id: number | string
  with_amount: number | string
  sub_amount?: number | string | null
  discount?: number | string
  platform_amount?: number | string
  coupon_type?: number | string
  coupon_name?: string
  product_title?: string
  expired_time?: string
  is_use?: boolean
  [field: string]: unknown
}

export function flagCoupons<T extends CouponRecord>(
  coupons: T[],
  startPrice: unknown,
): (T & { is_use: boolean })[] {
  const base = toAmount(startPrice)
  return coupons.map((coupon) => ({ ...coupon, is_use: base >= toAmount(coupon.with_amount) }))
}

/** A chosen amount coupon whose threshold the new base fee no longer reaches is dropped. */
export function keepsCoupon(
  coupons: CouponRecord[],
  couponid: number | string,
  startPrice: unknown,
): boolean {
  const coupon = coupons.find((c) => String(c.user_coupon_id) === String(couponid))
  return !coupon || toAmount(coupon.with_amount) <= toAmount(startPrice)
}

export interface BreakdownInputs {
  toolexplain: string | string[]
  start_price: unknown
  couponid: number | string
  couponmoney: unknown
  cou_discount: unknown
  tip_money: unknown
  proprice: string
  specilprice: string
  send_index: number
  addMoney: unknown
}

export interface BreakdownRow {
  name: string
  value: string | string[]
}

export function feeBreakdown(s: BreakdownInputs): BreakdownRow[] {
  const rows: BreakdownRow[] = [
    { name: '基础费', value: s.toolexplain.length ? s.toolexplain : String(s.start_price ?? '') },
  ]
  if (toAmount(s.couponid) !== 0) {
    if (toAmount(s.couponmoney) === 0 && toAmount(s.cou_discount) !== 0) {
      rows.push({ name: '优惠折扣', value: `${round2(10 * toAmount(s.cou_discount))}折` })
    } else {
      rows.push({ name: '优惠金额', value: `-${s.couponmoney}` })
    }
  }
  if (toAmount(s.tip_money) !== 0) rows.push({ name: '小费', value: `${s.tip_money}元` })
  rows.push({ name: '订单价格', value: `${s.proprice}元` })
  if (s.send_index === 1) rows.push({ name: '专员直送加', value: `${s.addMoney}元` })
  rows.push({ name: '支付价格', value: `${s.send_index === 0 ? s.proprice : s.specilprice}元` })
  return rows
}

/** "HH:MM" when an order would arrive: now plus the minutes of the chosen speed. */
export function arrivalTime(now: number, ordinary: unknown, special: unknown, option: '1' | '2'): string {
  const minutes = option === '1' ? toAmount(ordinary) : toAmount(ordinary) - toAmount(special)
  return timeConver(now + minutes * 60000).slice(11, 16)
}

/** The estimate's explain: one text, or its lines when it holds ";". */
export function explainLines(explain: unknown): string | string[] {
  const text = String(explain ?? '')
  return text.includes(';') ? text.split(';').filter((line) => line !== '') : text
}
