/*
 * Asks the order domain to move an order, named by its number, to the requested status, and
 * answers with the order's record or with the refusal that came back. Which moves are possible is
 * decided by `advanceOrder`; the schema only checks that both strings are non-empty.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { OrderReply } from '../../src/common/api/orders'
import type { ServerContext } from '../context'
import { advanceOrder } from '../domains/orders/advance'
import { findOrderById } from '../domains/orders/orders'
import { orderRecord, type RecordRow } from '../domains/orders/order-record'
import { refuseWithMessage } from '../http/envelope'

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
      // One reading serves both the move and the record, so the answer describes the order at the
      // moment it was moved.
      const now = context.clock.now()
      const outcome = advanceOrder(context, request.body.no, request.body.to, now)
      if ('refusal' in outcome)
        return refuseWithMessage(reply, outcome.refusal.status, outcome.refusal.message)
      // Fetched after the move, so the record is built from the row as it now stands.
      const order = findOrderById(context.db, outcome.orderId) as RecordRow
      const answer: OrderReply = { status: 200, message: 'success', data: orderRecord(context, order, now) }
      return answer
    },
  )
}
