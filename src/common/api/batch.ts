import { call, callWhole } from '../request'
import type { Route } from './envelope'

/** The shop's side of a batch item; its relay number is null when it has none. */
export interface BatchOrigin {
  name: string
  tel: string
  address_detail: string
  sex: number | string
  longitude: number | string
  latitude: number | string
  specificaddr: string
  virtualnum: string | null
}

/** The receiver's side of a batch item; its relay number is empty text when it has none. */
export interface BatchDestination {
  name: string
  tel: string
  sex: number | string
  address_detail: string
  longitude: number | string
  latitude: number | string
  specificaddr: string
  virtualnum: string
}

export interface PriceItem {
  address: BatchOrigin
  target_address: BatchDestination
  /** Empty text when the receiver has no coupon. */
  user_coupon_id: number | string
}

/** An immediate "帮我送" by e-bike with an insulated box, no tip, paid by WeChat Pay. */
export interface BatchOrderItem {
  other_type: 1
  orders_type: 1
  is_vacuum: 1
  product_detail: ''
  receiving_way: 1
  add_money: 0
  pay_type: 2
  address: BatchOrigin
  target_address: BatchDestination
  user_coupon_id: number | string
  /** The price the card showed for this receiver, coupon taken off, yuan with two decimals. */
  shown_total: string
}

export interface ItemPrice {
  /** The delivery fee before the item's coupon, in yuan. */
  delivery_cost: string
  /** Metres. */
  delivery_distance: number
  /** What the item's coupon takes off, in yuan ("0.00" without one). */
  coupon_money: string
}

export interface BatchPricesReply {
  status: number | string
  message: string
  /** What the items cost together, coupons taken off. */
  total_amount?: string
  data?: ItemPrice[]
}

/** `status` `PRICE_CHANGED` (./priceCheck) when an item's `shown_total` is stale: no order was created. */
export interface BatchCreateReply {
  status: number | string
  message: string
  /** "no_pay" when nothing is left to pay; "pay" when `nos` wait for one WeChat Pay payment. */
  type?: 'pay' | 'no_pay'
  /** The unpaid orders' numbers joined by ",", as `/api/pt_order_pay` takes them. */
  nos?: string
}

export interface BatchRoutes {
  '/api/pt_order_prices': Route<'POST', { datas: PriceItem[] }, BatchPricesReply>
  '/api/pt_order_all_create': Route<'POST', { datas: BatchOrderItem[] }, BatchCreateReply>
}

export const ptOrderPrices = (datas: PriceItem[]) => call('POST', '/api/pt_order_prices', { datas })

export const ptOrderAllCreate = (datas: BatchOrderItem[]) =>
  callWhole('POST', '/api/pt_order_all_create', { datas })
