// What the app reads from the two outside map services; their wire formats are theirs.

export interface TencentReply<T> {
  status: number
  message: string
  /**
   * Optional, so check it before reading even when the request itself went through.
   */
  result?: T
}

export interface AddressComponent {
  province: string
  city: string
  district: string
  street?: string
  street_number?: string
  [field: string]: unknown
}

/**
 * Province, city and district appear in both `ad_info` and `address_component`, but only `ad_info`
 * declares the `adcode`.
 */
export interface ReverseGeocodeResult {
  address: string
  formatted_addresses?: { recommend?: string; rough?: string }
  location: { lat: number; lng: number }
  ad_info: { adcode: string; province: string; city: string; district: string; [field: string]: unknown }
  address_component: AddressComponent
  pois?: {
    title: string
    address?: string
    location?: { lat: number; lng: number }
    [field: string]: unknown
  }[]
}

export interface ForwardGeocodeResult {
  title?: string
  location: { lat: number; lng: number }
  [field: string]: unknown
}

export interface AmapPlace {
  id?: string
  name: string
  /**
   * Amap can send an empty array where it has no text, so narrow this before using it as a string.
   */
  address?: string | string[]
  /** "lng,lat" */
  location: string
  distance?: string
  pname?: string
  cityname?: string
  adname?: string
  adcode?: string
  [field: string]: unknown
}

export interface AmapTip {
  id?: string
  name: string
  district?: string
  adcode?: string
  /** "lng,lat", or empty for a tip that names no single place. */
  location: string | string[]
  address?: string | string[]
  [field: string]: unknown
}

export interface AmapReply {
  /**
   * Text here but a number in `TencentReply`, so a strict comparison with a number never matches.
   * The type declares no place or tip list; code that reads one needs a wider type.
   */
  status: string
  info: string
  infocode?: string
  count?: string
}
