/*
 * Loads the gazetteer once, synchronously at import, so that other modules can build their own
 * tables from it while they load.
 */
import { readFileSync } from 'node:fs'
import type { District, Gazetteer, LatLng, Place } from './gazetteer-types'
import { localityAt, type Locality } from './geometry'

/**
 * The parsed JSON is not checked against the type, so the data file has to keep to it.
 */
export const gazetteer: Gazetteer = JSON.parse(
  readFileSync(new URL('./data/gazetteer.json', import.meta.url), 'utf8'),
)

const districtsByAdcode = new Map(gazetteer.districts.map((district) => [district.adcode, district]))

/**
 * An unknown area code falls back to the first district, so callers always get one as long as the
 * list is not empty.
 */
export function districtOf(place: Place): District {
  return districtsByAdcode.get(place.adcode) ?? gazetteer.districts[0]
}

export function locate(point: LatLng): Locality {
  return localityAt(point, gazetteer.districts)
}

/** Province, city and district run together, as both services write them. */
export function regionText(district: District): string {
  return gazetteer.province.name + gazetteer.city.name + district.name
}

export const streetAddress = (place: Place): string => place.road + place.number
