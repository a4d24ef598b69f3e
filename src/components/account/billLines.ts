import { toAmount } from '@/common/until/amount'

type Money = number | string | null

/** What the bill reads of an order record. */
export interface BillOrder {
  no?: string
  paid_at?: string | null
  /** 3: "帮我买", which prepays the goods. */
  orders_type?: number | string
  goods?: { goods_money?: Money } | null
  add_money?: Money
  distribution_price?: Money
  user_balance?: Money | null
  total_amount?: Money
}

export interface BillLine {
  label: string
  value: string
}

const yuan = (value: Money | undefined) => `￥${value ?? 0}`

/** The money lines of one order, and the total shown under the rule. */
export function billLines(order: BillOrder): { lines: BillLine[]; total: BillLine } {
  const lines: BillLine[] = [{ label: '订单编号', value: order.no ?? '' }]
  if (order.paid_at) lines.push({ label: '付款时间', value: order.paid_at })
  if (Number(order.orders_type) === 3)
    lines.push({ label: '预付金额', value: yuan(order.goods?.goods_money) })
  if (toAmount(order.add_money) !== 0) lines.push({ label: '小费', value: yuan(order.add_money) })
  lines.push({ label: '跑腿费', value: yuan(order.distribution_price) })
  if (toAmount(order.user_balance) !== 0) lines.push({ label: '余额抵扣', value: yuan(order.user_balance) })
  return { lines, total: { label: '合计', value: yuan(order.total_amount) } }
}
