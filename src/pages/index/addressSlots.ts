// The three address slots of the order form and what fills them.
import type { MapMarker } from '@/components/MapView'
import type { SavedAddress } from '@/common/api/addresses'
import type { ContactResult, Region } from '@/common/addressPicks'
import localIcon from '@/static/local.svg'

export interface AddressSlot {
  name: string
  phone: string
  /** Never filled here; sent empty. */
  sex: string
  /** The main line shown on the form (the place name). */
  address_detail: string
  address: string
  /** Null while the slot is not set. */
  longitude: number | null
  latitude: number | null
  specificaddr: string
  virtualnum: string
  district: Region
}

export const emptyRegion = (): Region => ({ province: '', city: '', district: '' })

export const emptySlot = (): AddressSlot => ({
  name: '',
  phone: '',
  sex: '',
  address_detail: '',
  address: '',
  longitude: null,
  latitude: null,
  specificaddr: '',
  virtualnum: '',
  district: emptyRegion(),
})

export const isSet = (slot: AddressSlot) => slot.latitude !== null

/** A coordinate as the address screens send it: a number, or empty while no place is chosen. */
const coordinateOf = (value: number | string | undefined): number | null =>
  value === undefined || value === '' || !Number.isFinite(Number(value)) ? null : Number(value)

/** What the address screens send back; a field they leave out empties the slot's field. */
export type AddressEvent = Partial<Omit<ContactResult, 'sex'>>

export function slotFromEvent(payload: AddressEvent): AddressSlot {
  return {
    ...emptySlot(),
    address_detail: payload.addr ?? '',
    address: payload.details ?? '',
    phone: payload.phone ?? '',
    name: payload.name ?? '',
    latitude: coordinateOf(payload.latitude),
    longitude: coordinateOf(payload.longitude),
    specificaddr: payload.specificaddr ?? '',
    virtualnum: payload.virtualnum ?? '',
    district: payload.district ?? emptyRegion(),
  }
}

/** The last default entry, or the first entry when there is none or it has no name. */
export function defaultSender(list: SavedAddress[]): SavedAddress | undefined {
  if (!list.length) return undefined
  const defaults = list.filter((entry) => entry.is_default)
  const chosen = defaults[defaults.length - 1]
  return chosen?.name ? chosen : list[0]
}

export function senderSlot(entry: SavedAddress, current: AddressSlot): AddressSlot {
  return {
    ...current,
    address_detail: entry.address,
    address: entry.address,
    phone: entry.phone,
    name: entry.name,
    latitude: entry.latitude,
    longitude: entry.longitude,
    specificaddr: entry.specificaddr ?? '',
    district: { province: entry.province ?? '', city: entry.city ?? '', district: entry.district ?? '' },
  }
}

/** The app's own place marker. */
export const MARKER_ICON = localIcon

function marker(id: number, slot: AddressSlot, label: string, icon: string): MapMarker {
  return {
    id,
    latitude: slot.latitude ?? NaN,
    longitude: slot.longitude ?? NaN,
    iconPath: icon,
    width: 30,
    height: 36,
    callout: { content: label, padding: 15, borderRadius: 10, fontSize: 16 },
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
