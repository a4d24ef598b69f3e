import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../../context'
import { apiRoute } from '../../http/api-route'
import { publicOriginOf } from '../../settings'
import { agentTable } from './agent-table'

/** Regional discovery: every area code this sandbox serves points back at the sandbox. */
export const discovery: FastifyPluginAsync<ServerContext> = async (app, { settings }) => {
  apiRoute(app, '/api/get_agent_dns', {}, async () => ({
    agent_url: agentTable(settings.agentAreaCodes, settings.agentBaseUrl ?? publicOriginOf(settings)),
  }))
}
