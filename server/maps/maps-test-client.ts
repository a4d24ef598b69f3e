import Fastify, { type FastifyInstance } from 'fastify'
import { registerMaps } from './index'

type Query = Record<string, string | undefined>

export interface MapsTestClient {
  app: FastifyInstance
  /** GETs a path with the query (absent fields left out) and answers the parsed body; every answer must be HTTP 200. */
  get: <T = Record<string, unknown>>(path: string, query: Query) => Promise<T>
}

export async function mapsTestClient(): Promise<MapsTestClient> {
  const app = Fastify()
  await registerMaps(app)
  return {
    app,
    async get<T>(path: string, query: Query): Promise<T> {
      const given = Object.entries(query).filter((entry): entry is [string, string] => entry[1] !== undefined)
      const response = await app.inject({ method: 'GET', url: `${path}?${new URLSearchParams(given)}` })
      if (response.statusCode !== 200)
        throw new Error(`${path} answered HTTP ${response.statusCode}: ${response.body}`)
      return response.json<T>()
    },
  }
}
