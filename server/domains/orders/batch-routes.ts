/*
 * Serves the batch tab over HTTP, turning the outcomes of priceBatch and createBatch into replies.
 * Both routes take the same body and authenticate in onRequest, which Fastify runs before it
 * validates the body. The price route answers the sum to pay with the fee, distance and coupon of
 * each order; the create route refuses when the shown total is missing or the price has changed,
 * and otherwise names the orders that still need paying.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../../context'
import { apiRoute } from '../../http/api-route'
import { callerId } from '../../http/auth'
import { businessFailure, refuseWithErrors } from '../../http/envelope'
import { list, object } from '../../http/schema'
import { yuan } from '../pricing/money'
import { createBatch } from './batch-create'
import { MAX_BATCH_ITEMS, priceBatch } from './batch-items'
import { orderFields } from './order-request'
import { PRICE_CHANGED_REFUSAL, SHOWN_TOTAL_ERRORS, SHOWN_TOTAL_FIELD } from './shown-total'

// Twice the batch's own limit, which the handler answers with its message.
const batchItem = object({ ...orderFields, shown_total: SHOWN_TOTAL_FIELD }, [], '订单')
const batchBody = object({ datas: list(batchItem, 2 * MAX_BATCH_ITEMS, '订单') })

/** The batch tab's two endpoints. */
export const batchOrders: FastifyPluginAsync<ServerContext> = async (app, context) => {
  apiRoute(
    app,
    '/api/pt_order_prices',
    { onRequest: app.authenticate, schema: { body: batchBody } },
    async (request) => {
      const priced = priceBatch(context, callerId(request), request.body.datas)
      if ('failure' in priced) return businessFailure(400, priced.failure)
      // Summed in whole cents and turned into yuan once: fees of 8.00 and 12.00 with a 3.00 coupon
      // on the first give 500 + 1200 = 1700, so 17.00.
      const total = priced.reduce((sum, item) => sum + item.costCents - item.couponCents, 0)
      return {
        status: 200,
        message: 'success',
        total_amount: yuan(total),
        data: priced.map((item) => ({
          delivery_cost: yuan(item.costCents),
          delivery_distance: item.distanceMetres,
          coupon_money: yuan(item.couponCents),
        })),
      }
    },
  )

  apiRoute(
    app,
    '/api/pt_order_all_create',
    { onRequest: app.authenticate, schema: { body: batchBody } },
    async (request, reply) => {
      const outcome = createBatch(context, callerId(request), request.body.datas)
      if ('shownMissing' in outcome) return refuseWithErrors(reply, 422, SHOWN_TOTAL_ERRORS)
      if ('priceChanged' in outcome)
        return businessFailure(PRICE_CHANGED_REFUSAL.status, PRICE_CHANGED_REFUSAL.message)
      if ('failure' in outcome) return businessFailure(400, outcome.failure)
      const unpaid = outcome.created.filter((order) => order.order_status === 'pending')
      // Orders that createBatch left in another status than pending need no payment, so with none
      // pending there is nothing to start; in a mixed batch, nos below lists the pending ones
      // alone.
      if (unpaid.length === 0)
        return { status: 200, type: 'no_pay', message: '下单成功，优惠券已抵扣全部费用' }
      return {
        status: 200,
        type: 'pay',
        message: '下单成功，请尽快支付',
        nos: unpaid.map((order) => order.no).join(','),
      }
    },
  )
}
