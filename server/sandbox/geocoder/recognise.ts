import type { RecognisedAddress, RecognitionCode } from '../../../src/common/api/addresses'
import { matchAddress } from '../../maps/address-matcher'
import { gazetteer } from '../../maps/gazetteer'
import type { LatLng } from '../../maps/gazetteer-types'
import { readContactText } from './contact-text'
import { readRegion, type RegionParts } from './region-parts'

interface Found {
  position: LatLng
  county: string
  /** Only the district or town was found: the position is its centre, not the address. */
  areaOnly: boolean
}

const AREA_LEVELS = ['city', 'district', 'town']
const AREA_ONLY: RecognitionCode = 1

/** The most precise position the gazetteer gives: a place, a house, a road, else the town or district centre. */
function positionOf(region: RegionParts): Found | undefined {
  const match = matchAddress(region.county + region.town + region.detail)
  const named = region.district
  if (match?.district && (!named || match.district === named))
    return {
      position: match.position,
      county: match.district.name,
      areaOnly: AREA_LEVELS.includes(match.level),
    }
  // The text names a district the matched place lies outside of: trust the district, and say so.
  if (named)
    return { position: region.townOfDistrict?.position ?? named.centre, county: named.name, areaOnly: true }
  return undefined
}

export function recogniseAddress(text: string): RecognisedAddress {
  const contact = readContactText(text)
  const region = readRegion(contact.address)
  const found = region.inGazetteerCity ? positionOf(region) : undefined
  const parts = {
    person: contact.name,
    phonenum: contact.phone,
    province: region.province,
    city: region.city,
    county: region.county,
    town: region.town,
    detail: region.detail,
  }
  if (!found) return { ...parts, lat: 0, lng: 0, ret_code: -1 }
  return {
    ...parts,
    province: gazetteer.province.name,
    city: gazetteer.city.name,
    county: found.county,
    lat: found.position.lat,
    lng: found.position.lng,
    ret_code: found.areaOnly ? AREA_ONLY : 0,
  }
}
