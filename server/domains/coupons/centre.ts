/*
 * Builds the coupon centre's listing, takes claims against limited stock and reads the product
 * categories. Listing and claiming see only coupons whose stock_total is set, so one without a
 * stock can be neither shown nor claimed here. couponCentre first picks the shops within reach,
 * then has offers fetch their coupons and shapes the rows for the reply. claimCoupon raises the
 * claimed counter and adds a user_coupons row, and the next listing reads both back as
 * coupon_receive and is_receive.
 */
import type { Database } from '../../db/database'
import type { Position } from '../../providers/route-planner'
import { distanceMetres } from '../../distance'
import { yuan } from '../pricing/money'
import { grantCoupon } from './coupons'

/** Shops this far from the merchant's place are near enough for the coupon centre. */
const NEARBY_METRES = 5000
const DAY_MS = 24 * 60 * 60 * 1000

export interface CentreQuery {
  /** Whose claims `is_receive` reports; none when signed out. */
  userId: number | null
  position: Position
  /** null: every category. */
  categoryId: number | null
  /** null: online and offline coupons. */
  onlineType: 1 | 2 | null
  merchantTitle: string
  page: number
  pageSize: number
}

/**
 * stock_total is a plain number here because the query in offers drops rows where it is NULL.
 */
interface OfferRow {
  id: number
  merchant_id: number
  activity_type: number
  coupon_name: string
  sub_amount_cents: number | null
  online_type: number
  delivery_type: number | null
  product_id: number | null
  product_name: string
  product_image: string
  stock_total: number
  claimed: number
  held: number
}

interface ShopRow {
  id: number
  merchant_title: string
  logo: string
  latitude: number
  longitude: number
}

/**
 * The platform's own coupons carry merchant_id 0. The ids travel as one JSON array, so a single
 * placeholder serves a list of any length. With a null userId the EXISTS test matches no row, so
 * held is 0 for a signed-out caller. onlineType 2 takes every online_type other than 1.
 */
function offers(db: Database, query: CentreQuery, merchantIds: number[] | 'platform'): OfferRow[] {
  const issuers = merchantIds === 'platform' ? [0] : merchantIds
  if (issuers.length === 0) return []
  return db
    .prepare(
      `SELECT c.*, EXISTS (SELECT 1 FROM user_coupons uc WHERE uc.coupon_id = c.id AND uc.user_id = ?) AS held
       FROM coupons c
       WHERE c.stock_total IS NOT NULL AND c.merchant_id IN (SELECT value FROM json_each(?))
         AND (? IS NULL OR (? = 1 AND c.online_type = 1) OR (? = 2 AND c.online_type <> 1))
       ORDER BY c.id`,
    )
    .all(
      query.userId,
      JSON.stringify(issuers),
      query.onlineType,
      query.onlineType,
      query.onlineType,
    ) as OfferRow[]
}

/**
 * coupon_total is what is left, not the whole stock: 100 in stock with 30 claimed gives
 * coupon_receive 30 and coupon_total 70.
 */
const claimState = (row: OfferRow) => ({
  id: row.id,
  activity_type: row.activity_type,
  coupon_name: row.coupon_name,
  sub_amount: yuan(row.sub_amount_cents ?? 0),
  online_type: row.online_type,
  coupon_receive: row.claimed,
  coupon_total: row.stock_total - row.claimed,
  is_receive: row.held ? 1 : 0,
})

const shopOffer = (row: OfferRow) => ({
  ...claimState(row),
  delivery_type: row.delivery_type,
  product_id: row.product_id,
  product_name: row.product_name,
  image: row.product_image,
})

// LIKE's own wildcards in a merchant's search are plain characters.
const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/**
 * The platform's coupons (for every category, while no merchant is searched) and the shops near the
 * merchant with coupons to claim, nearest first, a page at a time; `count` is every such shop.
 */
export function couponCentre(db: Database, query: CentreQuery) {
  // Distance is worked out here rather than in SQL, so every shop matching category and title is
  // loaded before the radius applies. An empty title becomes the pattern %%, which lets every
  // title through.
  const shops = (
    db
      .prepare(
        `SELECT id, merchant_title, logo, latitude, longitude FROM shops
         WHERE (? IS NULL OR category_id = ?) AND merchant_title LIKE ? ESCAPE '\\'`,
      )
      .all(query.categoryId, query.categoryId, likePattern(query.merchantTitle)) as ShopRow[]
  )
    .map((shop) => ({
      shop,
      distance: distanceMetres(query.position, { lat: shop.latitude, lng: shop.longitude }),
    }))
    .filter(({ distance }) => distance <= NEARBY_METRES)
    .sort((a, b) => a.distance - b.distance)

  // Appending in row order keeps each shop's coupons sorted by id, as the query returned them.
  const byShop = new Map<number, OfferRow[]>()
  for (const row of offers(
    db,
    query,
    shops.map(({ shop }) => shop.id),
  ))
    byShop.set(row.merchant_id, [...(byShop.get(row.merchant_id) ?? []), row])
  // Shops without a matching coupon go before the page is cut; otherwise pages would come up short
  // and count would be too high. Filtering keeps the nearest-first order.
  const withOffers = shops.filter(({ shop }) => byShop.has(shop.id))
  // Pages count from 1: page 2 with a pageSize of 10 starts at index 10. A page past the end gives
  // empty data with the same count.
  const start = (query.page - 1) * query.pageSize
  // Platform coupons depend on neither position nor page, so they come with every page of an
  // unfiltered listing.
  const platform =
    query.categoryId === null && query.merchantTitle === '' ? offers(db, query, 'platform') : []

  return {
    platform_coupons: platform.map(claimState),
    data: withOffers.slice(start, start + query.pageSize).map(({ shop, distance }) => ({
      id: shop.id,
      logo: shop.logo,
      merchant_title: shop.merchant_title,
      distance: Math.round(distance),
      merchant_coupons: (byShop.get(shop.id) ?? []).map(shopOffer),
    })),
    count: withOffers.length,
  }
}

/**
 * Only 'claimed' means that anything was written; the other three leave stock and wallet as they
 * were.
 */
export type ClaimOutcome = 'claimed' | 'unknown' | 'held' | 'empty'

/** Claims one of the coupon's stock for the merchant: one each, and never more than the stock. */
export function claimCoupon(db: Database, userId: number, couponId: number, now: number): ClaimOutcome {
  // The stock count and the granted copy belong together: if grantCoupon throws, the raised
  // counter is rolled back with it.
  return db.transaction((): ClaimOutcome => {
    const coupon = db
      .prepare('SELECT valid_days FROM coupons WHERE id = ? AND stock_total IS NOT NULL')
      .get(couponId) as { valid_days: number } | undefined
    if (!coupon) return 'unknown'
    // This comes before the stock update, so a repeated claim uses up no stock. A copy in any
    // state counts, spent and expired ones too.
    if (db.prepare('SELECT 1 FROM user_coupons WHERE user_id = ? AND coupon_id = ?').get(userId, couponId))
      return 'held'
    // The limit sits in the UPDATE itself. With a stock of 50, claimed goes from 49 to 50; the
    // next claim matches no row, changes is 0 and the outcome is 'empty'.
    const taken = db
      .prepare('UPDATE coupons SET claimed = claimed + 1 WHERE id = ? AND claimed < stock_total')
      .run(couponId)
    if (taken.changes !== 1) return 'empty'
    // Validity runs from the moment of the claim: 30 valid_days end exactly 30 times 24 hours
    // after now.
    grantCoupon(db, { userId, couponId, now, expiresAt: now + coupon.valid_days * DAY_MS, source: 'claim' })
    return 'claimed'
  })()
}

/**
 * Rows come back whatever their is_show, which is left to the caller to read; id settles the order
 * between equal sort values.
 */
export function productCategories(db: Database) {
  return db.prepare('SELECT id, title, is_show FROM product_categories ORDER BY sort, id').all() as {
    id: number
    title: string
    is_show: number
  }[]
}
