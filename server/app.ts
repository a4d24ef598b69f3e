import type { Writable } from 'node:stream'
import Fastify, { LogController, type FastifyInstance, type FastifyPluginAsync } from 'fastify'
import type { ServerContext } from './context'
import { accounts } from './domains/accounts/index'
import { addresses } from './domains/addresses/index'
import { content } from './domains/content/index'
import { coupons } from './domains/coupons/index'
import { discovery } from './domains/discovery/index'
import { orders } from './domains/orders/index'
import { pricing } from './domains/pricing/index'
import { stats } from './domains/stats/index'
import { uploads } from './domains/uploads/index'
import { wallet } from './domains/wallet/index'
import { installAuth } from './http/auth'
import { installEtags } from './http/etag'
import { installErrorHandlers } from './http/errors'
import { createFaultTable, installFaults } from './http/faults'
import { installSecurityHeaders } from './http/security-headers'
import { ajvOptions, installJsonParser } from './http/validation'
import { imageHost } from './images/index'
import { registerMaps } from './maps/index'
import type { Providers } from './providers/index'
import { sandboxControls } from './sandbox/index'
import { createSandboxProviders } from './sandbox/providers'

export interface BuildOptions extends Omit<ServerContext, 'providers'> {
  /** Outside services to use instead of the sandbox's emulations. */
  providers?: Partial<Providers>
  /** Where the log's lines go. @default standard output */
  logStream?: Writable
}

/** The delivery platform's API, one plugin per domain. */
const domains: FastifyPluginAsync<ServerContext>[] = [
  accounts,
  content,
  discovery,
  addresses,
  uploads,
  pricing,
  coupons,
  orders,
  wallet,
  stats,
]

/** Stand-ins for the services outside the platform: the image host and the two map web services. */
const outsideServices: FastifyPluginAsync<ServerContext>[] = [imageHost, registerMaps]

/** The whole sandbox as one Fastify instance, not listening: tests drive it with `inject()`. */
export function buildServer({
  logStream = process.stdout,
  providers,
  ...base
}: BuildOptions): FastifyInstance {
  const context: ServerContext = {
    ...base,
    providers: { ...createSandboxProviders(base.db, base.clock, base.settings), ...providers },
  }
  // One JSON line per entry at `LOG_LEVEL` and above; a failure's stack stays within its line.
  const logger = { level: context.settings.logLevel, stream: logStream }
  const logController = new LogController({ disableRequestLogging: true })
  const app = Fastify({ logger, logController, ajv: ajvOptions })
  installErrorHandlers(app)
  installJsonParser(app)
  installSecurityHeaders(app)
  installEtags(app)
  installAuth(app, context)

  if (context.settings.sandbox) {
    const faults = createFaultTable()
    installFaults(app, faults)
    app.register(sandboxControls, { ...context, faults })
  }
  for (const plugin of [...domains, ...outsideServices]) app.register(plugin, context)

  return app
}
