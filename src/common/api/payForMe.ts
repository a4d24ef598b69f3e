import { call } from '../request'
import type { Route } from './envelope'

/**
 * What the pay-for-me page reads of an order; the addresses come as JSON text. Its owner is answered
 * the whole record; a friend holding the link only what the friend's card shows (`SharedOrder`).
 */
export interface PayForMeOrder {
  no: string
  order_status: string
  orders_type: 1 | 2 | 3
  other_type: 1 | 2
  /** The receiver, as JSON text. */
  target_address: string
  receiving_tool: { tool_name: string } | null
  is_vacuum: number
  /** Metres. */
  distribution_journey: number
  weight: number | string
  create_time: string
  /** The booked time of an appointment order; null for an immediate one. */
  delivery_time: string | null
  /** Seconds left to pay while unpaid, by the platform's clock; null once paid or closed. */
  pay_seconds_left: number | null
  paid_at: string | null
  /** What is still to pay while unpaid, else what was paid, in yuan. */
  actually_paid: string
  /** The owner's alone. */
  remarks?: string
  /** What the wallet paid, in yuan; the owner's alone. */
  user_balance?: string | number | null
}

/** A payable order as its link shows it to a friend: no phones, no remark, no balance part. */
export type SharedOrder = Omit<PayForMeOrder, 'remarks' | 'user_balance'>

/** A closed or paid order as its link shows it to a friend: its state alone. */
export interface SharedOrderState {
  order_status: string
  paid_at: string | null
}

export interface FindOrderReply {
  status: number | string
  message: string
  data?: PayForMeOrder | SharedOrderState
}

/** The owner's order, or the one a friend's link shares. */
export const findPtOrder = (order_no: string, share?: string) =>
  // The page reads only what a friend is answered; its owner's fuller record carries those fields too.
  call('GET', '/api/find_pt_order', share ? { order_no, share } : { order_no }) as Promise<FindOrderReply>

export interface ShareReply {
  status: number | string
  message: string
  /** `share`: what the link carries so that the friend may read and pay this order. */
  data?: { share: string }
}

/** A share of the merchant's own order for a pay-for-me link. */
export const sharePtOrder = (order_no: string) => call('POST', '/api/pt_order_share', { order_no })

/** The WeChat-user payment: whoever holds the link pays with their own openid. */
export const ptOrderPayForFriend = (openid: string, pt_order_no: string, share: string) =>
  call('POST', '/api/pt_order_pay', { openid, pt_order_no, use_type: 'merchant_delivery', share })

export interface PayForMeRoutes {
  '/api/pt_order_share': Route<'POST', { order_no: string }, ShareReply>
}
