import type { AmapDrivingPath } from '@/common/api/maps'
import {
  bookedTime,
  ORDER_STATUS_NAMES,
  ORDER_TYPE_NAMES,
  pickupLabel,
  type DeliveryOrder,
} from '@/common/orderRecord'
import { offersRepeat, REPEAT_LABEL } from '@/common/repeatOrder'
import { parseServerTime } from '@/common/until/time'
import { billLines, type Bill, type BillLine } from '@/components/account/billLines'
import type { LatLng, MapMarker } from '@/components/MapView'

const DETAIL_BUTTONS: Record<string, string[]> = {
  pending: ['继续支付', '取消订单'],
  wait_receive: ['退单'],
  wait_delivery: ['联系骑手', '退单', '申诉'],
  take_delivery: ['联系骑手', '申诉'],
  deliveryed: ['完成'],
  completioned: ['申诉'],
  closed: ['删除订单'],
}

/** The status's own actions come last, the last of them the bar's main button. */
export const detailButtons = (status: string): string[] => [
  ...(offersRepeat(status) ? [REPEAT_LABEL] : []),
  ...(DETAIL_BUTTONS[status] ?? []),
]

export const detailStatusName = (status: string): string => ORDER_STATUS_NAMES[status] ?? ''

const MAP_STATUSES = ['wait_receive', 'wait_delivery', 'take_delivery']
export const showsMap = (status: string | undefined): boolean => MAP_STATUSES.includes(status ?? '')

/**
 * The card's top: over the map, and until the order has loaded, at its measured place; for every other
 * status under the title bar. A card resting near the bottom of an empty screen reads as a blank page.
 */
export function cardTop(status: string | undefined, measuredTop: number): number {
  if (showsMap(status) || !status) return measuredTop
  return 160
}

function positionOf(place: { latitude?: unknown; longitude?: unknown } | null | undefined): LatLng | null {
  if (!place) return null
  const latitude = Number(place.latitude)
  const longitude = Number(place.longitude)
  const given = place.latitude !== undefined && place.latitude !== null && place.latitude !== ''
  return given && Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null
}

export const riderPosition = (order: DeliveryOrder): LatLng | null => positionOf(order.dc_user?.dc_set)

const callout = (content: string) => ({ content, padding: 10, borderRadius: 10, fontSize: 12 }) as const

/** How long the rider's marker takes to reach a new position, so that it rides rather than jumps. */
export const RIDER_GLIDE_MS = 1500

/** Pick-up, rider and delivery, in this order; a place without a position is left off the map. */
export function orderMarkers(order: DeliveryOrder, icons: { place: string; rider: string }): MapMarker[] {
  const places = [
    {
      id: 0,
      at: positionOf(order.address),
      icon: icons.place,
      width: 20,
      height: 30,
      label: pickupLabel(order),
    },
    {
      id: 1,
      at: riderPosition(order),
      icon: icons.rider,
      width: 50,
      height: 30,
      label: '骑手',
      glide: RIDER_GLIDE_MS,
    },
    {
      id: 2,
      at: positionOf(order.target_address),
      icon: icons.place,
      width: 20,
      height: 30,
      label: '送货地址',
    },
  ]
  return places.flatMap(({ id, at, icon, width, height, label, glide }) =>
    at
      ? [{ id, ...at, iconPath: icon, width, height, callout: callout(label), ...(glide && { glide }) }]
      : [],
  )
}

export interface RoutePlan {
  /** The new centre, or null to keep the current one. */
  centre: LatLng | null
  /** "lng,lat" of the rider. */
  origin: string
  /** "lng,lat", or empty when there is nowhere to go. */
  destination: string
}

const lngLat = (at: LatLng | null) => (at ? `${at.longitude},${at.latitude}` : '')

/** Where the map looks and the route it asks for, by status; null while the rider's position is unknown. */
export function routePlan(order: DeliveryOrder): RoutePlan | null {
  const rider = riderPosition(order)
  if (!rider) return null
  const pickup = positionOf(order.address)
  const delivery = positionOf(order.target_address)
  const plan: RoutePlan = { centre: null, origin: lngLat(rider), destination: '' }
  if (order.order_status === 'wait_receive') plan.centre = pickup
  if (order.order_status === 'wait_delivery') {
    plan.centre = rider
    plan.destination = lngLat(pickup)
  }
  if (order.order_status === 'take_delivery') plan.destination = lngLat(delivery)
  return plan
}

/** Every point of the first path's steps, in order: each step's polyline is "lng,lat;lng,lat;…". */
export function routePoints(paths: AmapDrivingPath[]): LatLng[] {
  return (paths[0]?.steps ?? []).flatMap((step) =>
    step.polyline.split(';').flatMap((pair) => {
      const [longitude, latitude] = pair.split(',').map(Number)
      return Number.isFinite(latitude) && Number.isFinite(longitude) ? [{ latitude, longitude }] : []
    }),
  )
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Payment time plus the delivery minutes, "HH:MM:SS"; empty without a payment time. */
export function arriveTime(paidAt: string | null | undefined, minutes: unknown): string {
  if (!paidAt) return ''
  const at = new Date(parseServerTime(paidAt) + (Number(minutes) || 0) * 60_000)
  return Number.isNaN(at.getTime())
    ? ''
    : `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}

export type Swipe = 'none' | 'up' | 'down' | 'left' | 'right'

/** The direction of a touch from start to end (screen y grows downwards). */
export function swipeDirection(dx: number, dy: number): Swipe {
  if (Math.abs(dx) < 2 && Math.abs(dy) < 2) return 'none'
  const a = (Math.atan2(dy, dx) * 180) / Math.PI
  if (a >= -135 && a <= -45) return 'up'
  if (a > 45 && a < 135) return 'down'
  if (a >= 135 || a < -135) return 'left'
  return 'right'
}

export interface CardLayout {
  screenHeight: number
  /** In layout units (750 across, twice the pixels). */
  mapHeight: number
  topSize: number
  /** Pixels the card slides up. */
  topHeight: number
}

/** From n, the pixel height of the handle, status and address blocks, the screen height and the content height. */
export function cardLayout(n: number, screenHeight: number, contentHeight: number): CardLayout {
  return {
    screenHeight,
    mapHeight: 2 * screenHeight - 2 * n + 64,
    topSize: 2 * screenHeight - 2 * n,
    topHeight: Math.min(0.8 * screenHeight - n, contentHeight - n),
  }
}

export type InfoLine = BillLine

/** "订单信息": its name–value lines with the bill's, the total under the dividing line, and the bill's notes. */
export function infoLines(order: DeliveryOrder): Omit<Bill, 'head'> {
  const bill = billLines(order)
  const booked = bookedTime(order)
  const lines: InfoLine[] = [
    { label: '订单编号', value: String(order.no ?? '') },
    { label: '订单状态', value: detailStatusName(order.order_status) },
    ...(booked ? [{ label: '预约时间', value: booked }] : []),
    { label: '配送工具', value: order.receiving_tool?.tool_name || order.tool_name || '无' },
    { label: '保温箱', value: Number(order.is_vacuum) === 1 ? '需要' : '不需要' },
    { label: '配送距离', value: `${order.distribution_journey}m` },
    ...bill.head.filter((line) => line.label !== '订单编号'),
    ...bill.lines,
  ]
  return { lines, total: bill.total, notes: bill.notes }
}

export interface AddressBlock {
  typeName: string
  remarks: string
  pickup: string
  delivery: string | null
  /** The receiver's relay number, which the rider calls instead of the real one. */
  relay: string
}

export function addressBlock(order: DeliveryOrder): AddressBlock {
  return {
    typeName: ORDER_TYPE_NAMES[Number(order.orders_type)] ?? '',
    remarks: `备注：${order.remarks || '无'}`,
    pickup: order.address
      ? `${pickupLabel(order)}：${order.address.address_detail || '就近购买'}`
      : '购买地址：就近购买',
    delivery: order.target_address ? `送货地址：${order.target_address.address_detail ?? ''}` : null,
    relay: order.target_address?.virtualnum ? `收货人隐私号：${order.target_address.virtualnum}` : '',
  }
}
