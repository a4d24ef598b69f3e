import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../../context'
import { apiRoute } from '../../http/api-route'
import { callerId } from '../../http/auth'
import { businessFailure, ok, refuseWithErrors, refuseWithMessage } from '../../http/envelope'
import { findMerchantById } from '../accounts/merchants'
import { batchOrders } from './batch-routes'
import { cornerMarkRoute } from './corner-marks'
import { createOrder } from './create-order'
import { creationReply } from './order-replies'
import { readOrderRequest, REQUIRED_ORDER_FIELDS } from './order-request'
import { lifecycleSweep } from './lifecycle'
import { orderRoutes } from './order-routes'
import { overdueSweep } from './overdue-sweep'
import { payOrders } from './pay-order'
import { serviceStatus } from './service-status'
import { addTip } from './tips'

const MAX_ORDERS_PER_PAYMENT = 50

/** The order numbers of `pt_order_no`: one, or a batch's joined by ",". */
function orderNumbersOf(value: unknown): string[] | null {
  const nos = [
    ...new Set(
      String(value ?? '')
        .split(',')
        .map((no) => no.trim())
        .filter((no) => no !== ''),
    ),
  ]
  return nos.length > 0 && nos.length <= MAX_ORDERS_PER_PAYMENT ? nos : null
}

export const orders: FastifyPluginAsync<ServerContext> = async (app, context) => {
  const { db } = context
  await app.register(serviceStatus, context)
  await app.register(overdueSweep, context)
  await app.register(lifecycleSweep, context)
  await app.register(orderRoutes, context)
  await app.register(batchOrders, context)
  await app.register(cornerMarkRoute, context)

  apiRoute(
    app,
    '/api/pt_order_create',
    { onRequest: app.authenticate, schema: { body: { type: 'object', required: REQUIRED_ORDER_FIELDS } } },
    async (request, reply) => {
      const read = readOrderRequest(request.body, context.clock.now())
      if ('errors' in read) return refuseWithErrors(reply, 422, read.errors)
      const outcome = createOrder(context, callerId(request), read.draft)
      if ('errors' in outcome) return refuseWithErrors(reply, 422, outcome.errors)
      if ('failure' in outcome) return businessFailure(400, outcome.failure)
      return creationReply(outcome.created)
    },
  )

  apiRoute(
    app,
    '/api/pt_order_pay',
    {
      onRequest: app.authenticate,
      schema: { body: { type: 'object', required: ['pt_order_no', 'use_type'] } },
    },
    async (request, reply) => {
      const { pt_order_no, use_type, type, openid } = request.body
      const payerId = callerId(request)
      const nos = orderNumbersOf(pt_order_no)
      if (!nos) return refuseWithErrors(reply, 422, { pt_order_no: ['订单号不正确'] })
      if (use_type !== 'merchant_delivery')
        return refuseWithErrors(reply, 422, { use_type: ['use_type不正确'] })
      const forFriend = type === undefined && openid !== undefined
      if (type !== 'app' && !forFriend) return refuseWithErrors(reply, 422, { type: ['支付方式不正确'] })
      if (forFriend && findMerchantById(db, payerId)?.delivery_merchant_openid !== openid)
        return refuseWithErrors(reply, 422, { openid: ['openid与当前账号不一致'] })

      const outcome = payOrders(context, { payerId, nos, forFriend })
      if ('failure' in outcome) return businessFailure(outcome.failure.status, outcome.failure.message)
      // The app's payment call takes the order information as text; a WeChat user's takes the fields.
      return ok(forFriend ? outcome.params : JSON.stringify(outcome.params))
    },
  )

  apiRoute(
    app,
    '/api/new_add_tip',
    { onRequest: app.authenticate, schema: { body: { type: 'object', required: ['no', 'tipping'] } } },
    async (request, reply) => {
      const { no, tipping, use_balance } = request.body
      const outcome = addTip(context, {
        userId: callerId(request),
        no: String(no),
        tipping,
        useBalance: String(use_balance) === '1',
      })
      if ('errors' in outcome) return refuseWithErrors(reply, 422, outcome.errors)
      if ('refusal' in outcome)
        return refuseWithMessage(reply, outcome.refusal.status, outcome.refusal.message)
      const { recharge, paidFromBalance } = outcome
      return paidFromBalance
        ? { errcode: 200, errmsg: '小费支付成功', pay_type: 'balance', data: { no: recharge.no } }
        : { errcode: 200, errmsg: '请支付小费', pay_type: 'pay', data: { no: recharge.no } }
    },
  )
}
