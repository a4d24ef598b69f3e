/*
 * Describes a point on the map in the reply format of Tencent's reverse geocoder: its address, its
 * administrative area, reference places around it and, on request, a page of nearby places.
 * `reverseGeocode` sorts the gazetteer's places by distance once and draws the address, the
 * landmark and the page from that one list. `parsePoiOptions` prepares the page beforehand, and
 * `reference` and `poi` shape single places for the reply.
 */
import { categoryNames, LANDMARK_CATEGORIES } from './categories'
import type { LatLng, Place } from './gazetteer-types'
import { districtOf, gazetteer, locate, regionText, streetAddress } from './gazetteer'
import { compassDirection, placesByDistance, type PlaceAtDistance } from './geometry'
import { requestId, tencentDistance, tencentLocation } from './tencent-replies'

export interface PoiPage {
  size: number
  index: number
}

/** Reads "policy=2;page_size=20;page_index=3"; what is missing or malformed keeps its default. */
export function parsePoiOptions(text: string | undefined): PoiPage {
  // A name given twice keeps its last value, since later pairs overwrite earlier ones.
  const options = new Map<string, string>()
  for (const pair of (text ?? '').split(';')) {
    const [name, value = ''] = pair.split('=')
    options.set(name.trim(), value.trim())
  }
  // Clamps what is too large but replaces what is invalid: page_size=50 gives 20, while 0, 2.5, an
  // empty value or a missing one gives 10.
  const whole = (name: string, fallback: number, max: number): number => {
    const value = Number(options.get(name))
    return Number.isInteger(value) && value >= 1 ? Math.min(value, max) : fallback
  }
  return { size: whole('page_size', 10, 20), index: whole('page_index', 1, 1000) }
}

/** Where the asked point lies, seen from a place: "内" when it is at the place. */
const directionFrom = (place: Place, point: LatLng, distance: number): string =>
  distance < 15 ? '内' : compassDirection(place.position, point)

/**
 * The title can be replaced so that one place can stand for its street, its house number or
 * itself.
 */
function reference({ place, distance }: PlaceAtDistance, point: LatLng, title = place.name) {
  return {
    id: place.id,
    title,
    location: tencentLocation(place.position),
    _distance: tencentDistance(distance),
    _dir_desc: directionFrom(place, point, distance),
  }
}

function poi({ place, distance }: PlaceAtDistance, point: LatLng) {
  const district = districtOf(place)
  return {
    id: place.id,
    title: place.name,
    address: regionText(district) + streetAddress(place),
    category: categoryNames[place.category].tencent,
    location: tencentLocation(place.position),
    ad_info: {
      adcode: district.adcode,
      province: gazetteer.province.name,
      city: gazetteer.city.name,
      district: district.name,
    },
    _distance: tencentDistance(distance),
    _dir_desc: directionFrom(place, point, distance),
  }
}

/**
 * Needs at least one place in the gazetteer, because the closest one is read without a check.
 * Without `poiPage` the reply carries neither `pois` nor `poi_count`.
 */
export function reverseGeocode(point: LatLng, poiPage: PoiPage | undefined) {
  const { district, town } = locate(point)
  const nearest = placesByDistance(point, gazetteer.places)
  // Near a border the closest place may lie in the neighbouring district. Preferring one from the
  // point's own district keeps the street in line with the district printed before it.
  const anchor = nearest.find(({ place }) => place.adcode === district.adcode) ?? nearest[0]
  const landmark = nearest.find(({ place }) => LANDMARK_CATEGORIES.has(place.category)) ?? anchor
  const closest = nearest[0]
  // Under 50 m the place name stands alone; at 123.4 m it is followed by the direction and 123米.
  const near =
    closest.distance < 50
      ? ''
      : `${directionFrom(closest.place, point, closest.distance)}${Math.round(closest.distance)}米`
  // Page 2 of size 20 takes entries 20 to 39. A page past the end is an empty list, still reported
  // with a `poi_count` of 0, as that counts the page and not all places.
  const pois = poiPage
    ? nearest
        .slice((poiPage.index - 1) * poiPage.size, poiPage.index * poiPage.size)
        .map((entry) => poi(entry, point))
    : undefined

  return {
    status: 0,
    message: 'query ok',
    request_id: requestId(),
    result: {
      location: tencentLocation(point),
      address: regionText(district) + streetAddress(anchor.place),
      formatted_addresses: {
        recommend: `${district.name}${closest.place.name}${near}`,
        rough: `${district.name}${closest.place.name}`,
      },
      address_component: {
        nation: '中国',
        province: gazetteer.province.name,
        city: gazetteer.city.name,
        district: district.name,
        street: anchor.place.road,
        street_number: streetAddress(anchor.place),
      },
      ad_info: {
        nation_code: '156',
        adcode: district.adcode,
        phone_area_code: gazetteer.city.citycode,
        city_code: gazetteer.city.tencentCode,
        name: ['中国', gazetteer.province.name, gazetteer.city.name, district.name].join(','),
        location: tencentLocation(district.centre),
        nation: '中国',
        province: gazetteer.province.name,
        city: gazetteer.city.name,
        district: district.name,
      },
      address_reference: {
        town: {
          id: town.code,
          title: town.name,
          location: tencentLocation(town.position),
          _distance: 0,
          _dir_desc: '内',
        },
        street_number: reference(anchor, point, streetAddress(anchor.place)),
        street: reference(anchor, point, anchor.place.road),
        landmark_l2: reference(landmark, point),
      },
      ...(pois && { poi_count: pois.length, pois }),
    },
  }
}
