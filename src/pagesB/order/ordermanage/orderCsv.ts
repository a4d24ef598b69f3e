/*
 * Turns one delivery order into one line of the exported table: the headings stand in one
 * constant, and a function builds the cells to match. Values pass through small helpers that blank
 * what is absent, format amounts and mask phones.
 */
import { ORDER_TYPE_NAMES, type DeliveryOrder } from '@/common/orderRecord'
import { amountCell, type CsvCell } from '@/common/until/csv'
import { maskMiddleDigits } from '@/common/until/phone'
import { statusName } from './ordermanageRules'

/**
 * Headings pair with the cells of `orderRow` by position alone, 19 on each side, so a change here
 * needs the same change there.
 */
export const ORDER_COLUMNS = [
  '订单编号',
  '下单时间',
  '订单类型',
  '订单状态',
  '取货/购买地址',
  '取货联系人',
  '取货电话',
  '收货联系人',
  '收货电话',
  '收货地址',
  '物品',
  '重量(kg)',
  '配送工具',
  '配送距离(m)',
  '跑腿费',
  '小费',
  '余额抵扣',
  '实付金额',
  '备注',
]

/**
 * Without this, null and undefined would be written out as words; 0 still becomes "0".
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** One order as a row of the export; a file that travels holds phones with their middle digits hidden. */
export function orderRow(order: DeliveryOrder): CsvCell[] {
  const type = Number(order.orders_type)
  const from = order.address
  const to = order.target_address
  // A null `is_appoint_buy` converts to 0 and counts as nearby, while undefined gives NaN and
  // keeps the address.
  const nearby = type === 3 && (!from || Number(order.is_appoint_buy) === 0)
  return [
    order.no,
    order.create_at,
    ORDER_TYPE_NAMES[type] ?? '',
    statusName(order.order_status),
    nearby ? '就近购买' : text(from?.address_detail),
    nearby ? '' : text(from?.name),
    nearby ? '' : maskMiddleDigits(text(from?.tel)),
    text(to?.name),
    maskMiddleDigits(text(to?.tel)),
    text(to?.address_detail),
    type === 3 ? text(order.goods_name) || text(order.remarks) : text(order.goods_type),
    Number(order.weight) || 0,
    text(order.receiving_tool?.tool_name),
    Number(order.distribution_journey) || 0,
    amountCell(order.distribution_price),
    amountCell(order.add_money),
    amountCell(order.user_balance),
    amountCell(order.actually_paid),
    text(order.order_remarks),
  ]
}
