import { mkdirSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { serveClient } from './client'
import { createClock } from './clock'
import { openDatabase } from './db/database'
import { seedDemoData } from './db/seed'
import { loadSettings, type SandboxSettings } from './settings'

export interface RunningSandbox {
  app: FastifyInstance
  /** The port actually listened on (useful when 0 was asked for). */
  port: number
  /** "http://<host>:<port>" without a trailing slash; a wildcard host is reached on 127.0.0.1. */
  origin: string
  /** False when the client has not been built into `distDir`. */
  servesClient: boolean
  close(): Promise<void>
}

/** Opens the database in `dataDir`, seeds it, and listens; missing settings come from the environment. */
export async function startSandbox(overrides: Partial<SandboxSettings> = {}): Promise<RunningSandbox> {
  const settings = { ...loadSettings(), ...overrides }
  mkdirSync(settings.dataDir, { recursive: true })
  const db = openDatabase(path.join(settings.dataDir, 'sandbox.sqlite'))
  const clock = createClock()
  seedDemoData(db, settings, clock)

  const app = buildServer({ db, clock, settings })
  app.addHook('onClose', async () => db.close())
  const servesClient = serveClient(app, settings.distDir)
  await app.listen({ port: settings.port, host: settings.host })

  const { port } = app.server.address() as AddressInfo
  const host = ['0.0.0.0', '::'].includes(settings.host) ? '127.0.0.1' : settings.host
  return { app, port, origin: `http://${host}:${port}`, servesClient, close: () => app.close() }
}
