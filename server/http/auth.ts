import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { unauthenticated } from './envelope'
import { userIdForToken } from './tokens'

declare module 'fastify' {
  interface FastifyRequest {
    merchantId: number | null
    bearerToken: string | null
  }
  interface FastifyInstance {
    /** onRequest hook, before the body is read: 401 "Unauthenticated." unless a merchant is signed in. */
    authenticate: (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined>
  }
}

/** The token of `Authorization: Bearer <token>`; signed-out clients send the word "null". */
export function bearerToken(header: string | undefined): string | null {
  // The scheme matches in any case, but the token may not contain spaces: "Bearer a b" yields
  // null.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '')
  if (!match || match[1] === 'null' || match[1] === 'undefined') return null
  return match[1]
}

export function installAuth(app: FastifyInstance, { db, clock, settings }: ServerContext): void {
  app.decorateRequest('merchantId', null)
  app.decorateRequest('bearerToken', null)
  app.decorate('authenticate', async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request.headers.authorization)
    const userId =
      token === null
        ? undefined
        : userIdForToken(db, token, { now: clock.now(), idleMs: settings.tokenIdleMs })
    // Returning the sent reply ends the request here, so the route's handler does not run.
    if (userId === undefined) return unauthenticated(reply)
    request.merchantId = userId
    request.bearerToken = token
  })
}

/** The signed-in merchant of a route guarded by `app.authenticate`. */
export function callerId(request: FastifyRequest): number {
  // Reaching this means a route was registered without the hook, a programming error and not a
  // failed sign-in, hence a throw instead of a 401.
  if (request.merchantId === null) throw new Error(`${request.url} is not guarded by app.authenticate`)
  return request.merchantId
}
