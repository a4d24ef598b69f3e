import type { FastifyRequest } from 'fastify'

/** A host name or address with an optional port, nothing that could smuggle a path or a scheme. */
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/** The origin the request came to ("http://host:port"), or null when its Host header is not a plain host. */
export function requestOrigin(request: FastifyRequest): string | null {
  return HOST.test(request.host) ? `${request.protocol}://${request.host}` : null
}

export function agentTable(areaCodes: string[], baseUrl: string): Record<string, string> {
  return Object.fromEntries(areaCodes.map((code) => [code, baseUrl]))
}
