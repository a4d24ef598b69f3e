// What an order would cost before it is placed: the tools, the estimate, whether immediate orders are
// taken now and the coupons an order can take. The home tab asks for these first, without the rest.
import { call } from '../request'
import type { Route } from './envelope'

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

export const findReceivingTool = () => call('GET', '/api/find_receiving_tool')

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

export const ptOrderPrice = (fields: PriceRequest) => call('POST', '/api/pt_order_price', fields)

/** `status` 200 while immediate orders are taken; the hours either way. */
export interface ServiceStatusReply {
  status: number | string | boolean
  message?: string
  data?: { open_time: string; close_time: string }
}

/** The coupons an order of the kind can take (the coupon page asks for all it holds, in coupons.ts). */
export const selectUserCoupon = (pt_type: 1 | 2 | 3) =>
  call('POST', '/api/select_user_coupon', { merchant_id: 0, coupon_type: 3, pt_type })

export const findPtStatus = () => call('GET', '/api/find_pt_status')

export interface PricingRoutes {
  '/api/find_receiving_tool': Route<'GET', undefined, ReceivingToolReply>
  '/api/pt_order_price': Route<'POST', PriceRequest, PriceReply>
  '/api/find_pt_status': Route<'GET', undefined, ServiceStatusReply>
}
