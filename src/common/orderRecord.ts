import type { DeliveryOrderRecord, OrderPlaceRecord } from './api/orders'
import { rethrowUnless } from './failures'

/** A delivery order as the order screens hold it: places parsed, and the action labels of its status. */
export interface DeliveryOrder extends Omit<DeliveryOrderRecord, 'address' | 'target_address'> {
  address: OrderPlaceRecord | null
  target_address: OrderPlaceRecord | null
  btnarr: string[]
}

export const ORDER_STATUS_NAMES: Record<string, string> = {
  pending: '待支付',
  wait_receive: '待接单',
  wait_delivery: '待取货',
  take_delivery: '配送中',
  deliveryed: '已送达',
  completioned: '已完成',
  closed: '已关闭',
  refuse: '已退款',
  complaint: '投诉中',
  processing: '退款中',
}

/** Sent on the event channel when an action changed an order, with its number. */
export const ORDER_CHANGED = 'orderChanged'

declare module '@/platform/types' {
  interface EventMap {
    [ORDER_CHANGED]: string
  }
}

export const ORDER_TYPE_NAMES: Record<number, string> = { 1: '帮我送', 2: '帮我取', 3: '帮我买' }

/** The place of an order reply: JSON text, or already an object; anything else is no place. */
export function parsePlace(value: unknown): OrderPlaceRecord | null {
  let place = value
  if (typeof value === 'string') {
    try {
      place = JSON.parse(value)
    } catch (error) {
      rethrowUnless(error, SyntaxError)
      return null
    }
  }
  return place && typeof place === 'object' && !Array.isArray(place) ? (place as OrderPlaceRecord) : null
}

/** An order of a reply as the screens hold it, with the action labels that `buttons` gives its status. */
export function readOrder(record: DeliveryOrderRecord, buttons: (status: string) => string[]): DeliveryOrder {
  return {
    ...record,
    address: parsePlace(record.address),
    target_address: parsePlace(record.target_address),
    btnarr: buttons(record.order_status),
  }
}

/** The booked time of an appointment order as "01-03 14:20"; empty for an immediate one. */
export function bookedTime(order: { other_type?: number | string; delivery_time?: string | null }): string {
  if (Number(order.other_type) !== 2 || !order.delivery_time) return ''
  const parts = /^\d{4}-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(order.delivery_time)
  return parts ? `${parts[1]}-${parts[2]} ${parts[3]}:${parts[4]}` : order.delivery_time
}

/** "购买地址" for a 帮我买 order, otherwise "取货地址". */
export const pickupLabel = (order: Pick<DeliveryOrder, 'orders_type'>): string =>
  Number(order.orders_type) === 3 ? '购买地址' : '取货地址'
