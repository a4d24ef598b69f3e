/** The discovery table: area code to the base address of that region's server. */
export interface AgentDnsReply {
  agent_url?: Record<string, string>
}
