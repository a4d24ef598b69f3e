import { revalidate } from '../revalidate'
import type { OrderListReply, OrderListTab, OrderReply } from './orders'

/** The order watcher's reads of the list and of one order: answered 304 while its copy is still current. */
export const watchPtOrderList = (
  fields: { page: number; page_size: number; type: OrderListTab },
  etag?: string,
) => revalidate<OrderListReply>('/api/find_pt_order_list', fields, etag)

export const watchPtOrder = (order_no: string, etag?: string) =>
  revalidate<OrderReply>('/api/find_pt_order', { order_no }, etag)
