/*
 * Turns a checked draft into a stored order inside one database transaction. A recent repeat is
 * answered first with the order already stored; otherwise the draft is priced, compared with the
 * total shown, and inserted. The coupon use and the balance entries follow the insert because both
 * refer to the new order's id. An exception on the way rolls back the order, coupon and ledger
 * writes together.
 */
import { createHash } from 'node:crypto'
import type { ServerContext } from '../../context'
import type { FieldErrors } from '../../http/envelope'
import { takeCoupon } from '../coupons/coupons'
import { balanceOf, moveBalance } from '../ledger/ledger'
import { explainText } from '../pricing/quote'
import { freshSerialNumber, handoverCode } from './order-numbers'
import { priceOrder } from './order-price'
import type { OrderDraft } from './order-request'
import { feeAndGoods } from './goods-budget'
import { findRepeatedOrder, insertOrder, type OrderRow } from './orders'

/** A second submission of the same fields this soon is the same order: the client sends no request key. */
const REPEAT_WINDOW_MS = 5000

export type CreateOutcome =
  { created: OrderRow } | { errors: FieldErrors } | { failure: string } | { priceChanged: true }

/**
 * JSON.stringify keeps key order, so equal drafts match only while their keys are built in the
 * same order. The shown total is not part of the hash.
 */
const fingerprintOf = (draft: OrderDraft): string =>
  createHash('sha256').update(JSON.stringify(draft)).digest('hex')

/** The receiver as stored: given a relay number when the merchant asked for privacy and gave none. */
function withRelayNumber(
  { relays }: ServerContext['providers'],
  draft: OrderDraft,
): OrderDraft['destination'] {
  const receiver = draft.destination
  if (!draft.isPrivacy || receiver.virtualnum !== '') return receiver
  return { ...receiver, virtualnum: relays.assign(receiver.tel) }
}

/**
 * Prices the order on the server from its fields and makes it only at the total the merchant was shown,
 * takes what the balance covers when asked to, and stores it: "wait_receive" when nothing is left to
 * pay, else "pending".
 */
export function createOrder(
  { db, settings, clock, providers }: ServerContext,
  userId: number,
  draft: OrderDraft,
  shownCents: number,
): CreateOutcome {
  const now = clock.now()
  const fingerprint = fingerprintOf(draft)
  return db.transaction((): CreateOutcome => {
    // Looked up before pricing, so a repeat gets its stored order even if the price has moved
    // since, and pays nothing twice.
    const repeated = findRepeatedOrder(db, userId, fingerprint, now - REPEAT_WINDOW_MS)
    if (repeated) return { created: repeated }

    const priced = priceOrder({ db, settings, providers }, userId, draft, now)
    if (!('price' in priced)) return priced
    const { tool, quote, coupon, couponCents, courierCents, payCents } = priced.price
    if (payCents !== shownCents) return { priceChanged: true }
    // With 1200 to pay and a balance of 500, this takes 500, leaves 700 for `wechat_cents` and
    // stores the order as "pending". An order with nothing to pay has 0 on both sides below and
    // counts as paid under either pay type.
    const balanceCents = draft.payType === 1 ? Math.min(balanceOf(db, userId), payCents) : 0
    const paid = balanceCents === payCents

    const order = insertOrder(db, {
      no: freshSerialNumber(db, 'pt_orders', 'PT', { now, zone: settings.platformTimeZone }),
      user_id: userId,
      order_status: paid ? 'wait_receive' : 'pending',
      orders_type: draft.ordersType,
      other_type: draft.otherType,
      appoint_at: draft.appointAt,
      receiving_tool_id: tool.id,
      tool_name: tool.tool_name,
      address: draft.origin && JSON.stringify(draft.origin),
      target_address: JSON.stringify(withRelayNumber(providers, draft)),
      goods_name: draft.goodsName,
      goods_type: draft.goodsType,
      remarks: draft.remarks,
      weight: draft.weightKg,
      volume: draft.volume,
      is_vacuum: draft.isVacuum,
      is_appoint_buy: draft.isAppointBuy,
      good_price_cents: draft.goodsCents,
      is_courier: draft.isCourier,
      need_receive_code: draft.needReceiveCode,
      receive_code: draft.needReceiveCode ? handoverCode() : null,
      sign_for_code: draft.signForCode,
      sign_code: draft.signForCode ? handoverCode() : null,
      distribution_journey: quote.distanceMetres,
      distribution_time: quote.minutes - (draft.isCourier ? quote.courierMinutesSaved : 0),
      price_explain: explainText(quote.lines),
      delivery_cost_cents: quote.costCents,
      courier_cents: courierCents,
      coupon_cents: couponCents,
      user_coupon_id: coupon?.user_coupon_id ?? null,
      tip_cents: draft.tipCents,
      pay_type: draft.payType,
      pay_cents: payCents,
      balance_cents: balanceCents,
      wechat_cents: payCents - balanceCents,
      fingerprint,
      created_at: now,
      paid_at: paid ? now : null,
    })
    if (coupon)
      takeCoupon(db, {
        userId,
        userCouponId: coupon.user_coupon_id,
        orderId: order.id,
        savingCents: couponCents,
        paid,
        now,
      })
    // The balance part is taken now, even when the rest is still unpaid. With `pay_cents` 3000, a
    // goods budget of 2000 and 1500 from the balance, the fee gets 1000 and the goods 500, as two
    // negative entries. A balance part of 0 yields no entries.
    for (const part of feeAndGoods(order, 0, balanceCents))
      moveBalance(db, {
        userId,
        entry: 'pay',
        purpose: part.purpose,
        cents: -part.cents,
        ptOrderId: order.id,
        now,
      })
    return { created: order }
  })()
}
