import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../../context'
import { callerId } from '../../http/auth'
import { unauthenticated } from '../../http/envelope'
import { findMerchantById } from './merchants'
import { toProfile } from './profile'

export const accounts: FastifyPluginAsync<ServerContext> = async (app, { db }) => {
  app.route({
    method: ['POST', 'GET'],
    url: '/api/get_user_info',
    preHandler: app.authenticate,
    handler: async (request, reply) => {
      const merchant = findMerchantById(db, callerId(request))
      if (!merchant) return unauthenticated(reply)
      // The body is the profile record itself, without the usual envelope.
      return toProfile(merchant)
    },
  })
}
