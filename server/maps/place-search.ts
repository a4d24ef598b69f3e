import { categoryNames } from './categories'
import type { LatLng, Place } from './gazetteer-types'
import { gazetteer, streetAddress } from './gazetteer'
import { distanceMetres } from '../distance'
import { placesByDistance, type PlaceAtDistance } from './geometry'

export interface NearbyFilter {
  /** Any of these found in the name, the address or the category. */
  keywords: string[]
  /** Any of these starting the place's type code. */
  typecodes: string[]
  radius: number
}

function passes(place: Place, { keywords, typecodes }: NearbyFilter): boolean {
  const names = categoryNames[place.category]
  const text = place.name + streetAddress(place) + names.amapType
  return (
    (keywords.length === 0 || keywords.some((keyword) => text.includes(keyword))) &&
    (typecodes.length === 0 || typecodes.some((code) => names.typecode.startsWith(code)))
  )
}

/** Matching places nearest first; when none lies within the radius, the nearest anywhere, so a far point still gets answers. */
export function nearbyPlaces(point: LatLng, filter: NearbyFilter): PlaceAtDistance[] {
  const matching = placesByDistance(point, gazetteer.places).filter(({ place }) => passes(place, filter))
  const inRadius = matching.filter(({ distance }) => distance <= filter.radius)
  return inRadius.length > 0 ? inRadius : matching
}

/** Places whose name or address holds the keyword: names that start with it first, then nearest to `near`. */
export function inputTips(keyword: string, near: LatLng | undefined): Place[] {
  const rank = (place: Place): number => (place.name.startsWith(keyword) ? 0 : 1)
  const distance = (place: Place): number => (near ? distanceMetres(near, place.position) : 0)
  return gazetteer.places
    .filter((place) => place.name.includes(keyword) || streetAddress(place).includes(keyword))
    .map((place) => ({ place, rank: rank(place), distance: distance(place) }))
    .sort((a, b) => a.rank - b.rank || a.distance - b.distance)
    .map(({ place }) => place)
}
