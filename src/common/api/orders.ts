import { call, callWhole } from '../request'
import type { Route } from './envelope'
import type { FindOrderReply } from './payForMe'

export interface OrderAddress {
  name: string
  tel: string
  sex: string
  address_detail: string
  /** Null for "帮我买" bought near the receiver without a purchase address. */
  longitude: number | null
  latitude: number | null
  specificaddr: string
  virtualnum: string
}

export interface CreateOrderRequest {
  receiving_way: string
  goods_money: string
  other_type: 1 | 2
  orders_type: 1 | 2 | 3
  goods_name: string
  remarks: string
  weight: string
  volume: string
  is_vacuum: 0 | 1
  is_appoint_buy: 0 | 1
  product_detail: { goods_name: string; goods_specification: string; goods_type: string }
  /** The tip as typed. */
  add_money: string
  pay_type: 1 | 2
  target_address: OrderAddress
  address: OrderAddress
  /** 0 for none. */
  user_coupon_id: number
  is_courier: 0 | 1
  need_receive_code: 0 | 1
  sign_for_code: 0 | 1
  /** 1: the receiver is given a relay number, so the rider never sees the real one. */
  is_privacy: 0 | 1
  delivery_time?: string
  /** The total the screen showed for the order, yuan with two decimals (see ./priceCheck). */
  shown_total: string
}

export { PRICE_CHANGED, PRICE_CHANGED_MESSAGE, SHOWN_TOTAL_MISSING } from './priceCheck'

export interface CreateOrderReply {
  status: number | string
  message?: string
  /** "pay" when the order still has to be paid through WeChat Pay. */
  type?: string
  /** `actually_paid`: what the server charges for the order, in yuan. */
  ptOrder?: { no: string; created_at: string; actually_paid: string }
}

export const ptOrderCreate = (fields: CreateOrderRequest) => call('POST', '/api/pt_order_create', fields)

export interface PayReply {
  status: number | string
  message?: string
  /** What the platform's payment call takes. */
  data?: unknown
}

/** The merchant pays in the app; a friend holding a pay-for-me link pays with their own openid and its share. */
export type PayRequest =
  | { type: 'app'; pt_order_no: string; use_type: 'merchant_delivery' }
  | { openid: string; pt_order_no: string; use_type: 'merchant_delivery'; share: string }

export const ptOrderPayInApp = (pt_order_no: string) =>
  call('POST', '/api/pt_order_pay', { type: 'app', pt_order_no, use_type: 'merchant_delivery' })

export type OrderStatusCode =
  | 'pending'
  | 'wait_receive'
  | 'wait_delivery'
  | 'take_delivery'
  | 'deliveryed'
  | 'completioned'
  | 'closed'
  | 'refuse'
  | 'complaint'
  | 'processing'

type Money = number | string

/** An order's place as the order replies carry it (JSON text on the wire). */
export interface OrderPlaceRecord {
  name?: string
  tel?: string
  address_detail?: string
  latitude?: number | string
  longitude?: number | string
  [field: string]: unknown
}

/** A delivery order as `/api/find_pt_order_list` and `/api/find_pt_order` answer it; amounts in yuan. */
export interface DeliveryOrderRecord {
  no: string
  order_status: OrderStatusCode | string
  orders_type: 1 | 2 | 3 | number
  other_type: number
  /** JSON text of the pick-up place, or null ("就近购买"). */
  address: string | null
  /** JSON text of the delivery place. */
  target_address: string | null
  /** The merchant's remark; for 帮我买 `remarks` holds what to buy instead. */
  order_remarks: string
  remarks: string
  /** What to buy (帮我买), and the item category, as the order was created with them. */
  goods_name: string
  goods_type: string
  /** The id of the delivery tool, as `receiving_way` of the creation. */
  receiving_way: number
  receiving_tool: { tool_name: string } | null
  tool_name?: string
  /** 1: bought at the purchase address; 0: near the receiver. */
  is_appoint_buy: number
  is_vacuum: number
  distribution_journey: number
  distribution_time: number
  distribution_price: Money
  /** While unpaid: what is still to pay; then what was paid ("0.00" for an order never paid). */
  actually_paid: Money
  /** The balance's part of the payment; 0 for an order never paid (its balance went back). */
  user_balance: Money | null
  user_coupon_id: number | null
  user_coupon: { sub_amount: Money | null; discount: number | null } | null
  add_money: Money
  good_price: Money
  actually_money: number
  weight: number
  create_at: string
  create_time: string
  /** The booked time of an appointment order ("YYYY-MM-DD HH:MM:SS"); null for an immediate one. */
  delivery_time: string | null
  /** Seconds left to pay an unpaid order by the platform's clock, whatever the phone's says; else null. */
  pay_seconds_left: number | null
  need_receive_code: number
  receive_code: string | null
  sign_for_code: number
  sign_code: string | null
  dc_user_tel: string | null
  dc_order: { affirm_status: number }[] | null
  paid_at: string | null
  goods: { goods_money: Money } | null
  dc_user: { name: string; tel: string; dc_set: { latitude: number; longitude: number } | null } | null
  // The bill's lines, yuan with two decimals. Once paid they add up:
  // distribution_price + tip_amount − coupon_amount + difference_amount + goods_budget = paid_amount,
  // and paid_amount − refund_amount = total_amount.
  /** What the coupon took off the delivery fee ("0.00" without one). */
  coupon_amount: string
  /** The tip given at creation plus every tip paid since (one refunded at once as refused is left out). */
  tip_amount: string
  /** The goods price difference paid for a "帮我买" order. */
  difference_amount: string
  /** The goods budget ("预付金额") paid with a "帮我买" order ("0.00" without one). */
  goods_budget: string
  /** Everything paid for the order; "0.00" while unpaid and for an order that was never paid. */
  paid_amount: string
  /** What withdrawing kept once a rider had set out ("0.00" otherwise). */
  deduct_amount: string
  /** Everything paid back, to the balance or through WeChat Pay. */
  refund_amount: string
  /** "合计": what the merchant paid in the end, `paid_amount` − `refund_amount`. */
  total_amount: Money
  /** The merchant's complaint ("申诉"), null without one. */
  complaint: OrderComplaint | null
}

/**
 * A complaint on an undelivered order is "reviewing" until `review_at`, when the sandbox refunds the
 * order in full ("refunded"); a complaint on a delivered order stays a "noted" remark on it.
 */
export interface OrderComplaint {
  reason: string
  state: 'reviewing' | 'refunded' | 'noted'
  /** "YYYY-MM-DD HH:MM:SS" of the review; null for a noted complaint. */
  review_at: string | null
}

export type OrderListTab = 'all' | '待支付' | '待接单' | '配送中' | '已完成' | '已取消'

export interface OrderListReply {
  status: number | string
  message?: string
  data?: DeliveryOrderRecord[] | unknown
  /** Orders of the tab on every page together. */
  total?: number
}

export interface OrderListRequest {
  page: number
  page_size: number
  type: OrderListTab
  /** Part of the order number, the last four or more digits of a phone, a name, words of an address or remark. */
  keyword?: string
  /** "YYYY-MM-DD", the first and the last day of creation, in the platform's time. */
  start_date?: string
  end_date?: string
}

/** `showLoading` false: no blocking indicator, for a search asked while the merchant may still type. */
export const findPtOrderList = (fields: OrderListRequest, showLoading = true) =>
  call('GET', '/api/find_pt_order_list', fields, { showLoading })

/** The owner's read of an order: every field of the details screen and the bill. */
export interface OrderReply {
  status: number | string
  message?: string
  data?: DeliveryOrderRecord
}

/** One of the merchant's own orders by its number. */
export const findPtOrder = (order_no: string) =>
  // Asked by its owner, the route answers the whole record, not the pay-for-me page's view.
  call('GET', '/api/find_pt_order', { order_no }) as Promise<OrderReply>

/** The common reply of an order action: `message` is shown whatever the status. */
export interface ActionReply {
  status: number | string
  message: string
  data?: unknown
}

export const ptOrderCancel = (order_no: string) => call('POST', '/api/pt_order_cancel', { order_no })

/** The caller reads the body of the whole response. */
export const deletePtOrder = (order_no: string) => callWhole('POST', '/api/delete_pt_order', { order_no })

export interface RefundQueryReply {
  status: number | string
  message?: string
  /** `type` "all": the whole fee comes back; otherwise `deduct_amount` is kept. */
  data?: { type: string; deduct_amount?: Money }
}

export type RefundType = 'all' | 'apply_refund' | 'goods_refund'

/** `find_type` 1 asks what a refund would keep back; `type` asks for the refund. */
export type RefundRequest = { no: string; find_type: 1 } | { no: string; type: RefundType }

export const refundQuery = (no: string) =>
  // Asked with `find_type`, the route answers the refund's terms.
  call('POST', '/api/pt_order_refund', { no, find_type: 1 }) as Promise<RefundQueryReply>

export const ptOrderRefund = (no: string, type: RefundType) =>
  // Asked with `type`, the route answers as every order action does.
  call('POST', '/api/pt_order_refund', { no, type }) as Promise<ActionReply>

export const advanceDifference = (no: string) => call('POST', '/api/advance_difference', { no })

/** `shown_total`: the difference the screen showed, yuan with two decimals; another one is `PRICE_CHANGED`. */
export const advanceDifferencePay = (pt_order_no: string, shown_total: string, openid?: string) =>
  call(
    'POST',
    '/api/advance_difference_pay',
    openid ? { openid, pt_order_no, shown_total } : { pt_order_no, shown_total },
  )

export const orderAppeal = (order_no: string, refuse_reason: string) =>
  call('POST', '/api/order_appeal', { order_no, refuse_reason })

export const ptOrderComplete = (no: string, rating: 0 | 1) =>
  call('POST', '/api/pt_order_complete', { no, rating })

export type StatisticsPeriod = '' | 'now_yesterday' | 'now_week' | 'now_month' | 'last_month'

export interface OrderFigures {
  pt_order_num: number
  completioned_num: number
  chargeback_num: number
  pay_amount: Money
  coupon_amount: Money
  week_days?: number
}

export interface OrderCountReply {
  status: number | string
  message?: string
  data?: OrderFigures
}

export const ptOrderCount = (type: StatisticsPeriod) => call('GET', '/api/pt_order_count', { type })

export interface OrderRoutes {
  '/api/pt_order_create': Route<'POST', CreateOrderRequest, CreateOrderReply>
  '/api/pt_order_pay': Route<'POST', PayRequest, PayReply>
  '/api/find_pt_order_list': Route<'GET', OrderListRequest, OrderListReply>
  /** The owner reads the whole order; a friend holding its pay-for-me link reads what that page shows. */
  /** A friend's read names the share its link carries. */
  '/api/find_pt_order': Route<'GET', { order_no: string; share?: string }, OrderReply | FindOrderReply>
  '/api/pt_order_cancel': Route<'POST', { order_no: string }, ActionReply>
  '/api/delete_pt_order': Route<'POST', { order_no: string }, ActionReply>
  '/api/pt_order_refund': Route<'POST', RefundRequest, RefundQueryReply | ActionReply>
  '/api/advance_difference': Route<'POST', { no: string }, ActionReply>
  '/api/advance_difference_pay': Route<
    'POST',
    { pt_order_no: string; shown_total: string; openid?: string },
    PayReply
  >
  '/api/order_appeal': Route<'POST', { order_no: string; refuse_reason: string }, ActionReply>
  '/api/pt_order_complete': Route<'POST', { no: string; rating: 0 | 1 }, ActionReply>
  '/api/pt_order_count': Route<'GET', { type: StatisticsPeriod }, OrderCountReply>
}
