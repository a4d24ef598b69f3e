import { callWhole } from '../request'
import type { ApiReply, Route } from './envelope'

/** Kinds of saved record. */
export const AddressKind = { home: 1, company: 2, saved: 3, batchEntry: 4, shop: 5 } as const
export type AddressKindValue = (typeof AddressKind)[keyof typeof AddressKind]

/** A saved address as `/api/get_user_stock_address` answers it (a type, so the store takes it as a record). */
export type SavedAddress = {
  id: number
  name: string
  /** 1 先生; anything else 女士. */
  sex: number
  phone: string
  is_default: number
  stock: number
  province: string
  city: string
  district: string
  address: string
  latitude: number
  longitude: number
  specificaddr: string
  virtualnum?: string
}

/** Empty until a place has been chosen. */
export type Coordinate = number | ''

export interface NewAddressFields {
  city: string
  contact_name: string
  contact_phone: string
  district: string
  is_default: 0
  latitude: Coordinate
  longitude: Coordinate
  province: string
  /** "1" 先生, "2" 女士. */
  sex: string
  stock: AddressKindValue
  /** The place name. */
  address: string
  virtualnum: string
}

export interface ChangedAddressFields {
  /** Place text with the floor and door number in parentheses. */
  address: string
  city: string
  contact_name: string
  contact_phone: string
  district: string
  id: number
  /** The stored number, or a boolean once the switch was changed. */
  is_default: number | boolean
  latitude: number
  longitude: number
  province: string
  sex: number | string
}

export interface RecognisedAddress {
  person: string
  phonenum: string
  province: string
  city: string
  county: string
  town: string
  detail: string
  /** 0 when no position was found. */
  lat: number
  lng: number
  ret_code: RecognitionCode
}

/**
 * How far the text was resolved: 0 to the address, 1 only to its district or town (`lat`, `lng` are then
 * that area's centre), -1 not at all.
 */
export type RecognitionCode = -1 | 0 | 1

export interface AddressRoutes {
  '/api/get_user_stock_address': Route<'GET', undefined, ApiReply<SavedAddress[]>>
  '/api/insert_user_address': Route<'POST', NewAddressFields, ApiReply<SavedAddress | null>>
  '/api/edit_user_address': Route<'POST', ChangedAddressFields, ApiReply<SavedAddress | null>>
  /** The editor sends a list; the batch screen a single id. */
  '/api/delete_user_address': Route<'DELETE', { ids: number[] | number }, ApiReply<null>>
  /** A business failure (empty or too long a text) comes without `data`. */
  '/api/address_recognition': Route<
    'GET',
    { address: string },
    ApiReply<{ showapi_res_body?: RecognisedAddress } | undefined>
  >
}

export const getUserStockAddress = () => callWhole('GET', '/api/get_user_stock_address')

export const insertUserAddress = (fields: NewAddressFields) =>
  callWhole('POST', '/api/insert_user_address', fields)

export const editUserAddress = (fields: ChangedAddressFields) =>
  callWhole('POST', '/api/edit_user_address', fields)

export const deleteUserAddress = (ids: number[] | number) =>
  callWhole('DELETE', '/api/delete_user_address', { ids })

export const addressRecognition = (address: string) =>
  callWhole('GET', '/api/address_recognition', { address })
