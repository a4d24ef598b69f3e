import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../../context'
import { apiRoute } from '../../http/api-route'
import { ok } from '../../http/envelope'
import { revokeToken } from '../../http/tokens'

/** `/api/loginOut`: the caller's token signs nobody in from now on, on any tab or phone that holds it. */
export const signOut: FastifyPluginAsync<ServerContext> = async (app, { db, clock }) => {
  apiRoute(app, '/api/loginOut', { onRequest: app.authenticate }, async (request) => {
    if (request.bearerToken !== null) revokeToken(db, request.bearerToken, clock.now())
    return ok(null, '退出成功')
  })
}
