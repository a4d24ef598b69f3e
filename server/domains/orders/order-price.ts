/*
 * Works out in cents what a merchant owes for an order draft, or the reason the order can't be
 * taken. The checks run one after another and the first that fails ends the pricing: delivery
 * tool, tip limit, opening hours, route estimate, coupon. The estimate has to come before the
 * coupon, because both the coupon's refusal and its saving are reckoned from the quoted delivery
 * cost.
 */
import type { ServerContext } from '../../context'
import type { FieldErrors } from '../../http/envelope'
import { couponRefusal, couponSavingCents } from '../coupons/coupon-rules'
import { findUserCoupon, type UserCouponRow } from '../coupons/coupons'
import type { Quote } from '../pricing/quote'
import { estimateDelivery } from '../pricing/estimate'
import { yuan } from '../pricing/money'
import { findTool, type ToolRow } from '../pricing/tools'
import { isOpenAt } from './business-hours'
import type { OrderDraft } from './order-request'

export interface OrderPrice {
  tool: ToolRow
  quote: Quote
  coupon: UserCouponRow | undefined
  couponCents: number
  courierCents: number
  /**
   * What the merchant pays for the order: the fee less the coupon, the courier surcharge, the tip and
   * the goods budget of a 帮我买.
   */
  payCents: number
}

/**
 * The key tells the outcomes apart: `errors` files messages under request field names, `failure`
 * is a single message about the order as a whole.
 */
export type PriceOutcome = { price: OrderPrice } | { errors: FieldErrors } | { failure: string }

/** Prices the order on the server from its fields alone, as creating it would at `now`. */
export function priceOrder(
  { db, settings, providers }: Pick<ServerContext, 'db' | 'settings' | 'providers'>,
  userId: number,
  draft: OrderDraft,
  now: number,
): PriceOutcome {
  const tool = findTool(db, draft.toolId)
  if (!tool) return { errors: { receiving_way: ['配送工具不存在'] } }
  if (draft.tipCents > tool.max_tip_cents)
    return { errors: { add_money: [`小费最多${yuan(tool.max_tip_cents)}元`] } }
  if (draft.otherType === 1 && !isOpenAt(now, settings.businessHours, settings.platformTimeZone))
    return { failure: '不在营业时间范围内，仅支持预订单~' }

  const estimate = estimateDelivery(providers.routes, {
    tool,
    from: draft.origin && { lat: draft.origin.latitude, lng: draft.origin.longitude },
    to: { lat: draft.destination.latitude, lng: draft.destination.longitude },
    weightKg: draft.weightKg,
    specialWeather: settings.specialWeather,
  })
  if ('refusal' in estimate) return { failure: estimate.refusal }
  const { quote } = estimate

  const coupon = draft.userCouponId === null ? undefined : findUserCoupon(db, draft.userCouponId)
  // An id without a row reaches couponRefusal as undefined rather than being skipped, so the
  // answer to it is decided there.
  if (draft.userCouponId !== null) {
    const refusal = couponRefusal(coupon, {
      userId,
      ptType: draft.ordersType,
      deliveryCostCents: quote.costCents,
      now,
    })
    if (refusal) return { errors: { user_coupon_id: [refusal] } }
  }
  const couponCents = coupon ? couponSavingCents(coupon, quote.costCents) : 0
  const courierCents = draft.isCourier ? quote.courierCents : 0
  // The saving is reckoned on the delivery cost alone: with a cost of 1000, a saving of 300, a
  // surcharge of 200, a tip of 100 and goods of 5000 this gives 6000 cents.
  const payCents = quote.costCents - couponCents + courierCents + draft.tipCents + draft.goodsCents
  return { price: { tool, quote, coupon, couponCents, courierCents, payCents } }
}
