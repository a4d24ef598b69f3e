/*
 * Moves the server's shared clock forward by a whole number of milliseconds and answers the time
 * it then shows; the schema's minimum of 0 keeps this route from turning it back.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../context'

export const clockControls: FastifyPluginAsync<ServerContext> = async (app, { clock }) => {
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
      clock.advance(request.body.advance_ms)
      return { now: clock.now() }
    },
  )
}
