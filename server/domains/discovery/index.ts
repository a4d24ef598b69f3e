import type { FastifyPluginAsync } from 'fastify'
import type { AgentDnsReply } from '../../../src/common/api/discovery'
import type { ServerContext } from '../../context'
import { publicOriginOf } from '../../settings'
import { agentTable } from './agent-table'

/** Regional discovery: every area code this sandbox serves points back at the sandbox. */
export const discovery: FastifyPluginAsync<ServerContext> = async (app, { settings }) => {
  app.get('/api/get_agent_dns', async (): Promise<AgentDnsReply> => ({
    agent_url: agentTable(settings.agentAreaCodes, settings.agentBaseUrl ?? publicOriginOf(settings)),
  }))
}
