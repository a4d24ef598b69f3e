import type { FastifyInstance } from 'fastify'

export interface Fault {
  /** URL path matched exactly, without the query. */
  path: string
  status: number
  body: unknown
  delayMs: number
  /** Close the connection without answering. */
  drop: boolean
  /** How many of the next calls to `path` fail this way. */
  times: number
  /** Only calls carrying this `x-sandbox-client` header; any call when absent. */
  client?: string
}

/** Lets parallel journeys fault their own calls only. */
export const CLIENT_HEADER = 'x-sandbox-client'

export interface FaultTable {
  add(fault: Fault): void
  /** The fault for this call, counting it; undefined when the path has none left. */
  take(path: string, client: string | undefined): Fault | undefined
  clear(): void
}

export function createFaultTable(): FaultTable {
  const faults: Fault[] = []
  return {
    add(fault) {
      faults.push({ ...fault })
    },
    take(path, client) {
      const index = faults.findIndex(
        (f) => f.path === path && (f.client === undefined || f.client === client),
      )
      if (index === -1) return undefined
      const fault = faults[index]
      fault.times -= 1
      if (fault.times <= 0) faults.splice(index, 1)
      return fault
    },
    clear() {
      faults.length = 0
    },
  }
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

/** Every call outside `/sandbox/` first consults the table, so the controls themselves never fail. */
export function installFaults(app: FastifyInstance, table: FaultTable): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0]
    if (path.startsWith('/sandbox/')) return
    const client = request.headers[CLIENT_HEADER]
    const fault = table.take(path, typeof client === 'string' ? client : undefined)
    if (!fault) return
    if (fault.delayMs > 0) await sleep(fault.delayMs)
    if (fault.drop) {
      reply.hijack()
      // Answer part of a response, then cut: a browser silently retries a request whose connection
      // closes before any byte arrives, so a bare close would never reach the app.
      reply.raw.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 64 })
      reply.raw.write('{', () => reply.raw.destroy())
      return reply
    }
    return reply.code(fault.status).send(fault.body)
  })
}
