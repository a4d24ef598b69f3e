import { request } from '../request'

export interface DeliveryTool {
  tool_name: string
  /** km included in the starting price */
  min_distance: number | string
  receiving_start: number | string
  every_price: number | string
  max_size?: number | string
  max_distance?: number | string
  extra_money?: number | string
  max_add_money: number | string
  [field: string]: unknown
}

export interface ReceivingToolReply {
  status: number | string
  message?: string
  /** Tool id to tool name, in the order of `receivingTools`. */
  receivingToolList?: Record<string, string>
  receivingTools?: DeliveryTool[]
  other?: { after?: string; before?: string }
}

export const findReceivingTool = () =>
  request<ReceivingToolReply>({ url: '/api/find_receiving_tool', direct: 'return' })

export interface Point {
  longitude: number
  latitude: number
}

export interface PriceRequest {
  receiving_way: string
  address: Point
  target_address: Point
  weight: string
  product_type: string
}

export interface PriceReply {
  status: number | string
  message?: string
  delivery_cost?: number | string
  explain?: string
  delivery_distance?: number | string
  distribution_time?: number | string
  is_courier?: { addMoney?: number | string; subTime?: number | string }
}

export const ptOrderPrice = (fields: PriceRequest) =>
  request<PriceReply>({ url: '/api/pt_order_price', method: 'POST', data: fields, direct: 'return' })

export interface CouponReply<T> {
  status: string | number
  message?: string
  data?: T[]
  count?: number
}

export const selectUserCoupon = <T>(pt_type: 1 | 2 | 3) =>
  request<CouponReply<T>>({
    url: '/api/select_user_coupon',
    method: 'POST',
    data: { merchant_id: 0, coupon_type: 3, pt_type },
    direct: 'return',
  })

export const findPtStatus = () =>
  request<{ status: number | string | boolean; message?: string }>({
    url: '/api/find_pt_status',
    direct: 'return',
  })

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

export const ptOrderCreate = (fields: CreateOrderRequest) =>
  request<CreateOrderReply>({ url: '/api/pt_order_create', method: 'POST', data: fields, direct: 'return' })

export interface PayReply {
  status: number | string
  message?: string
  /** What the platform's payment call takes. */
  data?: unknown
}

export const ptOrderPayInApp = (pt_order_no: string) =>
  request<PayReply>({
    url: '/api/pt_order_pay',
    method: 'POST',
    data: { type: 'app', pt_order_no, use_type: 'merchant_delivery' },
    direct: 'return',
  })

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
  /** The booked time of an appointment order, "YYYY-MM-DD HH:MM:SS"; null for an immediate one. */
  delivery_time: string | null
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

export interface OrderListQuery {
  page: number
  page_size: number
  type: OrderListTab
  /** Part of the order number, the last four or more digits of a phone, a name, words of an address or remark. */
  keyword?: string
  /** "YYYY-MM-DD", the first and the last day of creation, in the platform's time. */
  start_date?: string
  end_date?: string
}

export interface FindPtOrderReply<T> {
  status: number | string
  message?: string
  data?: T
}

export type OrderReply = FindPtOrderReply<DeliveryOrderRecord>

/** The common reply of an order action: `message` is shown whatever the status. */
export interface ActionReply {
  status: number | string
  message: string
  data?: unknown
}

export interface RefundQueryReply {
  status: number | string
  message?: string
  /** `type` "all": the whole fee comes back; otherwise `deduct_amount` is kept. */
  data?: { type: string; deduct_amount?: Money }
}

export type RefundType = 'all' | 'apply_refund' | 'goods_refund'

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
