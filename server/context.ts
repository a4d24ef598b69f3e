import type { Clock } from './clock'
import type { Database } from './db/database'
import type { Providers } from './providers/index'
import type { SandboxSettings } from './settings'

/** What every domain plugin is registered with. */
export interface ServerContext {
  db: Database
  clock: Clock
  settings: SandboxSettings
  /** The outside services the domains call; the sandbox's emulations unless a test or a deployment plugs in others. */
  providers: Providers
}
