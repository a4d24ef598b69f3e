import type { FastifyPluginAsync } from 'fastify'
import type { OrderCountReply } from '../../../src/common/api/orders'
import type { ServerContext } from '../../context'
import { callerId } from '../../http/auth'
import { refuseWithErrors, type Answer } from '../../http/envelope'
import { object, text } from '../../http/schema'
import { yuan } from '../pricing/money'
import { isPeriod, spanOf } from './periods'

interface Figures {
  published: number
  completed: number
  cancelled: number
  paid_cents: number
  coupon_cents: number
}

/** The merchant's order figures of a period, computed from the orders themselves. */
export const stats: FastifyPluginAsync<ServerContext> = async (app, { db, clock, settings }) => {
  app.get<{ Querystring: { type?: string } }>(
    '/api/pt_order_count',
    { onRequest: app.authenticate, schema: { querystring: object({ type: text(20, '统计周期') }) } },
    async (request, reply): Answer<OrderCountReply> => {
      const period = request.query.type ?? ''
      if (!isPeriod(period)) return refuseWithErrors(reply, 422, { type: ['统计周期不正确'] })
      const span = spanOf(period, clock.now(), settings.platformTimeZone)
      // Paid means it left "pending" with a payment; the refunded part is no longer paid.
      const figures = db
        .prepare(
          `SELECT COUNT(*) AS published,
             COALESCE(SUM(order_status = 'completioned'), 0) AS completed,
             COALESCE(SUM(order_status IN ('closed', 'refuse')), 0) AS cancelled,
             COALESCE(SUM(CASE WHEN paid_at IS NOT NULL THEN pay_cents + added_tip_cents - refund_cents ELSE 0 END), 0) AS paid_cents,
             COALESCE(SUM(CASE WHEN paid_at IS NOT NULL THEN coupon_cents ELSE 0 END), 0) AS coupon_cents
           FROM pt_orders WHERE user_id = ? AND created_at >= ? AND created_at < ?`,
        )
        .get(callerId(request), span.from, span.to) as Figures
      return {
        status: 200,
        message: 'success',
        data: {
          pt_order_num: figures.published,
          completioned_num: figures.completed,
          chargeback_num: figures.cancelled,
          pay_amount: yuan(Math.max(0, figures.paid_cents)),
          coupon_amount: yuan(figures.coupon_cents),
          ...(period === 'now_week' ? { week_days: span.days } : {}),
        },
      }
    },
  )
}
