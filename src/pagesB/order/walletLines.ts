import type { WalletLine } from '@/common/api/money'
import { amountCell, type CsvCell } from '@/common/until/csv'

export interface WalletEntry {
  label: '支出' | '消费' | '退款'
  /** The amount with its sign and "￥". */
  amount: string
  time: string
  balance: string
  /** Whether a tap shows the bill of an order: a top-up belongs to none. */
  hasBill: boolean
}

/** What one statement line shows: a top-up reads "支出" with a plus, a payment "消费" with a minus, a refund "退款". */
export function walletEntry(line: WalletLine): WalletEntry {
  const [label, sign] =
    line.type === 'recharge'
      ? (['支出', '+'] as const)
      : line.type === 'consume'
        ? (['消费', '-'] as const)
        : (['退款', '+'] as const)
  return {
    label,
    amount: `${sign}￥${line.amount}`,
    time: line.create_at,
    balance: `余额：${line.balance}`,
    hasBill: Boolean(line.pt_order_id),
  }
}

export const STATEMENT_COLUMNS = ['时间', '类型', '收支金额', '余额', '订单编号']

/** A line of the export: money in is positive and money out negative, so that a column sum is the balance moved. */
export function statementRow(line: WalletLine): CsvCell[] {
  const [kind, sign] =
    line.type === 'recharge' ? ['充值', 1] : line.type === 'consume' ? ['消费', -1] : ['退款', 1]
  return [
    line.create_at,
    kind,
    amountCell(sign * Math.abs(Number(line.amount) || 0)),
    amountCell(line.balance),
    line.pt_order_id ?? '',
  ]
}
