// The fee breakdown sheet's rows, apart from the rules the first screen prices with.
import { yuanText } from '@/common/until/amount'
import { couponSaving, round2, toAmount, worksAsRate, type ChosenCoupon } from './orderRules'

export interface BreakdownInputs {
  toolexplain: string | string[]
  start_price: string
  coupon: ChosenCoupon | null
  tip_money: string
  proprice: string
  specilprice: string
  send_index: 0 | 1
  addMoney: number
  /** 帮我买's goods budget; 0 for none. */
  goodsBudget: number
  /** The total paid: the speed's price and the goods budget. */
  total: string
}

export interface BreakdownRow {
  name: string
  value: string | string[]
}

export function feeBreakdown(s: BreakdownInputs): BreakdownRow[] {
  const fee = toAmount(s.start_price)
  const rows: BreakdownRow[] = [
    { name: '基础费', value: s.toolexplain.length ? s.toolexplain : yuanText(s.start_price) },
  ]
  if (s.coupon?.kind === 'rate' && worksAsRate(fee, s.coupon)) {
    rows.push({ name: '优惠折扣', value: `${round2(10 * s.coupon.discount)}折` })
  } else if (s.coupon) {
    // What the coupon really took off, so that the rows add up even when it is worth more than the fee.
    rows.push({ name: '优惠金额', value: `-${yuanText(couponSaving(fee, s.coupon))}` })
  }
  if (toAmount(s.tip_money) !== 0) rows.push({ name: '小费', value: `${yuanText(s.tip_money)}元` })
  rows.push({ name: '订单价格', value: `${s.proprice}元` })
  if (s.send_index === 1) rows.push({ name: '专员直送加', value: `${yuanText(s.addMoney)}元` })
  if (s.goodsBudget > 0) rows.push({ name: '商品预算', value: `${yuanText(s.goodsBudget)}元` })
  rows.push({ name: '支付价格', value: `${s.total}元` })
  return rows
}
