import { distanceMetres } from '../distance'
import type { District, LatLng, Place, Town } from './gazetteer-types'

const radians = (degrees: number): number => (degrees * Math.PI) / 180

const COMPASS = ['北', '东北', '东', '东南', '南', '西南', '西', '西北']

/** Where `to` lies seen from `from`, as one of the eight compass words. */
export function compassDirection(from: LatLng, to: LatLng): string {
  // Longitude degrees are narrower than latitude degrees away from the equator: at 30° they count
  // 0.866.
  const east = (to.lng - from.lng) * Math.cos(radians((from.lat + to.lat) / 2))
  const north = to.lat - from.lat
  const bearing = (Math.atan2(east, north) * 180) / Math.PI
  // A bearing of -10° becomes 350; 350 / 45 rounds to 8, and `% 8` brings it back to 北.
  return COMPASS[Math.round(((bearing + 360) % 360) / 45) % 8]
}

export interface PlaceAtDistance {
  place: Place
  distance: number
}

export function placesByDistance(point: LatLng, places: readonly Place[]): PlaceAtDistance[] {
  return places
    .map((place) => ({ place, distance: distanceMetres(point, place.position) }))
    .sort((a, b) => a.distance - b.distance)
}

export interface Locality {
  district: District
  town: Town
}

/** The district and town of a point: those of the nearest town centre, so every point has one. */
export function localityAt(point: LatLng, districts: readonly District[]): Locality {
  // Needs at least one district with a town.
  let best: Locality = { district: districts[0], town: districts[0].towns[0] }
  let bestDistance = Infinity
  for (const district of districts) {
    for (const town of district.towns) {
      const distance = distanceMetres(point, town.position)
      // Strictly less, so the first town listed wins a tie.
      if (distance < bestDistance) {
        best = { district, town }
        bestDistance = distance
      }
    }
  }
  return best
}
