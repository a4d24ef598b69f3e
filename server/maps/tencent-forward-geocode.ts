/*
 * Turns a written address into a position, in the reply format of Tencent's geocoder.
 * `matchAddress` does the search and says how exact its match is; that level then picks the
 * precision figures that are merged into the result.
 */
import { matchAddress, type MatchLevel } from './address-matcher'
import { gazetteer } from './gazetteer'
import { requestId, tencentFailure, tencentLocation } from './tencent-replies'

/** The service's precision scale: level, reliability (7 and up can be trusted) and deviation in metres. */
const PRECISION: Record<MatchLevel, { level: number; reliability: number; deviation: number }> = {
  city: { level: 1, reliability: 1, deviation: 10000 },
  district: { level: 2, reliability: 2, deviation: 5000 },
  town: { level: 3, reliability: 4, deviation: 2000 },
  road: { level: 7, reliability: 6, deviation: 1000 },
  'house-number': { level: 9, reliability: 8, deviation: 0 },
  place: { level: 11, reliability: 10, deviation: 0 },
}

/**
 * A match without a district, such as the city itself, falls back to the city's area code and an
 * empty district name. A road match reports level 7, reliability 6 and deviation 1000.
 */
export function forwardGeocode(address: string) {
  const match = matchAddress(address)
  if (!match) return tencentFailure(347, '查询无结果')
  return {
    status: 0,
    message: 'query ok',
    request_id: requestId(),
    result: {
      title: match.title,
      location: tencentLocation(match.position),
      ad_info: { adcode: match.district?.adcode ?? gazetteer.city.adcode },
      address_components: {
        province: gazetteer.province.name,
        city: gazetteer.city.name,
        district: match.district?.name ?? '',
        street: match.street,
        street_number: match.streetNumber,
      },
      similarity: match.similarity,
      ...PRECISION[match.level],
    },
  }
}
