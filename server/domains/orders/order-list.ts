import type { OrderListTab } from '../../../src/common/api/orders'
import type { Database } from '../../db/database'
import type { OrderStatus } from './orders'
import type { RecordRow } from './order-record'
import { filterCondition, NO_FILTER, type OrderFilter } from './order-search'

/** The statuses each tab of the order list holds; "all" holds every one. */
export const TAB_STATUSES: Record<OrderListTab, OrderStatus[] | null> = {
  all: null,
  待支付: ['pending'],
  待接单: ['wait_receive'],
  配送中: ['wait_delivery', 'take_delivery', 'deliveryed'],
  已完成: ['completioned', 'complaint'],
  已取消: ['closed', 'refuse', 'processing'],
}

export const isTab = (value: unknown): value is OrderListTab =>
  typeof value === 'string' && Object.hasOwn(TAB_STATUSES, value)

/**
 * One page of the merchant's orders of a tab that match the filter, newest first, and how many match
 * in all.
 */
export function listOrders(
  db: Database,
  query: { userId: number; tab: OrderListTab; page: number; pageSize: number; filter?: OrderFilter },
): { orders: RecordRow[]; total: number } {
  const statuses = TAB_STATUSES[query.tab]
  const narrowed = filterCondition(query.filter ?? NO_FILTER)
  const where = `user_id = ? AND deleted_at IS NULL${
    statuses ? ` AND order_status IN (${statuses.map(() => '?').join(', ')})` : ''
  }${narrowed.sql}`
  const params = [query.userId, ...(statuses ?? []), ...narrowed.params]
  const total = db
    .prepare(`SELECT COUNT(*) FROM pt_orders WHERE ${where}`)
    .pluck()
    .get(...params) as number
  const orders = db
    .prepare(`SELECT * FROM pt_orders WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...params, query.pageSize, (query.page - 1) * query.pageSize) as RecordRow[]
  return { orders, total }
}
