import { ORDER_TYPE_NAMES, type DeliveryOrder } from '@/common/orderRecord'
import type { OrderPlaceRecord } from '@/common/api/orders'
import { maskMiddleDigits } from '@/common/until/phone'

export type LabelFormatId = '58mm' | '80mm' | 'A6'

export interface LabelFormat {
  id: LabelFormatId
  name: string
  /** Paper width in mm. */
  width: number
  /** Sheet height in mm; none for a roll, which is cut after the tallest label. */
  height?: number
}

export const LABEL_FORMATS: LabelFormat[] = [
  { id: '58mm', name: '58mm热敏纸', width: 58 },
  { id: '80mm', name: '80mm热敏纸', width: 80 },
  { id: 'A6', name: 'A6面单', width: 105, height: 148 },
]

export const formatOf = (stored: unknown): LabelFormat =>
  LABEL_FORMATS.find((format) => format.id === stored) ?? LABEL_FORMATS[0]

/** The `@page` size of a print: the sheet, or the roll's width by the tallest label. */
export const pageSize = (format: LabelFormat, tallestMm: number): string =>
  format.height ? `${format.width}mm ${format.height}mm` : `${format.width}mm ${Math.ceil(tallestMm)}mm`

export interface LabelParty {
  /** "发", "取", "买" or "收". */
  mark: string
  name: string
  phone: string
  address: string
}

export interface LabelContent {
  no: string
  kind: string
  /** The code the rider gives at pick-up, for the shop to check against the label. */
  pickupCode?: string
  /**
   * The order is signed for with a code. The code itself stays off the parcel: whoever carries it could
   * read it and sign for the receiver.
   */
  signedWithCode: boolean
  from: LabelParty
  to: LabelParty
  item: string
  /** "MM-DD HH:MM" of an appointment order. */
  booked?: string
  remark: string
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value).trim())

function party(mark: string, place: OrderPlaceRecord | null, nowhere: string): LabelParty {
  if (!place) return { mark, name: '', phone: '', address: nowhere }
  const address = [text(place.address_detail), text(place.specificaddr)].filter(Boolean).join(' ')
  return {
    mark,
    name: text(place.name),
    phone: maskMiddleDigits(text(place.tel)),
    address: address || nowhere,
  }
}

export function labelOf(order: DeliveryOrder): LabelContent {
  const type = Number(order.orders_type)
  const goods = type === 3 ? text(order.goods_name) || text(order.remarks) : text(order.goods_type)
  const booked = Number(order.other_type) === 2 ? text(order.delivery_time).slice(5, 16) : ''
  const nearby = type === 3 && Number(order.is_appoint_buy) === 0
  return {
    no: order.no,
    kind: ORDER_TYPE_NAMES[type] ?? '',
    ...(Number(order.need_receive_code) === 1 && order.receive_code
      ? { pickupCode: order.receive_code }
      : {}),
    signedWithCode: Number(order.sign_for_code) === 1,
    from: party(type === 2 ? '取' : type === 3 ? '买' : '发', nearby ? null : order.address, '就近购买'),
    to: party('收', order.target_address, ''),
    item: [goods, `${order.weight}kg`].filter(Boolean).join(' '),
    ...(booked ? { booked } : {}),
    remark: text(order.order_remarks),
  }
}
