import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../../context'
import { apiRoute } from '../../http/api-route'
import { refuseWithMessage } from '../../http/envelope'
import { agentTable, requestOrigin } from './agent-table'

/** Regional discovery: every area code this sandbox serves points back at the sandbox. */
export const discovery: FastifyPluginAsync<ServerContext> = async (app, { settings }) => {
  apiRoute(app, '/api/get_agent_dns', {}, async (request, reply) => {
    const baseUrl = settings.agentBaseUrl ?? requestOrigin(request)
    if (baseUrl === null) return refuseWithMessage(reply, 400, 'Bad Host')
    return { agent_url: agentTable(settings.agentAreaCodes, baseUrl) }
  })
}
