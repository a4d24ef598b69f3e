import type { Clock } from '../clock'
import type { Database } from '../db/database'
import type { Providers } from '../providers/index'
import type { SandboxSettings } from '../settings'
import { createSandboxCarrier } from './carrier-proofs'
import { createSandboxIdentityProvider } from './oauth-grants'
import { createSandboxWeChatPay } from './payments/wechat-pay'
import { createRiderSimulator } from './rider-simulator'
import { sandboxRoutePlanner } from './route-planner'
import { createSandboxSmsGateway } from './sms-gateway'

/** Every outside service as the sandbox emulates it. */
export function createSandboxProviders(db: Database, clock: Clock, settings: SandboxSettings): Providers {
  return {
    payments: createSandboxWeChatPay(db, settings.wechatPay, settings.platformTimeZone),
    identity: createSandboxIdentityProvider(db),
    carrier: createSandboxCarrier(db),
    sms: createSandboxSmsGateway(db, clock, { echo: settings.sandbox }),
    routes: sandboxRoutePlanner,
    riders: createRiderSimulator(db, settings),
  }
}
