import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../context'
import { callerId } from '../http/auth'
import { businessFailure, refuseWithErrors } from '../http/envelope'
import { readOrderRequest } from '../domains/orders/order-request'
import { priceOrder } from '../domains/orders/order-price'
import { yuan } from '../domains/pricing/money'

/**
 * What creating this order would charge the signed-in merchant now, as the `shown_total` to send with
 * it: journeys and demos that post orders through the API show no screen to read a price from.
 */
export const orderQuote: FastifyPluginAsync<ServerContext> = async (app, context) => {
  app.post<{ Body: Record<string, unknown> }>(
    '/sandbox/orders/quote',
    { onRequest: app.authenticate, schema: { body: { type: 'object' } } },
    async (request, reply) => {
      const now = context.clock.now()
      const read = readOrderRequest(request.body, { now, zone: context.settings.platformTimeZone })
      if ('errors' in read) return refuseWithErrors(reply, 422, read.errors)
      const priced = priceOrder(context, callerId(request), read.draft, now)
      if ('errors' in priced) return refuseWithErrors(reply, 422, priced.errors)
      if ('failure' in priced) return businessFailure(400, priced.failure)
      return { status: 200, message: 'success', shown_total: yuan(priced.price.payCents) }
    },
  )
}
