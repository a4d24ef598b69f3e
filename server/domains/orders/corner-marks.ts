/*
 * Counts a user's orders for the shortcuts of the my tab. The route passes the caller's id to
 * cornerMarks, which tallies the orders by status in one query and adds the tallies up per
 * shortcut; a status listed under no shortcut is left out.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { CornerMarks } from '../../../src/common/api/account'
import type { ServerContext } from '../../context'
import type { Database } from '../../db/database'
import { apiRoute } from '../../http/api-route'
import { callerId } from '../../http/auth'
import { ok } from '../../http/envelope'
import type { OrderStatus } from './orders'

/** The statuses each shortcut of the my tab counts, as the order list's tabs group them. */
const SHORTCUT_STATUSES: Record<keyof CornerMarks, OrderStatus[]> = {
  '1': ['pending'],
  '2': ['wait_receive'],
  '3': ['wait_delivery', 'take_delivery', 'deliveryed'],
  '4': ['completioned'],
}

export function cornerMarks(db: Database, userId: number): CornerMarks {
  const counts = new Map(
    (
      db
        .prepare(
          'SELECT order_status AS status, COUNT(*) AS n FROM pt_orders WHERE user_id = ? GROUP BY order_status',
        )
        .all(userId) as { status: OrderStatus; n: number }[]
    ).map(({ status, n }) => [status, n]),
  )
  const marks: CornerMarks = {}
  // GROUP BY returns no row for a status without orders, hence the fallback to 0. Two
  // wait_delivery orders and one deliveryed order make mark 3 equal 3.
  for (const [type, statuses] of Object.entries(SHORTCUT_STATUSES) as [keyof CornerMarks, OrderStatus[]][])
    marks[type] = statuses.reduce((sum, status) => sum + (counts.get(status) ?? 0), 0)
  return marks
}

export const cornerMarkRoute: FastifyPluginAsync<ServerContext> = async (app, { db }) => {
  apiRoute(app, '/api/get_user_corner_mark', { onRequest: app.authenticate }, async (request) =>
    ok(cornerMarks(db, callerId(request))),
  )
}
