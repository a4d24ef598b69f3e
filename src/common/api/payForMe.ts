import { request } from '../request'
import type { PayReply } from './orders'

/** What the pay-for-me page reads of an order; the addresses come as JSON text. */
export interface PayForMeOrder {
  no: string
  order_status: string
  orders_type: 1 | 2 | 3
  other_type: 1 | 2
  /** The receiver, as JSON text. */
  target_address: string
  /** The origin, as JSON text; null for "帮我买" bought near the receiver. */
  address: string | null
  remarks: string
  receiving_tool: { tool_name: string } | null
  is_vacuum: number
  /** Metres. */
  distribution_journey: number
  /** What the wallet paid, in yuan; absent when it paid nothing. */
  user_balance?: string
  weight: number | string
  create_time: string
  /** The booked time of an appointment order; null for an immediate one. */
  delivery_time: string | null
  /** Seconds left to pay while unpaid, by the platform's clock; null once paid or closed. */
  pay_seconds_left: number | null
  paid_at: string | null
  /** What is still to pay while unpaid, else what was paid, in yuan. */
  actually_paid: string
}

export interface FindOrderReply {
  status: number | string
  message: string
  data?: PayForMeOrder
}

export const findPtOrder = (order_no: string) =>
  request<FindOrderReply>({ url: '/api/find_pt_order', data: { order_no }, direct: 'return' })

/** The WeChat-user payment: whoever holds the link pays with their own openid. */
export const ptOrderPayForFriend = (openid: string, pt_order_no: string) =>
  request<PayReply>({
    url: '/api/pt_order_pay',
    method: 'POST',
    data: { openid, pt_order_no, use_type: 'merchant_delivery' },
    direct: 'return',
  })
