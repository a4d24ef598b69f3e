/*
 * Turns a point into an address: district, town, nearest street number, and the housing estate and
 * office building close by. One list of all places, sorted by distance from the point, feeds each
 * of these lookups, so its order decides the answers. The list of surrounding places is added only
 * when the request asks for all extensions.
 */
import type { FastifyInstance } from 'fastify'
import { AMAP_OK, amapLocation, invalidParams, missingParams, withAmapKey } from './amap-replies'
import { categoryNames } from './categories'
import type { LatLng, PlaceCategory } from './gazetteer-types'
import { gazetteer, locate, regionText, streetAddress } from './gazetteer'
import { compassDirection, placesByDistance, type PlaceAtDistance } from './geometry'
import { countParam, parsePosition, textParam, type RawQuery } from './query-params'
import { mapRoute } from './map-route'

const MAX_POIS = 30
const NEIGHBOURHOOD_METRES = 500
const BUILDING_METRES = 100

/**
 * Takes the first entry that fits, which is the closest one only because the list arrives sorted
 * by distance.
 */
function nameAndType(nearest: PlaceAtDistance[], category: PlaceCategory, withinMetres: number) {
  const found = nearest.find(({ place, distance }) => place.category === category && distance <= withinMetres)
  // The service writes an absent value as an empty list.
  return found ? { name: found.place.name, type: categoryNames[category].amapType } : { name: [], type: [] }
}

function regeoPoi({ place, distance }: PlaceAtDistance, point: LatLng) {
  return {
    id: place.amapId,
    name: place.name,
    type: categoryNames[place.category].amapType,
    tel: [],
    direction: compassDirection(place.position, point),
    distance: distance.toFixed(4),
    location: amapLocation(place.position),
    address: streetAddress(place),
    poiweight: '0.5',
    businessarea: [],
  }
}

function regeo(query: RawQuery) {
  const locationText = textParam(query, 'location')
  if (locationText === undefined) return missingParams()
  const point = parsePosition(locationText, 'lng,lat')
  // The radius limits only the list of places. The district, street and building lookups ignore
  // it.
  const radius = countParam(textParam(query, 'radius'), 1000, 3000)
  const extensions = textParam(query, 'extensions') ?? 'base'
  if (!point || radius === undefined || !['base', 'all'].includes(extensions)) return invalidParams()

  const { district, town } = locate(point)
  const nearest = placesByDistance(point, gazetteer.places)
  // Prefers the closest place in the point's own district, so that near a border the street does
  // not contradict the adcode. The closest place overall steps in when the district has none.
  const anchor = nearest.find(({ place }) => place.adcode === district.adcode) ?? nearest[0]
  const neighborhood = nameAndType(nearest, 'residential', NEIGHBOURHOOD_METRES)
  const building = nameAndType(nearest, 'office', BUILDING_METRES)
  // The name is an empty list when no estate lies within 500 metres. A list counts as true in a
  // condition, hence the typeof test. The fallback needs at least one place in the gazetteer.
  const landmark = typeof neighborhood.name === 'string' ? neighborhood.name : nearest[0].place.name

  // Three zeros lengthen the nine-digit town code to twelve, so 330106001 becomes 330106001000.
  // Spreading false adds nothing, which leaves the keys from pois to aois out of a base reply.
  return {
    ...AMAP_OK,
    regeocode: {
      formatted_address: regionText(district) + town.name + landmark,
      addressComponent: {
        country: '中国',
        province: gazetteer.province.name,
        city: gazetteer.city.name,
        citycode: gazetteer.city.citycode,
        district: district.name,
        adcode: district.adcode,
        township: town.name,
        towncode: town.code + '000',
        neighborhood,
        building,
        streetNumber: {
          street: anchor.place.road,
          number: anchor.place.number,
          location: amapLocation(anchor.place.position),
          direction: compassDirection(anchor.place.position, point),
          distance: anchor.distance.toFixed(4),
        },
        businessAreas: [],
      },
      ...(extensions === 'all' && {
        pois: nearest
          .filter(({ distance }) => distance <= radius)
          .slice(0, MAX_POIS)
          .map((entry) => regeoPoi(entry, point)),
        roads: [],
        roadinters: [],
        aois: [],
      }),
    },
  }
}

export function registerAmapRegeo(app: FastifyInstance): void {
  mapRoute(app, '/v3/geocode/regeo', withAmapKey(regeo))
}
