/*
 * Turns saved address records into what the address book sends and shows: the payload and event
 * names of a pick, the one record of shop mode, and the texts of a card. Nothing is kept between
 * calls, so the caller passes its current list to `shopList` and stores what comes back.
 */
import type { SavedAddress } from '@/common/api/addresses'
import { maskPhone } from '@/common/until/phone'
import { AddressEvent, type AddressEventName, type PickResult } from '@/common/addressPicks'

export function pickResult(record: SavedAddress): PickResult {
  return {
    latitude: record.latitude,
    longitude: record.longitude,
    addr: record.address,
    phone: record.phone,
    name: record.name,
    sex: record.sex,
    district: { province: record.province, city: record.city, district: record.district },
  }
}

const TYPED_EVENTS: Record<string, AddressEventName> = {
  '1': AddressEvent.deliver,
  '2': AddressEvent.receive,
  '3': AddressEvent.get,
  '4': AddressEvent.deliver,
}

/** The events a pick sends, for the opener's `type`: its own event, then "Addr". */
export function pickEvents(type: string | undefined): AddressEventName[] {
  // A type without an entry, such as "9", ends up like no type at all: only the `any` event is
  // sent.
  const typed = type === undefined ? undefined : TYPED_EVENTS[type]
  return typed ? [typed, AddressEvent.any] : [AddressEvent.any]
}

/** Shop mode shows the last shop record of the reply; with none, what it showed before. */
export function shopList(records: SavedAddress[], previous: SavedAddress[]): SavedAddress[] {
  const shop = records.filter((record) => record.stock === 5).at(-1)
  return shop ? [shop] : previous
}

export interface AddressCard {
  id: number
  name: string
  sexLabel: string
  maskedPhone: string
  isDefault: boolean
  kindTag: string
  line: string
}

/**
 * A kind with no entry here, such as 5, gets an empty tag.
 */
const KIND_TAGS: Record<number, string> = { 1: '家', 2: '公司' }

/**
 * Number or text, only 1 gives 先生; 0, 2 and text that is no number give 女士.
 */
export const sexLabel = (sex: number | string): string => (Number(sex) === 1 ? '先生' : '女士')

export function addressCard(record: SavedAddress): AddressCard {
  return {
    id: record.id,
    name: record.name,
    sexLabel: sexLabel(record.sex),
    maskedPhone: maskPhone(String(record.phone ?? '')),
    isDefault: record.is_default === 1,
    kindTag: KIND_TAGS[record.stock] ?? '',
    line: `${record.province}${record.city}${record.district}${record.address}`,
  }
}
