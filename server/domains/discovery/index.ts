/*
 * Serves the table that maps each configured area code to one base URL.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { AgentDnsReply } from '../../../src/common/api/discovery'
import type { ServerContext } from '../../context'
import { refuseWithMessage, type Answer } from '../../http/envelope'
import { agentTable, requestOrigin } from './agent-table'

/** Regional discovery: every area code this sandbox serves points back at the sandbox. */
export const discovery: FastifyPluginAsync<ServerContext> = async (app, { settings }) => {
  app.get('/api/get_agent_dns', async (request, reply): Answer<AgentDnsReply> => {
    // A configured base URL wins and the Host header is then not checked; null, and so the 400
    // below, can only come from `requestOrigin`.
    const baseUrl = settings.agentBaseUrl ?? requestOrigin(request)
    if (baseUrl === null) return refuseWithMessage(reply, 400, 'Bad Host')
    return { agent_url: agentTable(settings.agentAreaCodes, baseUrl) }
  })
}
