import { request } from '../request'
import type { PayReply } from './orders'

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
  request<FindOrderReply>({
    url: '/api/find_pt_order',
    data: share ? { order_no, share } : { order_no },
    direct: 'return',
  })

export interface ShareReply {
  status: number | string
  message: string
  /** `share`: what the link carries so that the friend may read and pay this order. */
  data?: { share: string }
}

/** A share of the merchant's own order for a pay-for-me link. */
export const sharePtOrder = (order_no: string) =>
  request<ShareReply>({ url: '/api/pt_order_share', method: 'POST', data: { order_no }, direct: 'return' })

/** The WeChat-user payment: whoever holds the link pays with their own openid. */
export const ptOrderPayForFriend = (openid: string, pt_order_no: string, share: string) =>
  request<PayReply>({
    url: '/api/pt_order_pay',
    method: 'POST',
    data: { openid, pt_order_no, use_type: 'merchant_delivery', share },
    direct: 'return',
  })
