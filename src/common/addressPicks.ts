// What the address screens hand back to the screen that opened them, over the app-wide event channel.
import type { Coordinate } from './api/addresses'

export const AddressEvent = {
  deliver: 'deliverAddr',
  receive: 'receiveAddr',
  get: 'getAddr',
  /** Sent after every pick of the address book; the batch screen takes it as its sender. */
  any: 'Addr',
} as const

export type AddressEventName = (typeof AddressEvent)[keyof typeof AddressEvent]

export interface Region {
  province: string
  city: string
  district: string
}

/** A saved record picked in the address book. */
export interface PickResult {
  latitude: number
  longitude: number
  addr: string
  phone: string
  name: string
  sex: number
  district: Region
}

/** A party completed on the contact information screen. */
export interface ContactResult {
  latitude: Coordinate
  longitude: Coordinate
  /** The place name. */
  addr: string
  /** The long address line. */
  details: string
  phone: string
  name: string
  /** "1" 先生, "2" 女士. */
  sex: string
  specificaddr: string
  virtualnum: string
  district: Region
}

declare module '@/platform/types' {
  /** The address screens hand their result back to the screen that opened them. */
  interface EventMap {
    deliverAddr: PickResult | ContactResult
    receiveAddr: PickResult | ContactResult
    getAddr: PickResult | ContactResult
    Addr: PickResult
  }
}
