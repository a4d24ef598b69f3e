/*
 * Serves the agreements' HTML by name and registers the customer service route with the same
 * context. Neither route asks for a sign-in.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../../context'
import { apiRoute } from '../../http/api-route'
import { ok, refuseWithErrors } from '../../http/envelope'
import { object, text } from '../../http/schema'
import { customerService } from './customer-service'
import { findPact } from './pacts'

export const content: FastifyPluginAsync<ServerContext> = async (app, context) => {
  const { db } = context
  await app.register(customerService, context)
  // Public: the agreements are read before sign-in.
  apiRoute<'/api/get_pact', { name?: string }>(
    app,
    '/api/get_pact',
    { schema: { body: object({ name: text(50, '协议') }) } },
    async (request, reply) => {
      const name = request.body.name
      // Without a name the lookup is skipped, and undefined then stands for both a missing and an
      // unknown agreement, which share one 422.
      const html = name === undefined ? undefined : findPact(db, name)
      if (html === undefined) return refuseWithErrors(reply, 422, { name: ['协议不存在'] })
      return ok(html)
    },
  )
}
