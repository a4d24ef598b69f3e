import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../../context'
import { ok, refuseWithMessage } from '../../http/envelope'
import { settlePayment } from './settle'

const prepaySchema = {
  body: {
    type: 'object',
    required: ['prepay_id'],
    properties: { prepay_id: { type: 'string', minLength: 1 } },
  },
}

/** The payer's answer in the sandbox's WeChat Pay sheet, keyed by the prepay id of the `package` parameter. */
export const paymentControls: FastifyPluginAsync<ServerContext> = async (app, { db, clock }) => {
  for (const [path, outcome, message] of [
    ['/sandbox/payments/confirm', 'paid', '支付成功'],
    ['/sandbox/payments/cancel', 'cancelled', '已取消支付'],
  ] as const) {
    app.post<{ Body: { prepay_id: string } }>(path, { schema: prepaySchema }, async (request, reply) => {
      // The sheet may pass the whole `package` parameter rather than the bare id.
      const prepayId = request.body.prepay_id.replace(/^prepay_id=/, '')
      const settlement = settlePayment(db, prepayId, outcome, clock.now())
      if ('refusal' in settlement)
        return refuseWithMessage(reply, settlement.refusal.status, settlement.refusal.message)
      return ok({ prepay_id: prepayId, status: outcome }, message)
    })
  }
}
