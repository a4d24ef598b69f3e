import type { FastifyInstance } from 'fastify'
import { afterEach, expect } from 'vitest'
import { buildServer } from '../app'
import { createClock, type Clock } from '../clock'
import { formatDateTime, fromWallClock } from '../datetime'
import { openDatabase, type Database } from '../db/database'
import { seedDemoData } from '../db/seed'
import type { Providers } from '../providers/index'
import { sandboxAudit } from '../sandbox/ledger-audit'
import { createSandboxProviders } from '../sandbox/providers'
import { setBalance } from '../domains/wallet/statement'
import { loadSettings, type SandboxSettings } from '../settings'

/** The platform's zone as the settings default to it; the tests run on a host in another. */
const CHINA = 'Asia/Shanghai'

/** The moment China's clocks show this date and time. */
export const chinaTime = (year: number, month: number, day: number, hour: number, minute = 0, second = 0) =>
  fromWallClock({ year, month, day, hour, minute, second }, CHINA)

/** "YYYY-MM-DD HH:MM:SS" as the sandbox writes the moment. */
export const chinaText = (ms: number): string => formatDateTime(ms, CHINA)

export const START = chinaTime(2025, 3, 1, 9, 30)

export interface TestServer {
  app: FastifyInstance
  db: Database
  clock: Clock
  settings: SandboxSettings
  providers: Providers
}

const built: TestServer[] = []

// Whatever a test did, the money of every sandbox it built adds up afterwards (one whose database the
// test closed has audited itself).
afterEach(() => {
  for (const server of built.splice(0))
    if (server.db.open) expect(sandboxAudit(server), 'the ledger audit').toEqual([])
})

/**
 * A seeded sandbox on an in-memory database and a clock that moves only when told; `fakes` stand in
 * for the sandbox's emulations of outside services.
 */
export function testServer(
  overrides: Partial<SandboxSettings> = {},
  fakes: Partial<Providers> = {},
): TestServer {
  const db = openDatabase(':memory:')
  const clock = createClock(() => START)
  // Tests that provoke a 5xx say so themselves; their log would only hide the test report.
  const settings = { ...loadSettings({}), logLevel: 'silent' as const, ...overrides }
  seedDemoData(db, settings, clock)
  const providers = { ...createSandboxProviders(db, clock, settings), ...fakes }
  const server = { app: buildServer({ db, clock, settings, providers }), db, clock, settings, providers }
  built.push(server)
  return server
}

/** Sets the merchant's balance through a statement line, as the sandbox's session control does. */
export const giveBalance = (server: TestServer, userId: number, cents: number): void =>
  setBalance(server.db, userId, cents, server.clock.now())

export async function sandboxSession(
  app: FastifyInstance,
  tel: string,
): Promise<{ token: string; user_id: number }> {
  const response = await app.inject({ method: 'POST', url: '/sandbox/session', payload: { tel } })
  if (response.statusCode !== 200) throw new Error(`session for ${tel}: ${response.body}`)
  return response.json()
}

export const bearer = (token: string): Record<string, string> => ({ authorization: `Bearer ${token}` })
