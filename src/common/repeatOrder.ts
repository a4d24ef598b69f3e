// "再来一单": what of a finished order the home tab fills in again, handed over through storage.
import type { DeliveryOrder } from './orderRecord'
import type { OrderPlaceRecord } from './api/orders'

export const REPEAT_LABEL = '再来一单'

const FINISHED = ['deliveryed', 'completioned', 'closed', 'refuse']

/** Whether the order is over, so that ordering it again cannot be taken for changing it. */
export const offersRepeat = (status: string): boolean => FINISHED.includes(status)

export interface RepeatPlace {
  name: string
  phone: string
  address_detail: string
  latitude: number | null
  longitude: number | null
  specificaddr: string
}

/** The order's own fields; never its time, tip, coupon or codes, which belong to the day it was placed. */
export interface RepeatOrder {
  /** The home tab's kind: 0 "帮我送", 1 "帮我取", 2 "帮我买". */
  kind: 0 | 1 | 2
  /** The sender, the pick-up place or the purchase address; null when bought near the receiver. */
  origin: RepeatPlace | null
  receive: RepeatPlace | null
  category: string
  weight: string
  toolId: string
  isBox: 0 | 1
  remarks: string
  goodsName: string
  /** 帮我买 near the receiver ("就近购买"). */
  nearby: boolean
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
const coordinate = (value: unknown) =>
  value === null || value === undefined || value === '' || !Number.isFinite(Number(value))
    ? null
    : Number(value)

function placeOf(record: OrderPlaceRecord | null): RepeatPlace | null {
  if (!record) return null
  return {
    name: text(record.name),
    phone: text(record.tel),
    address_detail: text(record.address_detail),
    latitude: coordinate(record.latitude),
    longitude: coordinate(record.longitude),
    specificaddr: text(record.specificaddr),
  }
}

export function repeatOf(order: DeliveryOrder): RepeatOrder {
  const type = Number(order.orders_type)
  const kind = type === 2 ? 1 : type === 3 ? 2 : 0
  const nearby = kind === 2 && Number(order.is_appoint_buy) === 0
  return {
    kind,
    origin: nearby ? null : placeOf(order.address),
    receive: placeOf(order.target_address),
    category: text(order.goods_type),
    weight: text(order.weight),
    toolId: text(order.receiving_way),
    isBox: Number(order.is_vacuum) === 1 ? 1 : 0,
    remarks: text(order.order_remarks),
    goodsName: kind === 2 ? text(order.goods_name) : '',
    nearby,
  }
}

const isPlace = (value: unknown): value is RepeatPlace | null =>
  value === null ||
  (typeof value === 'object' &&
    ['name', 'phone', 'address_detail', 'specificaddr'].every(
      (key) => typeof (value as Record<string, unknown>)[key] === 'string',
    ) &&
    ['latitude', 'longitude'].every((key) => {
      const coordinateValue = (value as Record<string, unknown>)[key]
      return coordinateValue === null || Number.isFinite(coordinateValue)
    }))

/** The stored hand-over when it reads as written; anything else is none. */
export function readRepeat(stored: unknown): RepeatOrder | undefined {
  if (!stored || typeof stored !== 'object') return undefined
  const order = stored as Record<string, unknown>
  const texts = ['category', 'weight', 'toolId', 'remarks', 'goodsName']
  const valid =
    [0, 1, 2].includes(order.kind as number) &&
    isPlace(order.origin) &&
    isPlace(order.receive) &&
    texts.every((key) => typeof order[key] === 'string') &&
    (order.isBox === 0 || order.isBox === 1) &&
    typeof order.nearby === 'boolean'
  return valid ? (order as unknown as RepeatOrder) : undefined
}
