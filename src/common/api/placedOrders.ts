// The calls on the orders a merchant has placed: the list, one order, what may be done to it, and the
// figures. Kept apart from orders.ts, whose calls the home tab makes, so that its first load carries only
// those; the records of both are typed in orders.ts.
import { request } from '../request'
import type {
  ActionReply,
  DeliveryOrderRecord,
  FindPtOrderReply,
  OrderCountReply,
  OrderListQuery,
  OrderListReply,
  PayReply,
  RefundQueryReply,
  RefundType,
  StatisticsPeriod,
} from './orders'

/** `showLoading` false: no blocking indicator, for a search asked while the merchant may still type. */
export const findPtOrderList = (fields: OrderListQuery, showLoading = true) =>
  request<OrderListReply>({ url: '/api/find_pt_order_list', data: fields, direct: 'return' }, showLoading)

/** One of the merchant's orders by its number, with every field of the details screen and the bill. */
export const findPtOrder = <T = DeliveryOrderRecord>(order_no: string) =>
  request<FindPtOrderReply<T>>({ url: '/api/find_pt_order', data: { order_no }, direct: 'return' })

const post = <T = ActionReply>(url: string, data: object) =>
  request<T>({ url, method: 'POST', data, direct: 'return' })

export const ptOrderCancel = (order_no: string) => post('/api/pt_order_cancel', { order_no })

/** Made without `direct`: the caller reads the body of the whole response. */
export const deletePtOrder = (order_no: string) =>
  request<ActionReply>({ url: '/api/delete_pt_order', method: 'POST', data: { order_no } })

export const refundQuery = (no: string) =>
  post<RefundQueryReply>('/api/pt_order_refund', { no, find_type: 1 })

export const ptOrderRefund = (no: string, type: RefundType) => post('/api/pt_order_refund', { no, type })

export const advanceDifference = (no: string) => post('/api/advance_difference', { no })

/** `shown_total`: the difference the screen showed, yuan with two decimals; another one is `PRICE_CHANGED`. */
export const advanceDifferencePay = (pt_order_no: string, shown_total: string, openid?: string) =>
  post<PayReply>(
    '/api/advance_difference_pay',
    openid ? { openid, pt_order_no, shown_total } : { pt_order_no, shown_total },
  )

export const orderAppeal = (order_no: string, refuse_reason: string) =>
  post('/api/order_appeal', { order_no, refuse_reason })

export const ptOrderComplete = (no: string, rating: 0 | 1) => post('/api/pt_order_complete', { no, rating })

export const ptOrderCount = (type: StatisticsPeriod) =>
  request<OrderCountReply>({ url: '/api/pt_order_count', data: { type }, direct: 'return' })
