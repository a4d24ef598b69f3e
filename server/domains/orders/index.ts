/*
 * Registers the order domain's plugins and defines three routes of its own: creating an order,
 * paying one or several, and adding a tip. Each handler checks the request, hands the work to a
 * domain function and turns the outcome it returns into a reply. Paying and tipping also go
 * through `lookups`, which is asked for a refusal before the work and told of each 404 after it.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../../context'
import { apiRoute } from '../../http/api-route'
import { callerId } from '../../http/auth'
import { businessFailure, ok, refuseWithErrors, refuseWithMessage } from '../../http/envelope'
import { object, oneOf, orNull, text, yuanText } from '../../http/schema'
import { findMerchantById } from '../accounts/merchants'
import { actionRoutes } from './action-routes'
import { batchOrders } from './batch-routes'
import { cornerMarkRoute } from './corner-marks'
import { createOrder } from './create-order'
import { creationReply } from './order-replies'
import { orderFields, readOrderRequest, REQUIRED_ORDER_FIELDS } from './order-request'
import { lifecycleSweep } from './lifecycle'
import { createOrderLookups } from './order-lookups'
import { orderNo, orderRoutes } from './order-routes'
import { overdueSweep } from './overdue-sweep'
import { payOrders } from './pay-order'
import { serviceStatus } from './service-status'
import { PRICE_CHANGED_REFUSAL, SHOWN_TOTAL_ERRORS, SHOWN_TOTAL_FIELD, shownCentsOf } from './shown-total'
import { addTip } from './tips'

const MAX_ORDERS_PER_PAYMENT = 50

const createBody = object({ ...orderFields, shown_total: SHOWN_TOTAL_FIELD }, REQUIRED_ORDER_FIELDS)
/**
 * The length passed for `pt_order_no` is 50 * 41 = 2050, so it grows with the batch limit. `type`
 * and `openid` are optional here because the handler tells the two kinds of payer apart by which
 * one is present.
 */
const payBody = object(
  {
    // One order, or a batch's joined by ",".
    pt_order_no: text(MAX_ORDERS_PER_PAYMENT * 41, '订单号'),
    use_type: text(40),
    type: text(20, '支付方式'),
    openid: text(128),
    share: text(100),
  },
  ['pt_order_no', 'use_type'],
)
const tipBody = object({ no: orderNo, tipping: yuanText('小费'), use_balance: orNull(oneOf([0, 1])) }, [
  'no',
  'tipping',
])

/** The order numbers of `pt_order_no`: one, or a batch's joined by ",". */
function orderNumbersOf(value: unknown): string[] | null {
  // "A1, A2,A1," becomes A1 and A2: blanks and repeats go before counting, so the limit applies to
  // distinct numbers. A missing value ends up as an empty list and gives null.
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
  // One instance serves the order routes, the action routes and the pay and tip handlers below, so
  // a 404 counted in one is held by the same object the others ask.
  const lookups = createOrderLookups(context.clock)
  await app.register(serviceStatus, context)
  await app.register(overdueSweep, context)
  await app.register(lifecycleSweep, context)
  await app.register(orderRoutes, { ...context, lookups })
  await app.register(actionRoutes, { ...context, lookups })
  await app.register(batchOrders, context)
  await app.register(cornerMarkRoute, context)

  apiRoute(
    app,
    '/api/pt_order_create',
    { onRequest: app.authenticate, schema: { body: createBody } },
    async (request, reply) => {
      const read = readOrderRequest(request.body, {
        now: context.clock.now(),
        zone: context.settings.platformTimeZone,
      })
      // Read before the draft's errors are answered, so a single 422 can name both bad fields and
      // a bad total.
      const shownCents = shownCentsOf(request.body.shown_total)
      if ('errors' in read || shownCents === null)
        return refuseWithErrors(reply, 422, {
          ...('errors' in read ? read.errors : {}),
          ...(shownCents === null ? SHOWN_TOTAL_ERRORS : {}),
        })
      const outcome = createOrder(context, callerId(request), read.draft, shownCents)
      // The outcomes are told apart by which key they carry; once these three are ruled out,
      // `created` is what remains.
      if ('errors' in outcome) return refuseWithErrors(reply, 422, outcome.errors)
      if ('failure' in outcome) return businessFailure(400, outcome.failure)
      if ('priceChanged' in outcome)
        return businessFailure(PRICE_CHANGED_REFUSAL.status, PRICE_CHANGED_REFUSAL.message)
      return creationReply(outcome.created, context.settings.platformTimeZone)
    },
  )

  apiRoute(
    app,
    '/api/pt_order_pay',
    { onRequest: app.authenticate, schema: { body: payBody } },
    async (request, reply) => {
      const { pt_order_no, use_type, type, openid, share } = request.body
      const payerId = callerId(request)
      const nos = orderNumbersOf(pt_order_no)
      if (!nos) return refuseWithErrors(reply, 422, { pt_order_no: ['订单号不正确'] })
      if (use_type !== 'merchant_delivery')
        return refuseWithErrors(reply, 422, { use_type: ['use_type不正确'] })
      // An `openid` without a `type` means a friend pays inside WeChat; `type` "app" means the app
      // does, whatever `openid` holds. Any other combination is refused.
      const forFriend = type === undefined && openid !== undefined
      if (type !== 'app' && !forFriend) return refuseWithErrors(reply, 422, { type: ['支付方式不正确'] })
      // The openid must be the one stored for the signed-in account, so the payment cannot be
      // opened for somebody else's WeChat identity.
      if (forFriend && findMerchantById(db, payerId)?.delivery_merchant_openid !== openid)
        return refuseWithErrors(reply, 422, { openid: ['openid与当前账号不一致'] })
      // Asked after the field checks, so a malformed request is answered without reaching the
      // lookups, and before `payOrders`, so a refused caller learns nothing about the order
      // numbers.
      const refused = lookups.refusal(request, reply)
      if (refused) return refused

      // A friend pays one order, by its link's share; a merchant their own.
      const outcome = payOrders(context, {
        payerId,
        nos,
        share: forFriend && nos.length === 1 ? String(share ?? '') : undefined,
      })
      // Only a 404 is counted, as it means a number was not found; other failures pass through
      // uncounted.
      if ('failure' in outcome) {
        if (outcome.failure.status === 404) lookups.count(request)
        return businessFailure(outcome.failure.status, outcome.failure.message)
      }
      // The app's payment call takes the order information as text; a WeChat user's takes the fields.
      return ok(forFriend ? outcome.params : JSON.stringify(outcome.params))
    },
  )

  apiRoute(
    app,
    '/api/new_add_tip',
    { onRequest: app.authenticate, schema: { body: tipBody } },
    async (request, reply) => {
      const refused = lookups.refusal(request, reply)
      if (refused) return refused
      // `use_balance` may be absent, null, 0 or 1. Comparing it as text makes only 1 use the
      // balance; the rest leave the tip to be paid separately.
      const { no, tipping, use_balance } = request.body
      const outcome = addTip(context, {
        userId: callerId(request),
        no: String(no),
        tipping,
        useBalance: String(use_balance) === '1',
      })
      if ('errors' in outcome) return refuseWithErrors(reply, 422, outcome.errors)
      if ('refusal' in outcome) {
        if (outcome.refusal.status === 404) lookups.count(request)
        return refuseWithMessage(reply, outcome.refusal.status, outcome.refusal.message)
      }
      // Both replies carry the recharge's own `no`, not the one from the request; `pay_type` tells
      // the client whether a payment still has to be made.
      const { recharge, paidFromBalance } = outcome
      return paidFromBalance
        ? { errcode: 200, errmsg: '小费支付成功', pay_type: 'balance', data: { no: recharge.no } }
        : { errcode: 200, errmsg: '请支付小费', pay_type: 'pay', data: { no: recharge.no } }
    },
  )
}
