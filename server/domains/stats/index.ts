/*
 * Answers a signed-in merchant's order figures for one period. The period name becomes a time span
 * on the platform's calendar, a single query gathers counts and money for the orders created in
 * that span, and the cents leave as yuan text.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../../context'
import { apiRoute } from '../../http/api-route'
import { callerId } from '../../http/auth'
import { refuseWithErrors } from '../../http/envelope'
import { object, text } from '../../http/schema'
import { NOT_BOUNCED } from '../ledger/order-money'
import { yuan } from '../pricing/money'
import { isPeriod, spanOf } from './periods'

/**
 * The single row of the query below; its column aliases must match these names, since the cast
 * checks nothing.
 */
interface Figures {
  published: number
  completed: number
  cancelled: number
  paid_cents: number
  coupon_cents: number
}

/**
 * The merchant's order figures of a period: counts from the orders, money from the ledger. "实际总支付"
 * is what the orders ever paid (price, tips, price differences) less what went back; a payment refunded
 * at once as refused counts for neither.
 */
export const stats: FastifyPluginAsync<ServerContext> = async (app, { db, clock, settings }) => {
  apiRoute<'/api/pt_order_count', { type?: string }>(
    app,
    '/api/pt_order_count',
    { onRequest: app.authenticate, schema: { querystring: object({ type: text(20, '统计周期') }) } },
    async (request, reply) => {
      // A missing `type` counts as empty text, which `spanOf` reads as yesterday.
      const period = request.query.type ?? ''
      if (!isPeriod(period)) return refuseWithErrors(reply, 422, { type: ['统计周期不正确'] })
      const span = spanOf(period, clock.now(), settings.platformTimeZone)
      // The span selects orders by creation time, so a later refund still lowers the figure of the
      // day its order was created. Ledger deltas are negative for payments, hence the minus: -800
      // paid and +500 refunded give 300 cents. Without rows SUM is null, which COALESCE turns into
      // 0. The placeholders take caller, start and exclusive end, in that order.
      const figures = db
        .prepare(
          `WITH orders AS (
             SELECT id, order_status, paid_at FROM pt_orders WHERE user_id = ? AND created_at >= ? AND created_at < ?),
           money AS (
             SELECT
               COALESCE(SUM(CASE WHEN l.means <> 'coupon' AND l.entry IN ('pay', 'refund') THEN -l.delta_cents END), 0) AS paid_cents,
               COALESCE(SUM(CASE WHEN l.means = 'coupon' THEN -l.delta_cents END), 0) AS coupon_cents
             FROM ledger l JOIN orders o ON o.id = l.pt_order_id
             WHERE o.paid_at IS NOT NULL AND ${NOT_BOUNCED})
           SELECT COUNT(*) AS published,
             COALESCE(SUM(order_status = 'completioned'), 0) AS completed,
             COALESCE(SUM(order_status IN ('closed', 'refuse')), 0) AS cancelled,
             (SELECT paid_cents FROM money) AS paid_cents,
             (SELECT coupon_cents FROM money) AS coupon_cents
           FROM orders`,
        )
        .get(callerId(request), span.from, span.to) as Figures
      // `week_days` is sent for the week only; on a Monday the span is empty and it is 0.
      return {
        status: 200,
        message: 'success',
        data: {
          pt_order_num: figures.published,
          completioned_num: figures.completed,
          chargeback_num: figures.cancelled,
          pay_amount: yuan(figures.paid_cents),
          coupon_amount: yuan(figures.coupon_cents),
          ...(period === 'now_week' ? { week_days: span.days } : {}),
        },
      }
    },
  )
}
