import type { FastifyInstance } from 'fastify'
import type { MapPath, MapReplyOf } from '../../src/common/api/maps'
import type { RawQuery } from './query-params'

/** Registers a route of the two map services, its reply typed as the app reads it (src/common/api/maps.ts). */
export function mapRoute<P extends MapPath>(
  app: FastifyInstance,
  path: P,
  answer: (query: RawQuery) => MapReplyOf<P>,
): void {
  app.get<{ Querystring: RawQuery }>(path, async (request) => answer(request.query))
}
