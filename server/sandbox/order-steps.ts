/*
 * Moves an order to a requested status on demand, paying for it first when it is still unpaid. The
 * route calls payAsOwner, which opens a payment and settles it through the same function the
 * payment sheet uses, and then advanceOrder for what remains. Both give either a refusal or an
 * order id, so one check handles the two, and the order is read again for the reply.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { OrderReply } from '../../src/common/api/orders'
import type { ServerContext } from '../context'
import { advanceOrder, type AdvanceOutcome } from '../domains/orders/advance'
import { findOrderById, findOrderByNo } from '../domains/orders/orders'
import { orderRecord, type RecordRow } from '../domains/orders/order-record'
import { payOrders } from '../domains/orders/pay-order'
import { refuseWithMessage } from '../http/envelope'
import { settlePayment } from './payments/settle'

/** An unpaid order is paid as its merchant would pay it, through WeChat Pay: the ledger sees the money. */
function payAsOwner(context: ServerContext, no: string, now: number): AdvanceOutcome | null {
  const order = findOrderByNo(context.db, no)
  // Null means there was nothing to pay: the order is unknown or no longer pending, and
  // advanceOrder decides what to answer.
  if (order?.order_status !== 'pending') return null
  const opened = payOrders(context, { payerId: order.user_id, nos: [no] })
  if ('failure' in opened) return { refusal: { status: 409, message: opened.failure.message } }
  // settlePayment looks payments up by the bare id, so the prefix has to go first.
  const prepayId = opened.params.package.replace(/^prepay_id=/, '')
  const settled = settlePayment(context, prepayId, 'paid', now)
  return 'refusal' in settled ? settled : { orderId: order.id }
}

/** Moves one order straight to a later status, for demos and journeys that cannot wait for a rider. */
export const orderSteps: FastifyPluginAsync<ServerContext> = async (app, context) => {
  app.post<{ Body: { no: string; to: string } }>(
    '/sandbox/orders/advance',
    {
      schema: {
        body: {
          type: 'object',
          required: ['no', 'to'],
          properties: { no: { type: 'string', minLength: 1 }, to: { type: 'string', minLength: 1 } },
        },
      },
    },
    async (request, reply) => {
      const now = context.clock.now()
      const { no, to } = request.body
      const paid = payAsOwner(context, no, now)
      // The payment result is final when it was refused or when wait_receive was all that was
      // asked. With a later target, a paid order goes on to advanceOrder, as does one that needed
      // no payment.
      const outcome =
        paid && (to === 'wait_receive' || 'refusal' in paid) ? paid : advanceOrder(context, no, to, now)
      if ('refusal' in outcome)
        return refuseWithMessage(reply, outcome.refusal.status, outcome.refusal.message)
      // Read after the changes, so the reply shows the new status and not the one before payment.
      const order = findOrderById(context.db, outcome.orderId) as RecordRow
      const answer: OrderReply = { status: 200, message: 'success', data: orderRecord(context, order, now) }
      return answer
    },
  )
}
