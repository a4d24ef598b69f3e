import type { Clock } from './clock'
import type { Database } from './db/database'
import type { SandboxSettings } from './settings'

/** What every domain plugin is registered with. */
export interface ServerContext {
  db: Database
  clock: Clock
  settings: SandboxSettings
}
