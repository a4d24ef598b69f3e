/*
 * Registers the routes through which a signed-in merchant acts on one order: cancel, delete,
 * appeal, complete, refund, and open or pay a price difference. `action` gives all but the last
 * one path: `lookups` may turn the caller away, the handler runs with the caller's id and the
 * request's time, a missed order is counted, and the outcome becomes an `ActionReply`. Paying a
 * difference repeats those steps by hand because it also checks the payer and the shown total, and
 * answers with payment parameters.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import type { ActionReply } from '../../../src/common/api/orders'
import type { RequestOf } from '../../../src/common/api/routes'
import type { ServerContext } from '../../context'
import { apiRoute, type TextFields } from '../../http/api-route'
import { callerId } from '../../http/auth'
import { businessFailure, refuseWithErrors } from '../../http/envelope'
import { object, text, whole } from '../../http/schema'
import { findMerchantById } from '../accounts/merchants'
import { openDifference, payDifference } from './difference'
import { progressedNow } from './lifecycle'
import {
  appealOrder,
  cancelOrder,
  completeOrder,
  deleteOrder,
  isMiss,
  refundTerms,
  refundUnspentGoods,
  requestRefund,
  withdrawOrder,
  type ActionOutcome,
} from './order-actions'
import type { OrderLookups } from './order-lookups'
import { orderNo } from './order-routes'
import { SHOWN_TOTAL_ERRORS, SHOWN_TOTAL_FIELD, shownCentsOf } from './shown-total'

/** The routes that act on one order and answer as `ActionReply`. */
type ActionPath =
  | '/api/pt_order_cancel'
  | '/api/delete_pt_order'
  | '/api/order_appeal'
  | '/api/pt_order_complete'
  | '/api/pt_order_refund'
  | '/api/advance_difference'

/**
 * Leaves the `data` key out when an outcome has none, so the reply does not carry `data:
 * undefined`.
 */
const answer = (outcome: ActionOutcome): ActionReply =>
  'refusal' in outcome
    ? (businessFailure(outcome.refusal.status, outcome.refusal.message) as ActionReply)
    : { status: 200, message: outcome.message, ...(outcome.data === undefined ? {} : { data: outcome.data }) }

/** What a merchant may do to an order: to their own alone. */
export const actionRoutes: FastifyPluginAsync<ServerContext & { lookups: OrderLookups }> = async (
  app,
  { lookups, ...context },
) => {
  const { db } = context
  // A function, so that each request gets its own time; a value taken here would stay at the
  // moment the routes were registered.
  const now = () => progressedNow(context)

  /** An action on the caller's own order; naming one that is not theirs counts against the caller. */
  const action = (
    path: ActionPath,
    schema: Record<string, unknown>,
    run: (
      userId: number,
      body: TextFields<RequestOf<ActionPath>>,
      at: number,
      reply: FastifyReply,
    ) => ActionOutcome | FastifyReply,
  ) =>
    apiRoute<ActionPath, TextFields<RequestOf<ActionPath>>>(
      app,
      path,
      { onRequest: app.authenticate, schema: { body: schema } },
      async (request, reply) => {
        // Asked before the handler runs, so a caller turned away here changes no order.
        const refused = lookups.refusal(request, reply)
        if (refused) return refused
        const outcome = run(callerId(request), request.body, now(), reply)
        // A Fastify reply has a `sent` property and an outcome does not. The reply is returned as
        // it stands, and before `isMiss` and `answer`, which read only outcomes.
        if ('sent' in outcome) return outcome
        if (isMiss(outcome)) lookups.count(request)
        return answer(outcome)
      },
    )

  const byOrderNo = object({ order_no: orderNo })
  const byNo = object({ no: orderNo })

  action('/api/pt_order_cancel', byOrderNo, (userId, body, at) =>
    cancelOrder(context, userId, body.order_no, at),
  )
  action('/api/delete_pt_order', byOrderNo, (userId, body, at) =>
    deleteOrder(context, userId, body.order_no, at),
  )
  action(
    '/api/order_appeal',
    object({ order_no: orderNo, refuse_reason: text(500, '申诉内容') }),
    (userId, body, at) => appealOrder(context, userId, body.order_no, body.refuse_reason ?? '', at),
  )
  action(
    '/api/pt_order_complete',
    object({ no: orderNo, rating: whole('评价', { max: 9 }) }),
    (userId, body, at, reply) => {
      // The schema's maximum is 9 but only 0 and 1 go on: a rating of 5 gets a 422 under `rating`,
      // and the order is left alone.
      const rating = Number(body.rating)
      if (body.rating === undefined || (rating !== 0 && rating !== 1))
        return refuseWithErrors(reply, 422, { rating: ['评价不正确'] })
      return completeOrder(context, userId, body.no, rating, at)
    },
  )
  action(
    '/api/pt_order_refund',
    object({ no: orderNo, find_type: whole('查询方式', { max: 9 }), type: text(20, '退款方式') }),
    (userId, body, at, reply) => {
      // Tested ahead of `type`, so a query that also says `all` gets the terms and withdraws
      // nothing. `String` lets 1 and "1" count alike.
      if (String(body.find_type) === '1') return refundTerms(context, userId, body.no)
      if (body.type === 'all') return withdrawOrder(context, userId, body.no, at)
      if (body.type === 'apply_refund') return requestRefund(context, userId, body.no, at)
      if (body.type === 'goods_refund') return refundUnspentGoods(context, userId, body.no, at)
      return refuseWithErrors(reply, 422, { type: ['退款方式不正确'] })
    },
  )
  // Takes no time for itself, though `action` has already called `now()` by then.
  action('/api/advance_difference', byNo, (userId, body) => openDifference(context, userId, body.no))

  apiRoute(
    app,
    '/api/advance_difference_pay',
    {
      onRequest: app.authenticate,
      schema: { body: object({ openid: text(128), pt_order_no: orderNo, shown_total: SHOWN_TOTAL_FIELD }) },
    },
    async (request, reply) => {
      const refused = lookups.refusal(request, reply)
      if (refused) return refused
      const userId = callerId(request)
      const { openid, pt_order_no, shown_total } = request.body
      // Optional, but once sent it must equal the openid of the caller's account. An account that
      // is not found compares as undefined and is refused too.
      if (openid !== undefined && findMerchantById(db, userId)?.delivery_merchant_openid !== openid)
        return refuseWithErrors(reply, 422, { openid: ['openid与当前账号不一致'] })
      const shownCents = shownCentsOf(shown_total)
      if (shownCents === null) return refuseWithErrors(reply, 422, SHOWN_TOTAL_ERRORS)
      // Called for its effect, the result being dropped. Keep it ahead of `payDifference`, which
      // is given no time of its own.
      now()
      const outcome = payDifference(context, userId, pt_order_no, shownCents)
      if ('refusal' in outcome) {
        if (isMiss(outcome)) lookups.count(request)
        return businessFailure(outcome.refusal.status, outcome.refusal.message)
      }
      // The parameters travel as a JSON string inside the JSON reply, so the client has to parse
      // `data` once more.
      return { status: 200, message: 'success', data: JSON.stringify(outcome.params) }
    },
  )
}
