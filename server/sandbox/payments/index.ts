import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../../context'
import { yuan } from '../../domains/pricing/money'
import { ok, refuseWithMessage } from '../../http/envelope'
import { settlePayment } from './settle'
import { findPayment } from './wechat-pay'

const prepaySchema = {
  body: {
    type: 'object',
    required: ['prepay_id'],
    properties: { prepay_id: { type: 'string', minLength: 1, maxLength: 100 } },
  },
}

/** The payer's answer in the sandbox's WeChat Pay sheet, keyed by the prepay id of the `package` parameter. */
export const paymentControls: FastifyPluginAsync<ServerContext> = async (app, context) => {
  const { db, clock } = context
  // What the sheet shows before the payer answers.
  const prepayParams = {
    params: { type: 'object', properties: { prepayId: { type: 'string', maxLength: 100 } } },
  }
  app.get<{ Params: { prepayId: string } }>(
    '/sandbox/payments/:prepayId',
    { schema: prepayParams },
    async (request, reply) => {
      const payment = findPayment(db, request.params.prepayId)
      if (!payment) return refuseWithMessage(reply, 404, '支付不存在')
      return {
        status: 200,
        message: 'success',
        prepay_id: payment.prepay_id,
        amount: yuan(payment.amount_cents),
        purpose: payment.purpose,
        state: payment.status,
      }
    },
  )

  for (const [path, outcome, message] of [
    ['/sandbox/payments/confirm', 'paid', '支付成功'],
    ['/sandbox/payments/cancel', 'cancelled', '已取消支付'],
  ] as const) {
    app.post<{ Body: { prepay_id: string } }>(path, { schema: prepaySchema }, async (request, reply) => {
      // The sheet may pass the whole `package` parameter rather than the bare id.
      const prepayId = request.body.prepay_id.replace(/^prepay_id=/, '')
      const settlement = settlePayment(context, prepayId, outcome, clock.now())
      if ('refusal' in settlement)
        return refuseWithMessage(reply, settlement.refusal.status, settlement.refusal.message)
      return ok({ prepay_id: prepayId, status: outcome }, message)
    })
  }
}
