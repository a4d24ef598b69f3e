import type { Route } from './envelope'

/** The discovery table: area code to the base address of that region's server. */
export interface AgentDnsReply {
  agent_url?: Record<string, string>
}

/** Asked on the discovery address, outside the request layer. */
export interface DiscoveryRoutes {
  '/api/get_agent_dns': Route<'GET', undefined, AgentDnsReply>
}
