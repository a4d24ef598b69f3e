import { chmodSync, mkdirSync, statSync } from 'node:fs'
import { createServer } from 'node:net'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { serveClient } from './client'
import { createClock } from './clock'
import { openDatabase } from './db/database'
import { seedDemoData } from './db/seed'
import { loadSettings, originOf, type SandboxSettings } from './settings'

export interface RunningSandbox {
  app: FastifyInstance
  /** The port actually listened on (useful when 0 was asked for). */
  port: number
  /** "http://<host>:<port>" it listens on, without a trailing slash; a wildcard host is reached on 127.0.0.1. */
  origin: string
  /** False when the client has not been built into `distDir`. */
  servesClient: boolean
  close(): Promise<void>
}

/** A port nobody listens on now, for a sandbox asked to listen on "any port". */
function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, host, () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()))
    })
  })
}

/**
 * Opens the database in `dataDir`, seeds it, and listens; missing settings come from the environment.
 * Port 0 is resolved before the app is built, as the addresses it hands out name the port.
 */
export async function startSandbox(overrides: Partial<SandboxSettings> = {}): Promise<RunningSandbox> {
  const loaded = { ...loadSettings(), ...overrides }
  const settings = { ...loaded, port: loaded.port === 0 ? await freePort(loaded.host) : loaded.port }
  // The database holds every merchant's phone and address: the sandbox's own user alone may read it.
  mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 })
  if (statSync(settings.dataDir).uid === process.getuid?.()) chmodSync(settings.dataDir, 0o700)
  const db = openDatabase(path.join(settings.dataDir, 'sandbox.sqlite'))
  const clock = createClock()
  seedDemoData(db, settings, clock)

  const app = buildServer({ db, clock, settings })
  app.addHook('onClose', async () => db.close())
  const servesClient = serveClient(app, settings.distDir)
  await app.listen({ port: settings.port, host: settings.host })

  const { port, host } = settings
  return { app, port, origin: originOf(host, port), servesClient, close: () => app.close() }
}
