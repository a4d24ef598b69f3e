import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import type { ActionReply, OrderListReply, OrderReply, PayReply } from '../../../src/common/api/orders'
import type { FindOrderReply } from '../../../src/common/api/payForMe'
import type { ServerContext } from '../../context'
import { callerId } from '../../http/auth'
import { businessFailure, ok, refuseWithErrors, type Answer } from '../../http/envelope'
import { findMerchantById } from '../accounts/merchants'
import { payForMeOrder } from './batch-pay-for-me'
import { openDifference, payDifference } from './difference'
import { progressOrders } from './lifecycle'
import {
  appealOrder,
  cancelOrder,
  completeOrder,
  deleteOrder,
  findListedOrder,
  refundTerms,
  refundUnspentGoods,
  requestRefund,
  withdrawOrder,
  type ActionOutcome,
} from './order-actions'
import { isTab, listOrders } from './order-list'
import { orderRecord } from './order-record'
import { readOrderFilter } from './order-search'
import { findOrderByNo } from './orders'

type Body = { Body: Record<string, unknown> }
type Query = { Querystring: Record<string, string | undefined> }

const MAX_PAGE_SIZE = 50

function wholeNumber(
  value: string | undefined,
  fallback: number,
  max = Number.MAX_SAFE_INTEGER,
): number | null {
  if (value === undefined || value === '') return fallback
  return /^\d{1,9}$/.test(value) && Number(value) >= 1 && Number(value) <= max ? Number(value) : null
}

const answer = (outcome: ActionOutcome): ActionReply =>
  'refusal' in outcome
    ? (businessFailure(outcome.refusal.status, outcome.refusal.message) as ActionReply)
    : { status: 200, message: outcome.message, ...(outcome.data === undefined ? {} : { data: outcome.data }) }

/** The order list, one order, and what a merchant may do to an order. */
export const orderRoutes: FastifyPluginAsync<ServerContext> = async (app, context) => {
  const { db, clock } = context
  // Every read and action sees the orders as the sandbox clock has them now.
  const now = () => {
    const at = clock.now()
    progressOrders(context, at)
    return at
  }

  app.get<Query>(
    '/api/find_pt_order_list',
    { onRequest: app.authenticate },
    async (request, reply): Answer<OrderListReply> => {
      const { page, page_size, type = 'all' } = request.query
      const pageNumber = wholeNumber(page, 1)
      const size = wholeNumber(page_size, 10, MAX_PAGE_SIZE)
      if (pageNumber === null) return refuseWithErrors(reply, 422, { page: ['页码不正确'] })
      if (size === null) return refuseWithErrors(reply, 422, { page_size: ['每页数量不正确'] })
      if (!isTab(type)) return refuseWithErrors(reply, 422, { type: ['订单类型不正确'] })
      const search = readOrderFilter(request.query)
      if ('errors' in search) return refuseWithErrors(reply, 422, search.errors)
      const at = now()
      const { orders, total } = listOrders(db, {
        userId: callerId(request),
        tab: type,
        page: pageNumber,
        pageSize: size,
        filter: search.filter,
      })
      return {
        status: 200,
        message: 'success',
        data: orders.map((order) => orderRecord(context, order, at)),
        total,
      }
    },
  )

  app.get<Query>(
    '/api/find_pt_order',
    { onRequest: app.authenticate },
    async (request): Answer<OrderReply | FindOrderReply> => {
      const no = request.query.order_no?.trim() ?? ''
      // Answered, not refused: the screens then simply show no order.
      if (no === '') return businessFailure(422, '订单号不能为空')
      const at = now()
      const found = findOrderByNo(db, no)
      if (!found) return businessFailure(404, '订单不存在')
      if (found.user_id !== callerId(request)) {
        // A friend holding the pay-for-me link sees what the pay card shows, without the hand-over codes.
        const seen = payForMeOrder(context, no)
        return seen ? ok(seen) : businessFailure(404, '订单不存在')
      }
      const order = findListedOrder(context, found.user_id, no)
      if (!order) return businessFailure(404, '订单不存在')
      return { status: 200, message: 'success', data: orderRecord(context, order, at) }
    },
  )

  const action = (
    url: string,
    run: (
      userId: number,
      body: Record<string, unknown>,
      at: number,
      reply: FastifyReply,
    ) => ActionOutcome | FastifyReply,
  ) =>
    app.post<Body>(
      url,
      { onRequest: app.authenticate, schema: { body: { type: 'object' } } },
      async (request, reply) => {
        const outcome = run(callerId(request), request.body, now(), reply)
        return 'sent' in outcome ? outcome : answer(outcome)
      },
    )

  action('/api/pt_order_cancel', (userId, body, at) => cancelOrder(context, userId, body.order_no, at))
  action('/api/delete_pt_order', (userId, body, at) => deleteOrder(context, userId, body.order_no, at))
  action('/api/order_appeal', (userId, body) =>
    appealOrder(context, userId, body.order_no, body.refuse_reason),
  )
  action('/api/pt_order_complete', (userId, body, at, reply) => {
    const rating = Number(body.rating)
    if (String(body.rating) !== String(rating) || (rating !== 0 && rating !== 1))
      return refuseWithErrors(reply, 422, { rating: ['评价不正确'] })
    return completeOrder(context, userId, body.no, rating, at)
  })
  action('/api/pt_order_refund', (userId, body, at, reply) => {
    if (String(body.find_type) === '1') return refundTerms(context, userId, body.no)
    if (body.type === 'all') return withdrawOrder(context, userId, body.no, at)
    if (body.type === 'apply_refund') return requestRefund(context, userId, body.no, at)
    if (body.type === 'goods_refund') return refundUnspentGoods(context, userId, body.no, at)
    return refuseWithErrors(reply, 422, { type: ['退款方式不正确'] })
  })
  action('/api/advance_difference', (userId, body) => openDifference(context, userId, body.no))

  app.post<Body>(
    '/api/advance_difference_pay',
    { onRequest: app.authenticate, schema: { body: { type: 'object' } } },
    async (request, reply): Answer<PayReply> => {
      const userId = callerId(request)
      const { openid, pt_order_no } = request.body
      if (openid !== undefined && findMerchantById(db, userId)?.delivery_merchant_openid !== openid)
        return refuseWithErrors(reply, 422, { openid: ['openid与当前账号不一致'] })
      now()
      const outcome = payDifference(context, userId, pt_order_no)
      if ('refusal' in outcome) return businessFailure(outcome.refusal.status, outcome.refusal.message)
      return { status: 200, message: 'success', data: JSON.stringify(outcome.params) }
    },
  )
}
