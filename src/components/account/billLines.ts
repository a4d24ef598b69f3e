import { toAmount } from '@/common/until/amount'

type Money = number | string | null

/** What the bill reads of an order record. */
export interface BillOrder {
  no?: string
  order_status?: string
  /** While unpaid: what is still to pay. */
  actually_paid?: Money
  paid_at?: string | null
  /** 3: "帮我买", which prepays the goods. */
  orders_type?: number | string
  goods?: { goods_money?: Money } | null
  add_money?: Money
  distribution_price?: Money
  user_balance?: Money | null
  total_amount?: Money
  coupon_amount?: Money
  tip_amount?: Money
  difference_amount?: Money
  goods_budget?: Money
  paid_amount?: Money
  deduct_amount?: Money
  refund_amount?: Money
}

export interface BillLine {
  label: string
  value: string
}

export interface Bill {
  /** The order's number and payment time. */
  head: BillLine[]
  /** The lines that make the total, each signed as it counts. */
  lines: BillLine[]
  /** "合计": what the merchant paid in the end. */
  total: BillLine
  /** Said under the total without counting in it: how it was paid, what withdrawing kept, or nothing paid. */
  notes: BillLine[]
}

const yuan = (value: Money | undefined) => `￥${value ?? 0}`
const minus = (value: Money | undefined) => `-￥${value ?? 0}`
const isSet = (value: Money | undefined) => toAmount(value) !== 0

/** Whether anything was ever paid for the order (a cancelled unpaid order never was). */
export const wasPaid = (order: Pick<BillOrder, 'paid_at' | 'paid_amount'>): boolean =>
  Boolean(order.paid_at) || isSet(order.paid_amount)

/**
 * The money lines of one order, so that they add up: fee + tip − coupon + difference + goods budget is what
 * was paid, and that less the refund is "合计".
 */
export function billLines(order: BillOrder): Bill {
  const head: BillLine[] = [{ label: '订单编号', value: order.no ?? '' }]
  if (order.paid_at) head.push({ label: '付款时间', value: order.paid_at })
  const lines: BillLine[] = [{ label: '跑腿费', value: yuan(order.distribution_price) }]
  const tip = order.tip_amount ?? order.add_money
  if (isSet(tip)) lines.push({ label: '小费', value: yuan(tip) })
  if (isSet(order.coupon_amount)) lines.push({ label: '优惠券', value: minus(order.coupon_amount) })
  if (isSet(order.difference_amount)) lines.push({ label: '补差', value: yuan(order.difference_amount) })
  if (Number(order.orders_type) === 3)
    lines.push({ label: '预付金额', value: yuan(order.goods_budget ?? order.goods?.goods_money) })
  if (isSet(order.refund_amount)) lines.push({ label: '退款', value: minus(order.refund_amount) })

  const paid = wasPaid(order)
  const notes: BillLine[] = []
  if (!paid && order.order_status === 'pending')
    notes.push({ label: '待支付', value: yuan(order.actually_paid) })
  else if (!paid) notes.push({ label: '支付状态', value: '未支付' })
  if (paid && isSet(order.user_balance)) notes.push({ label: '余额抵扣', value: yuan(order.user_balance) })
  if (isSet(order.deduct_amount)) notes.push({ label: '退单扣除', value: yuan(order.deduct_amount) })
  // An order never paid holds nothing, whatever it would have cost.
  const total = { label: '合计', value: paid ? yuan(order.total_amount) : yuan('0.00') }
  return { head, lines, total, notes }
}
