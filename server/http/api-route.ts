import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify'
import {
  API_METHODS,
  type ApiPath,
  type MethodOf,
  type ReplyOf,
  type RequestOf,
} from '../../src/common/api/routes'
import type { Answer } from './envelope'

/** Every field name of a request that comes in several forms. */
type FieldNames<R> = R extends unknown ? keyof R : never

/** A body as it arrives: the contract's field names, their values not checked yet. */
export type ArrivingBody<R> = [R] extends [object]
  ? { [K in FieldNames<R>]?: unknown }
  : Record<string, never>

/** A query as it arrives, or a body whose schema takes text alone: the contract's field names as text. */
export type TextFields<R> = [R] extends [object] ? { [K in FieldNames<R>]?: string } : Record<string, never>

type Arriving<P extends ApiPath> =
  MethodOf<P> extends 'GET' ? TextFields<RequestOf<P>> : ArrivingBody<RequestOf<P>>

/** The request of route `P`, its fields under `query` for GET and under `body` otherwise. */
export type ApiRequest<P extends ApiPath, Fields = Arriving<P>> = FastifyRequest<
  MethodOf<P> extends 'GET' ? { Querystring: Fields } : { Body: Fields }
>

/**
 * Registers route `P` of the contract with its method, its request fields and its reply typed from
 * `src/common/api/`. `Fields` narrows what a route's schema has already checked.
 */
export function apiRoute<P extends ApiPath, Fields extends Arriving<P> = Arriving<P>>(
  app: FastifyInstance,
  path: P,
  options: RouteShorthandOptions,
  handler: (request: ApiRequest<P, Fields>, reply: FastifyReply) => Answer<ReplyOf<P>>,
): void {
  app.route({
    ...options,
    method: API_METHODS[path],
    url: path,
    handler: handler as (request: FastifyRequest, reply: FastifyReply) => Answer<ReplyOf<P>>,
  })
}
