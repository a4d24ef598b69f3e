import type { Clock } from '../clock'
import { hashPassword } from '../domains/accounts/password'
import { grantMembership } from '../domains/accounts/memberships'
import { findMerchantByTel, ensureMerchant } from '../domains/accounts/merchants'
import { gazetteer } from '../maps/gazetteer'
import type { SandboxSettings } from '../settings'
import { seedPacts } from '../domains/content/pacts'
import { centreCategories, platformOffers } from '../domains/coupons/centre-offers'
import { seedCouponCentre } from '../domains/coupons/centre-seed'
import { seedCoupons } from '../domains/coupons/seed-coupons'
import { seedDeliveryTools } from '../domains/pricing/tools'
import { defaultRechargePackages } from '../domains/wallet/default-packages'
import { seedRechargePackages } from '../domains/wallet/packages'
import { setBalance } from '../domains/wallet/statement'
import type { Database } from './database'

const DAY_MS = 24 * 60 * 60 * 1000

/** Adds what a fresh sandbox starts with; running it again changes nothing. */
export function seedDemoData(db: Database, settings: SandboxSettings, clock: Clock): void {
  seedPacts(db, clock.now())
  seedDeliveryTools(db, settings.deliveryTools)
  seedRechargePackages(db, defaultRechargePackages)
  // The sandbox's shops are the shops, cafés and restaurants of its map.
  const shopPlaces = gazetteer.places.map(({ id, name, category, position }) => ({
    id,
    name,
    kind: category,
    position,
  }))
  seedCouponCentre(db, centreCategories, platformOffers, shopPlaces)
  const known = findMerchantByTel(db, settings.demoTel)
  if (known) {
    seedCoupons(db, known.id, settings.demoCoupons, clock.now())
    return
  }
  const now = clock.now()
  const demo = ensureMerchant(db, {
    tel: settings.demoTel,
    now: now - 30 * DAY_MS,
    userName: settings.demoName,
    passwordHash: hashPassword(settings.demoPassword),
  })
  setBalance(db, demo.id, Math.round(settings.startingBalance * 100), now - 30 * DAY_MS)
  // A past sign-in, so the demo merchant's profile shows a previous sign-in time after the first one here.
  db.prepare('UPDATE users SET last_login_at = ?, merchant_logo = ? WHERE id = ?').run(
    now - DAY_MS,
    'img/logo.png',
    demo.id,
  )
  // A member, so that the demo shows the membership banner; new merchants start without one.
  grantMembership(db, demo.id, now + 365 * DAY_MS)
  seedCoupons(db, demo.id, settings.demoCoupons, now)
}
