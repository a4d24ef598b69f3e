// What the app sends to the two outside map services and reads back; their wire formats are theirs.
import type { Route } from './envelope'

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

export interface AmapDrivingStep {
  instruction?: string
  road?: string
  distance?: string
  duration?: string
  /** "lng,lat;lng,lat;…" */
  polyline: string
}

export interface AmapDrivingPath {
  distance: string
  duration: string
  steps: AmapDrivingStep[]
}

/** A Tencent route; `polyline` starts with a latitude and a longitude, then differences in millionths. */
export interface TencentRoute {
  /** Minutes. */
  duration: number
  /** Metres. */
  distance: number
  polyline: number[]
}

/** Every call carries the service's key. */
interface Keyed {
  key: string
}

export interface ReverseGeocodeQuery extends Keyed {
  /** "lat,lng" */
  location: string
  get_poi: 0 | 1
  /** "policy=2;page_size=20;page_index=1" */
  poi_options?: string
}

export interface ForwardGeocodeQuery extends Keyed {
  address: string
  output: 'json'
}

/**
 * The six routes of the two map services the app calls, each with the query it sends and the body it
 * reads. A refusal answers the same envelope without the payload (Tencent `status` not 0, AMap "0").
 */
export interface MapRoutes {
  /** Reverse geocoding with `location`, forward with `address`: the reply's `result` follows the query. */
  '/ws/geocoder/v1/': Route<
    'GET',
    ReverseGeocodeQuery | ForwardGeocodeQuery,
    TencentReply<ReverseGeocodeResult> | TencentReply<ForwardGeocodeResult>
  >
  '/ws/direction/v1/driving/': Route<
    'GET',
    Keyed & { from: string; to: string },
    TencentReply<{ routes: TencentRoute[] }>
  >
  '/v3/geocode/regeo': Route<
    'GET',
    Keyed & { location: string; extensions: 'all' },
    AmapReply & {
      regeocode?: { formatted_address: string; pois?: { name: string; address?: string | string[] }[] }
    }
  >
  '/v3/place/around': Route<
    'GET',
    Keyed & { location: string; offset: number; page: number; sortrule: 'distance' },
    AmapReply & { pois?: AmapPlace[] }
  >
  '/v3/assistant/inputtips': Route<
    'GET',
    Keyed & { keywords: string; location?: string; city?: string; page: number },
    AmapReply & { tips?: AmapTip[] }
  >
  '/v3/direction/driving': Route<
    'GET',
    Keyed & { origin: string; destination: string },
    AmapReply & { route?: { paths?: AmapDrivingPath[] } }
  >
}

export type MapPath = keyof MapRoutes
export type MapQueryOf<P extends MapPath> = MapRoutes[P]['request']
export type MapReplyOf<P extends MapPath> = MapRoutes[P]['reply']
