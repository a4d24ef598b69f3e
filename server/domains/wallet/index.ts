/*
 * Serves paying and cancelling a recharge order, and registers the top-up routes with the same
 * context. Both handlers first look the order up by number and caller, so a number belonging to
 * someone else answers 404 like an unknown one. Each then changes the order row and the payment
 * provider inside one database transaction. The prepay id saved when paying is what
 * `settleRecharge` later uses to find the order again.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { RechargePayRequest } from '../../../src/common/api/money'
import type { ServerContext } from '../../context'
import { callerId } from '../../http/auth'
import { businessFailure, ok, refuseWithErrors, refuseWithMessage } from '../../http/envelope'
import { object, text } from '../../http/schema'
import { attachRechargePrepay, findOwnRecharge, markRecharge } from './recharge-orders'
import { topUps } from './top-up-routes'
import { apiRoute, type ArrivingBody } from '../../http/api-route'

/** What the schema lets through: the payment order's number as text, the rest still to check. */
type Checked = ArrivingBody<RechargePayRequest> & Pick<RechargePayRequest, 'recharge_no'>

const rechargeNo = { ...text(40, '充值订单号'), minLength: 1 }
/**
 * Only the number is required here; a missing `type` or `use_type` reaches the handler, which
 * answers 422 with its own message.
 */
const payBody = object({ recharge_no: rechargeNo, type: text(20), use_type: text(40) }, ['recharge_no'])
const cancelBody = object({ recharge_no: rechargeNo }, ['recharge_no'])

/** The wallet, and its payment orders (tips and top-ups): paying one through WeChat Pay, or giving it up. */
export const wallet: FastifyPluginAsync<ServerContext> = async (app, context) => {
  const { db, clock, providers } = context
  await app.register(topUps, context)

  apiRoute<'/api/recharge_pay', Checked>(
    app,
    '/api/recharge_pay',
    { onRequest: app.authenticate, schema: { body: payBody } },
    async (request, reply) => {
      const { recharge_no, type, use_type } = request.body
      if (type !== 'app') return refuseWithErrors(reply, 422, { type: ['支付方式不正确'] })
      if (use_type !== 'merchant_delivery')
        return refuseWithErrors(reply, 422, { use_type: ['use_type不正确'] })
      const userId = callerId(request)
      const recharge = findOwnRecharge(db, userId, recharge_no)
      if (!recharge) return refuseWithMessage(reply, 404, '充值订单不存在')
      if (recharge.status !== 'unpaid')
        return refuseWithMessage(reply, 409, recharge.status === 'paid' ? '该订单已支付' : '该订单已取消')

      const now = clock.now()
      const params = db.transaction(() => {
        // A second attempt names the earlier prepay as replaced. The row keeps one id, so
        // settlement could no longer match a payment made under the old one.
        const opened = providers.payments.open({
          payerId: userId,
          purpose: 'recharge',
          amountCents: recharge.amount_cents,
          now,
          replaces: recharge.prepay_id ? [recharge.prepay_id] : [],
        })
        attachRechargePrepay(db, recharge.id, opened.prepayId)
        return opened.params
      })()
      // The parameters go out as JSON text inside the envelope, so the client has to parse `data`
      // a second time.
      return ok(JSON.stringify(params))
    },
  )

  apiRoute<'/api/cancel_recharge', Checked>(
    app,
    '/api/cancel_recharge',
    { onRequest: app.authenticate, schema: { body: cancelBody } },
    async (request, reply) => {
      const recharge = findOwnRecharge(db, callerId(request), request.body.recharge_no)
      if (!recharge) return refuseWithMessage(reply, 404, '充值订单不存在')
      // Only a paid order is refused; cancelling one that is already cancelled answers success
      // again.
      if (recharge.status === 'paid') return businessFailure(400, '该订单已支付，不能取消')
      db.transaction(() => {
        markRecharge(db, recharge.id, 'cancelled', clock.now())
        // There is no prepay to cancel until `/api/recharge_pay` has opened one.
        if (recharge.prepay_id) providers.payments.cancel(recharge.prepay_id, 'cancelled')
      })()
      return { status: 200, message: '已取消支付' }
    },
  )
}
