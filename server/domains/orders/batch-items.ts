import type { ServerContext } from '../../context'
import { couponRefusal, couponSavingCents } from '../coupons/coupon-rules'
import { findUserCoupon } from '../coupons/coupons'
import { estimateDelivery } from '../pricing/estimate'
import { positionOf } from '../pricing/field-values'
import { toolIdOf } from '../pricing/price-request'
import { findTool, listTools } from '../pricing/tools'

/** Enough receivers for a shop's round; more in one request is not a merchant's batch. */
export const MAX_BATCH_ITEMS = 50

/** Every batch order is a "帮我送" of one parcel by the first tool, as the batch screen posts it. */
const BATCH_TOOL_ID = 1
const BATCH_WEIGHT_KG = 1

export type BatchRefusal = { failure: string }

/** "第2单：…": which receiver of the batch a refusal is about, counted from 1. */
export const atItem = (index: number, message: string): BatchRefusal => ({
  failure: `第${index + 1}单：${message}`,
})

/** The list under `datas`, each item a record; a refusal for anything else or an empty list. */
export function batchItemsOf(datas: unknown): Record<string, unknown>[] | BatchRefusal {
  if (!Array.isArray(datas) || datas.length === 0) return { failure: '请选择要发布的订单' }
  if (datas.length > MAX_BATCH_ITEMS) return { failure: `一次最多发布${MAX_BATCH_ITEMS}个订单` }
  const index = datas.findIndex((item) => typeof item !== 'object' || item === null || Array.isArray(item))
  if (index >= 0) return atItem(index, '订单格式不正确')
  return datas as Record<string, unknown>[]
}

/** The coupon ids of the items (null for none); a refusal when one is malformed or serves two orders. */
export function batchCouponIds(items: Record<string, unknown>[]): (number | null)[] | BatchRefusal {
  const ids: (number | null)[] = []
  for (const [index, item] of items.entries()) {
    const id = toolIdOf(item.user_coupon_id)
    if (id === undefined) return atItem(index, '优惠券不存在')
    if (id !== null && ids.includes(id)) return atItem(index, '一张优惠券只能用于一个订单')
    ids.push(id)
  }
  return ids
}

export interface PricedItem {
  costCents: number
  distanceMetres: number
  couponCents: number
}

/** Prices every item by the home tab's estimate and checks its coupon; the first refusal names its item. */
export function priceBatch(
  { db, settings, clock, providers }: ServerContext,
  userId: number,
  datas: unknown,
): PricedItem[] | BatchRefusal {
  const items = batchItemsOf(datas)
  if ('failure' in items) return items
  const couponIds = batchCouponIds(items)
  if ('failure' in couponIds) return couponIds
  const tool = findTool(db, BATCH_TOOL_ID) ?? listTools(db)[0]
  if (!tool) return { failure: '暂无可用的配送工具' }

  const priced: PricedItem[] = []
  for (const [index, item] of items.entries()) {
    const from = positionOf(item.address)
    const to = positionOf(item.target_address)
    if (!from) return atItem(index, '请选择发货地址')
    if (!to) return atItem(index, '请选择收货地址')
    const estimate = estimateDelivery(providers.routes, {
      tool,
      from,
      to,
      weightKg: BATCH_WEIGHT_KG,
      specialWeather: settings.specialWeather,
    })
    if ('refusal' in estimate) return atItem(index, estimate.refusal)
    const { costCents, distanceMetres } = estimate.quote

    const couponId = couponIds[index]
    const coupon = couponId === null ? undefined : findUserCoupon(db, couponId)
    if (couponId !== null) {
      const refusal = couponRefusal(coupon, {
        userId,
        ptType: 1,
        deliveryCostCents: costCents,
        now: clock.now(),
      })
      if (refusal) return atItem(index, refusal)
    }
    const couponCents = coupon ? couponSavingCents(coupon, costCents) : 0
    priced.push({ costCents, distanceMetres, couponCents })
  }
  return priced
}
