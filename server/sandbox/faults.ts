/*
 * Adds faults to a shared FaultTable and empties it on request. The table arrives through the
 * plugin options, so a fault added here reaches whatever else holds that same table.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../context'
import type { FaultTable } from '../http/faults'

interface FaultBody {
  path: string
  status?: number
  body?: unknown
  delay_ms?: number
  drop?: boolean
  times?: number
  client?: string
}

const faultSchema = {
  type: 'object',
  required: ['path'],
  properties: {
    path: { type: 'string', pattern: '^/' },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: {},
    delay_ms: { type: 'integer', minimum: 0, maximum: 120000 },
    drop: { type: 'boolean' },
    times: { type: 'integer', minimum: 1 },
    client: { type: 'string', minLength: 1, maxLength: 100 },
  },
}

export const faultControls: FastifyPluginAsync<ServerContext & { faults: FaultTable }> = async (
  app,
  { faults },
) => {
  app.post<{ Body: FaultBody }>('/sandbox/faults', { schema: { body: faultSchema } }, async (request) => {
    // Only `path` is required: a body of just `{ path: '/x' }` is stored as status 500 with body
    // `{}`, no delay, no drop and `times` 1.
    const { path, status = 500, body = {}, delay_ms = 0, drop = false, times = 1, client } = request.body
    faults.add({ path, status, body, delayMs: delay_ms, drop, times, client })
    // `client` is left out of the answer when it was not given, instead of appearing as an
    // undefined key.
    return { path, status, body, delay_ms, drop, times, ...(client && { client }) }
  })
  app.delete('/sandbox/faults', async () => {
    faults.clear()
    return { cleared: true }
  })
}
