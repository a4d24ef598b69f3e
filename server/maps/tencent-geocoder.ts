/*
 * Serves forward and reverse geocoding on one path, choosing by which parameter is present, after
 * the key check.
 */
import type { FastifyInstance } from 'fastify'
import { parsePosition, textParam } from './query-params'
import { forwardGeocode } from './tencent-forward-geocode'
import { badParameters, missingKey } from './tencent-replies'
import { parsePoiOptions, reverseGeocode } from './tencent-reverse-geocode'
import { mapRoute } from './map-route'

export function registerTencentGeocoder(app: FastifyInstance): void {
  mapRoute(app, '/ws/geocoder/v1/', (query) => {
    const refusal = missingKey(query)
    if (refusal) return refusal

    const location = textParam(query, 'location')
    // A location wins over an address. A malformed one is refused rather than falling back to the
    // address, while a blank one counts as absent.
    if (location !== undefined) {
      const point = parsePosition(location, 'lat,lng')
      if (!point) return badParameters()
      // Only the exact value 1 asks for places; otherwise the options are not even parsed.
      const withPois = textParam(query, 'get_poi') === '1'
      return reverseGeocode(point, withPois ? parsePoiOptions(textParam(query, 'poi_options')) : undefined)
    }
    const address = textParam(query, 'address')
    return address === undefined ? badParameters() : forwardGeocode(address)
  })
}
