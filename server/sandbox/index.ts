/*
 * Mounts the sandbox plugins one after another on the given Fastify instance. All get the same
 * options object, so they work on one shared context: time moved through one plugin is the time
 * the others see. No prefix is added here, so a new plugin must spell out `/sandbox/` in its own
 * paths.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../context'
import type { FaultTable } from '../http/faults'
import { clockControls } from './clock'
import { couponGrants } from './coupons'
import { faultControls } from './faults'
import { ledgerAudit } from './ledger-audit'
import { identityProvider } from './oauth'
import { officialAccountPage } from './official-account'
import { oneClickCarrier } from './oneclick'
import { orderQuote } from './order-quote'
import { orderSteps } from './order-steps'
import { paymentControls } from './payments/index'
import { quickSession } from './session'
import { smsOutbox } from './sms'

/** Routes that exist only in sandbox mode, all under `/sandbox/`. */
export const sandboxControls: FastifyPluginAsync<ServerContext & { faults: FaultTable }> = async (
  app,
  options,
) => {
  await app.register(smsOutbox, options)
  await app.register(quickSession, options)
  await app.register(faultControls, options)
  await app.register(clockControls, options)
  await app.register(oneClickCarrier, options)
  await app.register(identityProvider, options)
  await app.register(paymentControls, options)
  await app.register(orderSteps, options)
  await app.register(orderQuote, options)
  await app.register(couponGrants, options)
  await app.register(officialAccountPage, options)
  // Its GET is not read-only: it closes overdue orders and progresses the others before it audits.
  await app.register(ledgerAudit, options)
}
