// What the location picker hands back for each kind of choice.
import type { SavedAddress } from '@/common/api/addresses'
import type { Region } from '@/common/addressPicks'
import type { ChosenLocation } from '@/store/modules/addAddress'

/** A position as the picker holds it: numbers as text, as the map service wrote them. */
export interface LatLngText {
  lat: string
  lng: string
}

/** A nearby place of the map service, its position turned into { lat, lng }. */
export interface NearbyPlace {
  id: string
  name: string
  address?: string | string[]
  location: LatLngText
  adname?: string
  pname?: string
  cityname?: string
}

/** A keyword tip of the map service; `district` runs province, city and district together. */
export interface KeywordPlace {
  id?: string
  name: string
  district?: string
  address?: string | string[]
  location: LatLngText
}

/** What the address editor follows, as a map chooser reports it. */
export interface SelectedLocation {
  title: string
  location: { lat: number; lng: number }
  ad_info: Region
}

export interface PlaceChoice {
  addr: ChosenLocation
  /** What goes under `listIndex`. */
  listIndex: object
  selected: SelectedLocation
}

const text = (value: string | string[] | undefined): string => (typeof value === 'string' ? value : '')

/** The street text of a place; the map service writes an empty list when it has none. */
export const streetOf = (place: { address?: string | string[] }): string => text(place.address)

/** "lng,lat" into { lat, lng }; undefined for a tip that names no single place. */
export function toLatLng(location: string | string[]): LatLngText | undefined {
  const [lng, lat] = text(location).split(',')
  return lat && lng && Number.isFinite(Number(lat)) && Number.isFinite(Number(lng)) ? { lat, lng } : undefined
}

const MUNICIPALITY = /^(北京市|上海市|天津市|重庆市)/
const PROVINCE = /^.+?(省|自治区|特别行政区)/
const CITY = /^.+?(市|自治州|地区|盟)/

/**
 * Province, city and district of a keyword tip's region text ("浙江省杭州市西湖区"). A municipality is
 * its own province and city; whatever follows the city is the district, whether it ends in 区, 县 or 市.
 */
export function regionOfTip(region: string): Region {
  const municipality = MUNICIPALITY.exec(region)?.[0]
  if (municipality)
    return { province: municipality, city: municipality, district: region.slice(municipality.length) }
  const province = PROVINCE.exec(region)?.[0] ?? ''
  const rest = region.slice(province.length)
  const city = CITY.exec(rest)?.[0] ?? ''
  return { province, city, district: rest.slice(city.length) }
}

const position = ({ lat, lng }: LatLngText) => ({ latitude: Number(lat), longitude: Number(lng) })

export function nearbyChoice(place: NearbyPlace): PlaceChoice {
  return {
    addr: {
      ...position(place.location),
      draptitle: place.name,
      addr_detail: `${place.adname ?? ''}${text(place.address)}`,
    },
    listIndex: place,
    selected: {
      title: place.name,
      location: { lat: Number(place.location.lat), lng: Number(place.location.lng) },
      ad_info: { province: place.pname ?? '', city: place.cityname ?? '', district: place.adname ?? '' },
    },
  }
}

export function keywordChoice(tip: KeywordPlace): PlaceChoice {
  const ad_info = regionOfTip(tip.district ?? '')
  return {
    addr: {
      ...position(tip.location),
      draptitle: tip.name,
      addr_detail: `${tip.district ?? ''}${text(tip.address)}`,
    },
    listIndex: { ...tip, ad_info },
    selected: {
      title: tip.name,
      location: { lat: Number(tip.location.lat), lng: Number(tip.location.lng) },
      ad_info,
    },
  }
}

/** A saved record carries its region in `listIndex` too, so the contact screen takes it over whole. */
export function savedChoice(record: SavedAddress): PlaceChoice {
  const ad_info = { province: record.province, city: record.city, district: record.district }
  return {
    addr: {
      latitude: record.latitude,
      longitude: record.longitude,
      draptitle: record.address,
      addr_detail: `${record.district}${record.address}`,
    },
    listIndex: { name: record.address, ad_info },
    selected: {
      title: record.address,
      location: { lat: record.latitude, lng: record.longitude },
      ad_info,
    },
  }
}
