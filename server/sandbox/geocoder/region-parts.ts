import type { District, Town } from '../../maps/gazetteer-types'
import { gazetteer } from '../../maps/gazetteer'

export interface RegionParts {
  province: string
  city: string
  county: string
  town: string
  /** What follows the administrative parts. */
  detail: string
  /** The address may lie in the gazetteer's city: it names that city, or no other one. */
  inGazetteerCity: boolean
  /** Set when the parts name the gazetteer's own district (or one of its towns). */
  district?: District
  townOfDistrict?: Town
}

const MUNICIPALITY = /^(北京|天津|上海|重庆)市?/
const PROVINCE = /^[\u4e00-\u9fa5]{2,8}?(?:省|自治区|特别行政区)/
const CITY = /^[\u4e00-\u9fa5]{2,8}?(?:市|自治州|地区|盟)/
const COUNTY = /^[\u4e00-\u9fa5]{1,6}?(?:区|县|市|旗)/
const TOWN = /^[\u4e00-\u9fa5]{2,6}?(?:街道|镇|乡)/

/** The first of the names (full, or short like "浙江") that the text starts with. */
function leading(text: string, full: string, short = full.slice(0, -1)): string | undefined {
  if (text.startsWith(full)) return full
  return short.length >= 2 && text.startsWith(short) ? short : undefined
}

const towns = gazetteer.districts.flatMap((district) => district.towns.map((town) => ({ town, district })))

/** Splits off province, city, county and town from the front of an address written without spaces. */
export function readRegion(address: string): RegionParts {
  let rest = address.replace(/^中国/, '')
  const take = (part: string): string => {
    rest = rest.slice(part.length)
    return part
  }

  let province = ''
  let city = ''
  const ownProvince = leading(rest, gazetteer.province.name)
  const municipality = MUNICIPALITY.exec(rest)
  if (ownProvince) {
    take(ownProvince)
    province = gazetteer.province.name
  } else if (municipality) {
    take(municipality[0])
    province = city = `${municipality[1]}市`
  } else {
    province = take(PROVINCE.exec(rest)?.[0] ?? '')
  }

  const foreign = (province !== '' && province !== gazetteer.province.name) || city !== ''
  const ownCity = foreign ? undefined : leading(rest, gazetteer.city.name)
  if (ownCity) {
    take(ownCity)
    city = gazetteer.city.name
  } else if (province && !city) {
    // Only after a province: a bare "…市" at the front may be a road such as 市心路.
    city = take(CITY.exec(rest)?.[0] ?? '')
  }

  const ours = !foreign && (city === '' || city === gazetteer.city.name)
  if (!ours) {
    const county = take(COUNTY.exec(rest)?.[0] ?? '')
    const town = take(TOWN.exec(rest)?.[0] ?? '')
    return { province, city, county, town, detail: rest, inGazetteerCity: false }
  }

  let district = gazetteer.districts.find((d) => rest.startsWith(d.name))
  if (district) take(district.name)
  const named = towns.find((t) => (!district || t.district === district) && rest.startsWith(t.town.name))
  if (named) take(named.town.name)
  district ??= named?.district
  const known = district !== undefined
  return {
    province: province || (known ? gazetteer.province.name : ''),
    city: city || (known ? gazetteer.city.name : ''),
    county: district?.name ?? '',
    town: named?.town.name ?? '',
    detail: rest,
    inGazetteerCity: true,
    district,
    townOfDistrict: named?.town,
  }
}
