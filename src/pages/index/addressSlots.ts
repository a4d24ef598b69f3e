// The three address slots of the order form and what fills them.
import type { MapMarker } from '@/components/MapView'
import localIcon from '@/static/local.svg'

export interface District {
  province: string
  city: string
  district: string
}

export interface AddressSlot {
  name: string
  phone: string
  /** Never filled here; sent empty. */
  sex: string
  /** The main line shown on the form (the place name). */
  address_detail: string
  address: string
  /** Empty text while the slot is not set. */
  longitude: number | string
  latitude: number | string
  specificaddr: string
  virtualnum: string
  district: District | string
}

export const emptySlot = (): AddressSlot => ({
  name: '',
  phone: '',
  sex: '',
  address_detail: '',
  address: '',
  longitude: '',
  latitude: '',
  specificaddr: '',
  virtualnum: '',
  district: '',
})

export const isSet = (slot: AddressSlot) =>
  slot.latitude !== '' && slot.latitude !== null && slot.latitude !== undefined

/** What the address screens send back; a field they leave out empties the slot's field. */
export interface AddressEvent {
  addr?: string
  details?: string
  phone?: string
  name?: string
  latitude?: number | string
  longitude?: number | string
  specificaddr?: string
  virtualnum?: string
  district?: District | string
  sex?: unknown
}

export function slotFromEvent(payload: AddressEvent): AddressSlot {
  return {
    ...emptySlot(),
    address_detail: payload.addr ?? '',
    address: payload.details ?? '',
    phone: payload.phone ?? '',
    name: payload.name ?? '',
    latitude: payload.latitude ?? '',
    longitude: payload.longitude ?? '',
    specificaddr: payload.specificaddr ?? '',
    virtualnum: payload.virtualnum ?? '',
    district: payload.district ?? '',
  }
}

export interface StoredAddress {
  address: string
  name: string
  phone: string
  latitude: number | string
  longitude: number | string
  specificaddr?: string
  district?: District | string
  province?: string
  city?: string
  is_default?: number | string | boolean
}

/** The last default entry, or the first entry when there is none or it has no name. */
export function defaultSender(list: StoredAddress[]): StoredAddress | undefined {
  if (!list.length) return undefined
  const defaults = list.filter((entry) => entry.is_default && entry.is_default !== '0')
  const chosen = defaults[defaults.length - 1]
  return chosen?.name ? chosen : list[0]
}

export function senderSlot(entry: StoredAddress, current: AddressSlot): AddressSlot {
  const district =
    entry.district && typeof entry.district === 'object'
      ? entry.district
      : { province: entry.province ?? '', city: entry.city ?? '', district: String(entry.district ?? '') }
  return {
    ...current,
    address_detail: entry.address,
    address: entry.address,
    phone: entry.phone,
    name: entry.name,
    latitude: entry.latitude,
    longitude: entry.longitude,
    specificaddr: entry.specificaddr ?? '',
    district,
  }
}

/** The app's own place marker. */
export const MARKER_ICON = localIcon

function marker(id: number, slot: AddressSlot, label: string, icon: string): MapMarker {
  return {
    id,
    latitude: Number(slot.latitude),
    longitude: Number(slot.longitude),
    iconPath: icon,
    width: 30,
    height: 36,
    callout: { content: label, padding: 15, borderRadius: 10, fontSize: 16, display: 'ALWAYS' },
  }
}

/** The two markers of a kind: the origin (or the receiver while it has none) and the receiver. */
export function routeMarkers(
  origin: AddressSlot,
  receive: AddressSlot,
  originLabel: '发' | '取',
  icon: string,
): MapMarker[] {
  const first = isSet(origin) ? origin : receive
  const markers = [marker(0, first, isSet(origin) ? originLabel : '收', icon)]
  if (isSet(origin) && isSet(receive)) markers.push(marker(1, receive, '收', icon))
  return markers.filter((m) => Number.isFinite(m.latitude) && Number.isFinite(m.longitude))
}
