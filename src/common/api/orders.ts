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
}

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
