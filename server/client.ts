import { existsSync } from 'node:fs'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

/** Serves the built client at `/` when it has been built (answering whether it has); the API keeps its own paths. */
export function serveClient(app: FastifyInstance, distDir: string): boolean {
  if (!existsSync(distDir)) return false
  // The build writes brotli and gzip copies beside its files; each browser gets the one it accepts.
  app.register(fastifyStatic, { root: distDir, index: ['index.html'], preCompressed: true })
  return true
}
