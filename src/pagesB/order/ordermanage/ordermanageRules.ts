import type { OrderListTab } from '@/common/api/orders'
import {
  bookedTime,
  ORDER_STATUS_NAMES,
  ORDER_TYPE_NAMES,
  pickupLabel,
  type DeliveryOrder,
} from '@/common/orderRecord'
import { complaintNote } from '@/common/complaint'
import { offersRepeat, REPEAT_LABEL } from '@/common/repeatOrder'
import { toAmount, yuanText } from '@/common/until/amount'
import { parseServerTime } from '@/common/until/time'
import { wasPaid } from '@/components/account/billLines'

export const TABS: { label: string; type: OrderListTab }[] = [
  { label: '全部订单', type: 'all' },
  { label: '待支付', type: '待支付' },
  { label: '待接单', type: '待接单' },
  { label: '进行中', type: '配送中' },
  { label: '已完成', type: '已完成' },
  { label: '已取消', type: '已取消' },
]

export const PAGE_SIZE = 10
const PAY_WINDOW_S = 1800

const CARD_BUTTONS: Record<string, string[]> = {
  pending: ['继续支付', '取消订单', '找人付'],
  wait_receive: ['退单', '加小费'],
  wait_delivery: ['退单'],
  take_delivery: ['联系骑手', '申请退单'],
  deliveryed: ['完成'],
  completioned: ['申诉'],
  closed: ['删除订单'],
  refuse: ['删除订单'],
}

export const cardButtons = (status: string): string[] => [
  ...(CARD_BUTTONS[status] ?? []),
  ...(offersRepeat(status) ? [REPEAT_LABEL] : []),
]

/** The tab of the query's `type` ("1" is the second tab), compared by value; the first tab otherwise. */
export function tabOf(type: unknown): number {
  const index = Number(type)
  return Number.isInteger(index) && index >= 0 && index < TABS.length ? index : 0
}

/** "补差": a 帮我买 rider bought for more than the prepayment while the goods wait at the shop. */
export const isPay = (
  order: Pick<DeliveryOrder, 'order_status' | 'actually_money' | 'good_price'>,
): boolean =>
  order.order_status === 'wait_delivery' && Number(order.actually_money) > Number(order.good_price)

/** "退款": nothing spent yet on the goods, and the rider has not confirmed, or spent less than prepaid. */
export function isrefundPay(
  order: Pick<DeliveryOrder, 'actually_money' | 'good_price' | 'dc_order'>,
): boolean {
  if (order.actually_money !== 0) return false
  const unconfirmed = order.dc_order?.[0]?.affirm_status === 0
  return (
    unconfirmed ||
    (order.actually_money !== Number(order.good_price) && order.actually_money < Number(order.good_price))
  )
}

/** The difference to pay: as computed, unless it has more than two decimals (or three digits and none). */
export function differenceAmount(actual: unknown, prepaid: unknown): number | string {
  const difference = Number(actual) - Number(prepaid)
  const text = String(difference)
  const dot = text.indexOf('.')
  const tail = dot === -1 ? text : text.slice(dot)
  return tail.length > 2 ? difference.toFixed(2) : difference
}

/** Seconds an unpaid order stays payable: 30 minutes from its creation. */
export const paySeconds = (createAt: string, now: number): number =>
  Math.floor((parseServerTime(createAt) - now) / 1000) + PAY_WINDOW_S

const isSet = (value: unknown) => value !== null && value !== undefined && value !== '' && value !== 0

export interface CardLine {
  label: string
  value: string
  /** Shown at the right of the line. */
  aside?: string
}

/** The lines of an order card, top to bottom, those whose condition fails left out. */
export function cardLines(order: DeliveryOrder): CardLine[] {
  const lines: CardLine[] = []
  const type = Number(order.orders_type)
  const add = (label: string, value: unknown, aside?: string) =>
    lines.push({ label, value: String(value ?? ''), ...(aside ? { aside } : {}) })
  if (order.order_status === 'wait_delivery' && Number(order.need_receive_code) === 1)
    add('取件码：', order.receive_code)
  if (order.order_status === 'take_delivery' && Number(order.sign_for_code) === 1)
    add('签收码：', order.sign_code)
  if (type === 1 || type === 2) add('取货联系人：', order.address ? order.address.tel : '无')
  add(`${pickupLabel(order)}：`, order.address ? order.address.address_detail : '就近购买')
  add('收货联系人：', order.target_address?.tel || '无')
  add('收货地址：', order.target_address?.address_detail || '无')
  add('备注：', order.remarks || '无', ORDER_TYPE_NAMES[type])
  add('配送工具：', order.receiving_tool?.tool_name || '无')
  add('保温箱：', Number(order.is_vacuum) === 1 ? '需要' : '不需要')
  add('配送距离：', `${order.distribution_journey}m`)
  // An order closed unpaid shows nothing as paid: its balance part went back.
  const neverPaid = !wasPaid(order) && order.order_status !== 'pending'
  if (!neverPaid && isSet(order.user_balance)) add('余额抵扣：', yuanText(order.user_balance))
  add('支付金额：', neverPaid ? '未支付' : yuanText(order.actually_paid))
  add('跑腿费用：', yuanText(order.distribution_price))
  if (type === 3) add('物品重量：', `${order.weight}kg`)
  add('下单时间：', order.create_at)
  const booked = bookedTime(order)
  if (booked) add('预约时间：', booked)
  if (order.user_coupon_id !== null && order.user_coupon) {
    const { sub_amount, discount } = order.user_coupon
    if (sub_amount !== null && sub_amount !== undefined) add('优惠券：', `￥${sub_amount}`)
    else add('优惠折扣：', `${Math.round(Number(discount) * 100) / 10}折`)
  }
  if (type === 3) add('商品预付款：', yuanText(order.good_price))
  const tip = order.tip_amount ?? order.add_money
  if (toAmount(tip) !== 0) add('小费：', yuanText(tip))
  if (toAmount(order.difference_amount) !== 0) add('补差：', yuanText(order.difference_amount))
  if (toAmount(order.refund_amount) !== 0) add('已退款：', yuanText(order.refund_amount))
  const complaint = complaintNote(order.complaint)
  if (complaint) add('申诉：', complaint)
  return lines
}

export const statusName = (status: string): string => ORDER_STATUS_NAMES[status] ?? ''
