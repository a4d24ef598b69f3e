/*
 * Serves two place searches in AMap's reply form: places around a point, and suggestions for a
 * typed keyword. Both handlers check their parameters first, run the search for the full list of
 * matches, and only then cut out the page asked for. The count therefore covers the matches on all
 * pages. An absent value is written as an empty list, not as null.
 */
import type { FastifyInstance } from 'fastify'
import { AMAP_OK, amapLocation, invalidParams, missingParams, withAmapKey } from './amap-replies'
import { categoryNames } from './categories'
import type { LatLng, Place } from './gazetteer-types'
import { districtOf, gazetteer, regionText, streetAddress } from './gazetteer'
import type { PlaceAtDistance } from './geometry'
import { inputTips, nearbyPlaces } from './place-search'
import { countParam, parsePosition, textParam, type RawQuery } from './query-params'
import { mapRoute } from './map-route'

/**
 * A larger radius is cut down to this limit, not refused.
 */
const MAX_RADIUS_METRES = 50000
const TIPS_PER_PAGE = 10

/**
 * Splits on "|" and drops empty parts: "a||b" gives a and b. Absent text gives an empty list,
 * where split alone would give one empty string.
 */
const listParam = (text: string | undefined): string[] =>
  (text ?? '').split('|').filter((part) => part !== '')

function aroundPoi({ place, distance }: PlaceAtDistance) {
  const district = districtOf(place)
  const names = categoryNames[place.category]
  return {
    id: place.amapId,
    parent: [],
    name: place.name,
    type: names.amapType,
    typecode: names.typecode,
    biz_type: [],
    address: streetAddress(place),
    location: amapLocation(place.position),
    tel: [],
    distance: String(Math.round(distance)),
    pname: gazetteer.province.name,
    cityname: gazetteer.city.name,
    adname: district.name,
    adcode: district.adcode,
    pcode: gazetteer.province.adcode,
    citycode: gazetteer.city.citycode,
    photos: [],
  }
}

function around(query: RawQuery) {
  const locationText = textParam(query, 'location')
  if (locationText === undefined) return missingParams()
  const point = parsePosition(locationText, 'lng,lat')
  const radiusText = textParam(query, 'radius')
  const radius = radiusText === undefined ? 5000 : Number(radiusText)
  const offset = countParam(textParam(query, 'offset'), 20, 25)
  const page = countParam(textParam(query, 'page'), 1, 100)
  // A radius that is not a number becomes NaN and is caught here, as are negative ones. Zero
  // passes.
  if (!point || !Number.isFinite(radius) || radius < 0 || offset === undefined || page === undefined)
    return invalidParams()

  const found = nearbyPlaces(point, {
    keywords: listParam(textParam(query, 'keywords')),
    typecodes: listParam(textParam(query, 'types')),
    radius: Math.min(radius, MAX_RADIUS_METRES),
  })
  // With offset 5, page 2 takes the entries 5 to 9. A page past the end gives no places but still
  // the full count.
  return {
    ...AMAP_OK,
    suggestion: { keywords: [], cities: [] },
    count: String(found.length),
    pois: found.slice((page - 1) * offset, page * offset).map(aroundPoi),
  }
}

function tip(place: Place) {
  const district = districtOf(place)
  return {
    id: place.amapId,
    name: place.name,
    district: regionText(district),
    adcode: district.adcode,
    location: amapLocation(place.position),
    address: streetAddress(place),
    typecode: categoryNames[place.category].typecode,
    city: [],
  }
}

function tips(query: RawQuery) {
  const locationText = textParam(query, 'location')
  const near: LatLng | undefined =
    locationText === undefined ? undefined : parsePosition(locationText, 'lng,lat')
  const page = countParam(textParam(query, 'page'), 1, 100)
  // The location is optional here, so only one that was given and could not be read is refused.
  if ((locationText !== undefined && !near) || page === undefined) return invalidParams()

  const keyword = textParam(query, 'keywords')
  // Without a keyword the search is skipped, and the reply is a success with no tips.
  const found = keyword === undefined ? [] : inputTips(keyword, near)
  return {
    ...AMAP_OK,
    count: String(found.length),
    tips: found.slice((page - 1) * TIPS_PER_PAGE, page * TIPS_PER_PAGE).map(tip),
  }
}

export function registerAmapPlaces(app: FastifyInstance): void {
  mapRoute(app, '/v3/place/around', withAmapKey(around))
  mapRoute(app, '/v3/assistant/inputtips', withAmapKey(tips))
}
