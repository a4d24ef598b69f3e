import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../context'
import { progressOrders } from '../domains/orders/lifecycle'
import { closeOverdueOrders } from '../domains/orders/overdue-sweep'

/** Moves the sandbox's time on and does at once what fell due, instead of leaving it to the next sweep. */
export const clockControls: FastifyPluginAsync<ServerContext> = async (app, context) => {
  app.post<{ Body: { advance_ms: number } }>(
    '/sandbox/clock',
    {
      schema: {
        body: {
          type: 'object',
          required: ['advance_ms'],
          properties: { advance_ms: { type: 'integer', minimum: 0 } },
        },
      },
    },
    async (request) => {
      context.clock.advance(request.body.advance_ms)
      const now = context.clock.now()
      closeOverdueOrders(context, now)
      progressOrders(context, now)
      return { now }
    },
  )
}
