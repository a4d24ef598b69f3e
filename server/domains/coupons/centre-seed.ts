/*
 * Fills an empty database with the coupon centre's categories, shops and coupons. Platform offers
 * go in first, then each category with the places of its kinds as shops, and one or two coupons
 * for each shop. A coupon takes two steps: createCoupon makes the row and offer adds the terms for
 * claiming it. The shops' terms come from one seeded random sequence, so the order of draws is
 * part of the result.
 */
import type { Database } from '../../db/database'
import type { Position } from '../../providers/route-planner'
import { seededRandom } from '../../seeded-random'
import { centsOf } from '../pricing/money'
import type { CategorySetting, PlatformOffer } from './centre-offers'
import { createCoupon } from './coupons'

interface Offer {
  activityType: number
  onlineType: number
  deliveryType: number | null
  product: { id: number; name: string; image: string } | null
  stock: number
  claimed: number
  validDays: number
}

/**
 * Expects the row that createCoupon has just inserted; without this step a coupon lacks its stock,
 * claim count and validity.
 */
function offer(db: Database, couponId: number, terms: Offer): void {
  db.prepare(
    `UPDATE coupons SET activity_type = ?, online_type = ?, delivery_type = ?, product_id = ?, product_name = ?,
       product_image = ?, stock_total = ?, claimed = ?, valid_days = ? WHERE id = ?`,
  ).run(
    terms.activityType,
    terms.onlineType,
    terms.deliveryType,
    terms.product?.id ?? null,
    terms.product?.name ?? '',
    terms.product?.image ?? '',
    terms.stock,
    terms.claimed,
    terms.validDays,
    couponId,
  )
}

function seedPlatformOffers(db: Database, offers: PlatformOffer[]): void {
  for (const platform of offers) {
    const couponId = createCoupon(db, {
      couponName: platform.couponName,
      couponType: 1,
      subAmountCents: centsOf(platform.amountOff),
      withAmountCents: centsOf(platform.minimumFee),
      ptType: 0,
      productTitle: '全部跑腿订单可用',
      merchantId: 0,
    })
    // Capping the claims at the stock keeps the remainder from going negative. An offer with 200
    // of 200 claimed starts sold out.
    offer(db, couponId, {
      activityType: platform.activityType,
      onlineType: platform.onlineType,
      deliveryType: null,
      product: null,
      stock: platform.stock,
      claimed: Math.min(platform.claimedBefore, platform.stock),
      validDays: platform.validDays,
    })
  }
}

/**
 * Relies on random() staying below 1 to keep the index in range, and on a non-empty list, which is
 * why products are checked before picking.
 */
const pick = <T>(random: () => number, items: readonly T[]): T => items[Math.floor(random() * items.length)]

/** One to two coupons of a shop, the same on every run: a shop-wide one, a product one, or both. */
function seedShopOffers(db: Database, shopId: number, category: CategorySetting, random: () => number): void {
  // Every draw advances the shared sequence, so adding, removing or moving one changes the coupons
  // that follow, for later shops too.
  const kinds = random() < 0.5 ? [1, 2] : [pick(random, [1, 2])]
  for (const activityType of kinds) {
    const product =
      activityType === 2 && category.products.length > 0 ? pick(random, category.products) : null
    const minimum = pick(random, [20, 30, 50, 80])
    // Rounded to whole yuan: a minimum of 30 at 0.15 gives 4.5, so 5 off.
    const amountOff = Math.max(2, Math.round(minimum * pick(random, [0.1, 0.15, 0.2])))
    // The factor runs from 0 to 18, giving a stock of 20 to 200 in steps of ten.
    const stock = 20 + 10 * Math.floor(random() * 19)
    const soldOut = random() < 0.15
    const couponId = createCoupon(db, {
      couponName: `满${minimum}减${amountOff}`,
      couponType: 1,
      subAmountCents: centsOf(amountOff),
      withAmountCents: centsOf(minimum),
      ptType: 0,
      productTitle: product?.name ?? '',
      merchantId: shopId,
    })
    // A product coupon drawn for a category without products falls back to shop-wide. Product ids
    // derive from the shop: the second product of shop 12 is 122, so an eleventh product would run
    // into the next shop's ids. Unless sold out, claims stay below nine tenths of the stock.
    offer(db, couponId, {
      activityType: product ? 2 : 1,
      onlineType: random() < 0.7 ? 1 : 2,
      deliveryType: random() < 0.6 ? 1 : 2,
      product: product && { id: shopId * 10 + category.products.indexOf(product) + 1, ...product },
      stock,
      claimed: soldOut ? stock : Math.floor(random() * stock * 0.9),
      validDays: 30,
    })
  }
}

/** A place on the map that the coupon centre takes for a shop of its category. */
export interface ShopPlace {
  id: string
  name: string
  /** What the map calls its kind of place ("restaurant", "cafe", ...). */
  kind: string
  position: Position
}

/** The coupon centre's categories, its shops (the places of their kinds) and their coupons, once. */
export function seedCouponCentre(
  db: Database,
  categories: CategorySetting[],
  offers: PlatformOffer[],
  places: readonly ShopPlace[],
): void {
  // One existing category is enough to skip everything, so changed settings do not reach a
  // database that is already seeded.
  if (db.prepare('SELECT 1 FROM product_categories LIMIT 1').get()) return
  const random = seededRandom(20260701)
  const insertCategory = db.prepare('INSERT INTO product_categories (title, is_show, sort) VALUES (?, ?, ?)')
  const insertShop = db.prepare(
    `INSERT INTO shops (place_id, merchant_title, logo, category_id, latitude, longitude)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  // A failure halfway rolls all of it back; otherwise the check above would find categories and
  // leave the rest unseeded for good.
  db.transaction(() => {
    seedPlatformOffers(db, offers)
    categories.forEach((category, sort) => {
      const categoryId = Number(
        insertCategory.run(category.title, category.isShow ? 1 : 0, sort).lastInsertRowid,
      )
      // A place whose kind the category does not list is passed over, and a category with no kinds
      // gets no shops.
      for (const place of places.filter((candidate) => category.places.includes(candidate.kind))) {
        const shop = insertShop.run(
          place.id,
          place.name,
          category.logo,
          categoryId,
          place.position.lat,
          place.position.lng,
        )
        seedShopOffers(db, Number(shop.lastInsertRowid), category, random)
      }
    })
  })()
}
