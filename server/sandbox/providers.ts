/*
 * Assembles the sandbox's versions of the outside services into the one Providers object. The
 * services that keep records share the database handle passed in, so what one route stores there
 * is what the matching provider later reads.
 */
import type { Clock } from '../clock'
import type { Database } from '../db/database'
import type { Providers } from '../providers/index'
import type { SandboxSettings } from '../settings'
import { createSandboxCarrier } from './carrier-proofs'
import { gazetteerGeocoder } from './geocoder/index'
import { createSandboxIdentityProvider } from './oauth-grants'
import { createSandboxWeChatPay } from './payments/wechat-pay'
import { sandboxRelayNumbers } from './relay-numbers'
import { createRiderSimulator } from './rider-simulator'
import { sandboxRoutePlanner } from './route-planner'
import { createSandboxSmsGateway } from './sms-gateway'

/** Every outside service as the sandbox emulates it. */
export function createSandboxProviders(db: Database, clock: Clock, settings: SandboxSettings): Providers {
  // Route planning, geocoding and relay numbers are ready-made values that take neither database
  // nor settings here; the others are built for this database.
  return {
    payments: createSandboxWeChatPay(db, settings.wechatPay, settings.platformTimeZone),
    identity: createSandboxIdentityProvider(db),
    carrier: createSandboxCarrier(db),
    sms: createSandboxSmsGateway(db, clock, { echo: settings.sandbox }),
    routes: sandboxRoutePlanner,
    geocoder: gazetteerGeocoder,
    riders: createRiderSimulator(db, settings),
    relays: sandboxRelayNumbers,
  }
}
