/*
 * Adds a partial index by creation time, usable only by queries restricted to pending orders.
 */
import type { Migration } from './index'

export const pendingOrders: Migration = {
  id: 9,
  name: 'pending-orders',
  sql: `
    -- The overdue sweep reads the unpaid orders every second.
    CREATE INDEX pt_orders_pending ON pt_orders (created_at) WHERE order_status = 'pending';
  `,
}
