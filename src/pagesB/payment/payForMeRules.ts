// Pure rules of the pay-for-me page: the shared data, the pay window, the headline and the order card.
import { countdowntime } from '@/common/until/time'
import type { PayForMeOrder } from '@/common/api/payForMe'
import { bookedTime } from '@/common/orderRecord'
import { rethrowUnless } from '@/common/failures'

/** What the link carries to the friend; `share` alone lets the friend read and pay the order. */
export interface PayData {
  payPrice: string
  create_time: string
  order_nos: string
  share: string
}

/** An unpaid order may be paid for 30 minutes from its creation. */
export const PAY_WINDOW_SECONDS = 1800

export const HEADLINES = {
  index: '发送好友帮忙代付吧~',
  share: '展现两人之间的友谊时刻到了',
  closed: '很遗憾，您来晚了 订单已关闭',
  paid: '诶哟，您来晚了 已经有人买单了',
  paidHere: '支付成功',
} as const

export const SHARE_TITLE = '我在Vennora买了商品、寻求您的帮付'

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The shared data, or undefined when it is not JSON or names no order and its share. */
export function readPayData(paydata: string): PayData | undefined {
  let value: unknown
  try {
    value = JSON.parse(paydata)
  } catch (error) {
    rethrowUnless(error, SyntaxError)
    return undefined
  }
  if (!value || typeof value !== 'object') return undefined
  const { payPrice, create_time, order_nos, share } = value as Record<string, unknown>
  const no = text(order_nos).trim()
  if (!/^[A-Za-z0-9]{1,40}$/.test(no) || !/^[\w-]{20,100}$/.test(text(share))) return undefined
  return { payPrice: text(payPrice), create_time: text(create_time), order_nos: no, share: text(share) }
}

/**
 * Whole seconds left of the pay window; from the full window when the creation time is unknown. Never more
 * than the window: a phone whose clock lags the platform's would otherwise count down from past 30:00.
 */
export const secondsLeft = (createTime: string): number =>
  Math.min(PAY_WINDOW_SECONDS, PAY_WINDOW_SECONDS + countdowntime(createTime))

export interface OrderState {
  is_closed: boolean
  pay_status: boolean
  top_text?: string
}

/** Closed first, then paid: a closed order that was paid shows the paid headline. */
export function orderState(order: Pick<PayForMeOrder, 'order_status' | 'paid_at'>): OrderState {
  const state: OrderState = { is_closed: false, pay_status: false }
  if (order.order_status === 'closed') Object.assign(state, { is_closed: true, top_text: HEADLINES.closed })
  if (order.paid_at !== '' && order.paid_at !== null && order.paid_at !== undefined)
    Object.assign(state, { pay_status: true, top_text: HEADLINES.paid })
  return state
}

export interface CardLine {
  label: string
  value: string
  /** "预" beside the number of an appointment order. */
  badge?: string
}

const KIND_NAMES: Record<number, string> = { 1: '帮我送', 2: '帮我取', 3: '帮我买' }

function receiverOf(order: Partial<PayForMeOrder>): { tel?: string; address_detail?: string } {
  try {
    const parsed: unknown = JSON.parse(order.target_address ?? '')
    return parsed && typeof parsed === 'object' ? parsed : {}
  } catch (error) {
    rethrowUnless(error, SyntaxError)
    return {}
  }
}

/**
 * The order card's lines, each with the text shown when its value is missing. A friend is never
 * sent the receiver's phone nor the remark, so the friend's card has no such lines.
 */
export function orderCard(order: Partial<PayForMeOrder>, forFriend = false): CardLine[] {
  const receiver = receiverOf(order)
  const lines: CardLine[] = [
    { label: '订单类型：', value: KIND_NAMES[Number(order.orders_type)] ?? '' },
    { label: '订单号：', value: order.no ?? '', ...(Number(order.other_type) === 2 ? { badge: '预' } : {}) },
    ...(forFriend ? [] : [{ label: '收货联系人：', value: receiver.tel || '无' }]),
    { label: '收货地址：', value: receiver.address_detail || '无' },
    ...(forFriend ? [] : [{ label: '备注：', value: order.remarks || '无' }]),
    { label: '配送工具：', value: order.receiving_tool?.tool_name || '无' },
    { label: '保温箱：', value: Number(order.is_vacuum) === 1 ? '需要' : '不需要' },
    { label: '配送距离：', value: `${text(order.distribution_journey)}m` },
  ]
  if (order.user_balance !== undefined && order.user_balance !== null && order.user_balance !== '')
    lines.push({ label: '余额抵扣：', value: text(order.user_balance) })
  if (Number(order.orders_type) === 3) lines.push({ label: '物品重量：', value: `${text(order.weight)}kg` })
  lines.push({ label: '下单时间：', value: order.create_time ?? '' })
  const booked = bookedTime(order)
  if (booked) lines.push({ label: '预约时间：', value: booked })
  return lines
}
