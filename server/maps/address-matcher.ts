import type { District, LatLng, Place } from './gazetteer-types'
import { districtOf, gazetteer } from './gazetteer'
import { distanceMetres } from '../distance'

export type MatchLevel = 'city' | 'district' | 'town' | 'road' | 'house-number' | 'place'

export interface AddressMatch {
  level: MatchLevel
  title: string
  position: LatLng
  /** Absent when only the city was recognised. */
  district?: District
  street: string
  streetNumber: string
  /** How much of the matched name the text gave, 0 to 1. */
  similarity: number
}

/**
 * The order matters because stripRegion walks this list once: 中国浙江省杭州市 loses its three parts in
 * turn, while a province written after the city would stay in the text.
 */
const REGION_PREFIXES = ['中国', gazetteer.province.name, gazetteer.city.name]

function stripRegion(text: string): { district?: District; rest: string; sawCity: boolean } {
  let rest = text
  let sawCity = false
  for (const prefix of REGION_PREFIXES) {
    if (rest.startsWith(prefix)) {
      rest = rest.slice(prefix.length)
      sawCity ||= prefix === gazetteer.city.name
    }
  }
  const district = gazetteer.districts.find((candidate) => rest.startsWith(candidate.name))
  return { district, rest: district ? rest.slice(district.name.length) : rest, sawCity }
}

const longestFirst = (a: Place, b: Place): number => b.name.length - a.name.length

/** The place with the longest name in the text (西湖文化广场, not 西湖), the one in `district` among equals. */
function placeNamedIn(text: string, district: District | undefined): Place | undefined {
  const found = gazetteer.places.filter((place) => text.includes(place.name)).sort(longestFirst)
  const longest = found.filter((place) => place.name.length === found[0]?.name.length)
  return longest.find((place) => place.adcode === district?.adcode) ?? found[0]
}

function placeMatch(place: Place, similarity: number): AddressMatch {
  return {
    level: 'place',
    title: place.name,
    position: place.position,
    district: districtOf(place),
    street: place.road,
    streetNumber: place.number,
    similarity,
  }
}

/**
 * Longest first, so that the find in roadMatch does not stop at a short road name contained in the
 * one that was written.
 */
const knownRoads = [
  ...new Set([...gazetteer.districts.flatMap((d) => d.roads), ...gazetteer.places.map((p) => p.road)]),
].sort((a, b) => b.length - a.length)

/** The place on the road closest to the middle of all places on it, so the answer lies on the road. */
function middleOfRoad(onRoad: Place[]): Place {
  // The list must not be empty: the averages would divide by zero, and the reduce below has no
  // start value and would throw.
  const middle = {
    lat: onRoad.reduce((sum, place) => sum + place.position.lat, 0) / onRoad.length,
    lng: onRoad.reduce((sum, place) => sum + place.position.lng, 0) / onRoad.length,
  }
  return onRoad.reduce((best, place) =>
    distanceMetres(middle, place.position) < distanceMetres(middle, best.position) ? place : best,
  )
}

/** Metres between two neighbouring house numbers beyond the numbers the gazetteer knows on a road. */
const METRES_PER_NUMBER = 5
const METRES_PER_DEGREE = 111_320

const houseNumberOf = (place: Place): number => Number.parseInt(place.number, 10)

/**
 * Where a house number lies on a road: between the two known numbers around it, in proportion; beyond
 * them, a few metres a number on from the nearest one. Two numbers of one street are never one point.
 */
function housePosition(onRoad: Place[], number: number): LatLng | undefined {
  const known = onRoad
    .filter((place) => Number.isFinite(houseNumberOf(place)))
    .sort((a, b) => houseNumberOf(a) - houseNumberOf(b))
  if (!known.length) return undefined
  const next = known.findIndex((place) => houseNumberOf(place) > number)
  if (next > 0) {
    const [from, to] = [known[next - 1], known[next]]
    const share = (number - houseNumberOf(from)) / (houseNumberOf(to) - houseNumberOf(from))
    return {
      lat: from.position.lat + (to.position.lat - from.position.lat) * share,
      lng: from.position.lng + (to.position.lng - from.position.lng) * share,
    }
  }
  const end = next === 0 ? known[0] : known[known.length - 1]
  const metres = (number - houseNumberOf(end)) * METRES_PER_NUMBER
  const perDegree = METRES_PER_DEGREE * Math.cos((end.position.lat * Math.PI) / 180)
  return { lat: end.position.lat, lng: end.position.lng + metres / perDegree }
}

const rounded = (position: LatLng): LatLng => ({
  lat: Math.round(position.lat * 1e6) / 1e6,
  lng: Math.round(position.lng * 1e6) / 1e6,
})

function roadMatch(text: string, district: District | undefined): AddressMatch | undefined {
  const road = knownRoads.find((candidate) => text.includes(candidate))
  if (!road) return undefined
  const onRoad = gazetteer.places.filter((place) => place.road === road)
  const inDistrict = onRoad.filter((place) => place.adcode === district?.adcode)
  const candidates = inDistrict.length > 0 ? inDistrict : onRoad
  const number = /^(\d+)号/.exec(text.slice(text.indexOf(road) + road.length))?.[1]
  const house = candidates.find((place) => place.number === `${number}号`)
  if (house) return { ...placeMatch(house, 1), level: 'house-number', title: road + house.number }
  const between = number === undefined ? undefined : housePosition(candidates, Number(number))
  if (between) {
    const near = candidates.reduce((best, place) =>
      distanceMetres(between, place.position) < distanceMetres(between, best.position) ? place : best,
    )
    return {
      level: 'house-number',
      title: `${road}${number}号`,
      position: rounded(between),
      district: districtOf(near),
      street: road,
      streetNumber: `${number}号`,
      similarity: 0.9,
    }
  }
  const owner = district ?? gazetteer.districts.find((candidate) => candidate.roads.includes(road))
  const anchor = candidates.length > 0 ? middleOfRoad(candidates) : undefined
  return {
    level: 'road',
    title: road,
    position: anchor?.position ?? owner?.centre ?? gazetteer.defaultPosition,
    district: anchor ? districtOf(anchor) : owner,
    street: road,
    streetNumber: '',
    similarity: 0.8,
  }
}

function areaMatch(
  level: MatchLevel,
  title: string,
  position: LatLng,
  district: District | undefined,
): AddressMatch {
  return { level, title, position, district, street: '', streetNumber: '', similarity: 0.8 }
}

/** Reads an address or place name of the town, from the most precise reading to the least. */
export function matchAddress(address: string): AddressMatch | undefined {
  const compact = address.replace(/\s+/g, '')
  const { district, rest, sawCity } = stripRegion(compact)

  const named = placeNamedIn(rest, district)
  if (named) return placeMatch(named, named.name === rest ? 1 : 0.9)
  const road = roadMatch(rest, district)
  if (road) return road
  // A district written in full must not read as the place named like it (西湖区 is not 西湖).
  const masked = gazetteer.districts.reduce((text, d) => text.replaceAll(d.name, '|'), compact)
  // This search starts from the whole text, not from rest, so it can still find a name that begins
  // with the city name stripRegion took off. The bar left for a district keeps the words on its
  // two sides from joining into a false name.
  const namedAnywhere = placeNamedIn(masked, district)
  if (namedAnywhere) return placeMatch(namedAnywhere, 0.8)
  // The length check also stops an empty rest, which includes would find in the first place. Two
  // characters of an eight-character name score 2 / 8 = 0.25.
  const partOfName =
    rest.length >= 2 ? gazetteer.places.find((place) => place.name.includes(rest)) : undefined
  if (partOfName)
    return placeMatch(partOfName, Math.round((rest.length / partOfName.name.length) * 100) / 100)

  const towns = gazetteer.districts.flatMap((d) => d.towns.map((town) => ({ town, district: d })))
  // Comparing districts by identity works because both sides come from gazetteer.districts.
  const town = towns.find(
    ({ town: candidate, district: d }) => rest.includes(candidate.name) && (!district || d === district),
  )
  if (town) return areaMatch('town', town.town.name, town.town.position, town.district)
  const namedDistrict = district ?? gazetteer.districts.find((d) => compact.includes(d.name))
  if (namedDistrict) return areaMatch('district', namedDistrict.name, namedDistrict.centre, namedDistrict)
  if (sawCity || compact.startsWith('杭州'))
    return areaMatch('city', gazetteer.city.name, gazetteer.defaultPosition, undefined)
  return undefined
}
