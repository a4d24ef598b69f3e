import type { ServerContext } from '../../context'
import { createOrder } from './create-order'
import { atItem, batchCouponIds, batchItemsOf, type BatchRefusal } from './batch-items'
import { readOrderRequest, type OrderDraft } from './order-request'
import type { OrderRow } from './orders'
import { shownCentsOf } from './shown-total'

export type BatchOutcome =
  { created: OrderRow[] } | BatchRefusal | { priceChanged: true } | { shownMissing: true }

/** Thrown inside the batch's transaction so that no order of a refused batch stays. */
class ItemRefused extends Error {
  constructor(readonly refusal: BatchOutcome) {
    super('batch item refused')
  }
}

const firstMessage = (errors: Record<string, string[]>): string =>
  Object.values(errors)[0]?.[0] ?? '订单格式不正确'

/**
 * Creates every order of the batch or none: each item is read as `/api/pt_order_create` reads an order
 * (batch items carry no weight: one parcel), and a refusal names the item it is about.
 */
export function createBatch(context: ServerContext, userId: number, datas: unknown): BatchOutcome {
  const items = batchItemsOf(datas)
  if ('failure' in items) return items
  const coupons = batchCouponIds(items)
  if ('failure' in coupons) return coupons

  const now = context.clock.now()
  const drafts: { draft: OrderDraft; shownCents: number }[] = []
  for (const [index, item] of items.entries()) {
    const read = readOrderRequest({ weight: '1', ...item }, { now, zone: context.settings.platformTimeZone })
    if ('errors' in read) return atItem(index, firstMessage(read.errors))
    const shownCents = shownCentsOf(item.shown_total)
    if (shownCents === null) return { shownMissing: true }
    drafts.push({ draft: read.draft, shownCents })
  }

  try {
    return context.db.transaction(() => {
      const created: OrderRow[] = []
      for (const [index, { draft, shownCents }] of drafts.entries()) {
        const outcome = createOrder(context, userId, draft, shownCents)
        if ('errors' in outcome) throw new ItemRefused(atItem(index, firstMessage(outcome.errors)))
        if ('failure' in outcome) throw new ItemRefused(atItem(index, outcome.failure))
        if ('priceChanged' in outcome) throw new ItemRefused(outcome)
        // The same receiver twice in one post is one order, as a second tap of one submission is.
        if (!created.some((order) => order.id === outcome.created.id)) created.push(outcome.created)
      }
      return { created }
    })()
  } catch (error) {
    if (error instanceof ItemRefused) return error.refusal
    throw error
  }
}
