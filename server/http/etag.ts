import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The reply carries an `ETag`, so that a watcher asking again for an unchanged record gets a bare 304. */
    etag?: boolean
  }
}

function tagOf(payload: string): string {
  return `"${createHash('sha1').update(payload).digest('base64url')}"`
}

function matches(header: string | undefined, tag: string): boolean {
  if (!header) return false
  return header.split(',').some((candidate) => candidate.trim().replace(/^W\//, '') === tag)
}

/** Tags the successful JSON replies of routes configured with `etag: true` and answers 304 when the caller has them. */
export function installEtags(app: FastifyInstance): void {
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (!reply.routeOptions.config.etag || reply.statusCode !== 200 || typeof payload !== 'string')
      return payload
    const tag = tagOf(payload)
    reply.header('ETag', tag)
    if (!matches(request.headers['if-none-match'], tag)) return payload
    reply.code(304)
    return ''
  })
}
