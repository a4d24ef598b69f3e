// Pure rules of the contact screen's recognition: what a recognised address fills in, and the photo's contacts.
import type { Coordinate, RecognisedAddress, RecognitionCode } from '@/common/api/addresses'

/** A recognised address in the form the screen applies: the rest of the address in `details`. */
export interface RecognisedPlace {
  province: string
  city: string
  county: string
  town: string
  details: string
  lat: number | string
  lng: number | string
}

/** A recognised address offered for use in the dialog. */
export interface OfferedAddress extends RecognisedPlace {
  region: string
  addr_detail: string
  name: string
  tel: string
}

export interface PhotoContact {
  name: string
  tel: string
  addr: string
}

export interface AddressPatch {
  addr: string
  details: string
  latitude: Coordinate
  longitude: Coordinate
  province: string
  city: string
  district: string
}

const coordinate = (value: number | string): Coordinate => (value === '' ? '' : Number(value))

export function patchOf(place: RecognisedPlace): AddressPatch {
  return {
    addr: place.county + place.town + place.details,
    details: place.details,
    latitude: coordinate(place.lat),
    longitude: coordinate(place.lng),
    province: place.province,
    city: place.city,
    district: place.county,
  }
}

export const placeOf = (reply: RecognisedAddress): RecognisedPlace => ({
  province: reply.province,
  city: reply.city,
  county: reply.county,
  town: reply.town,
  details: reply.detail,
  lat: reply.lat,
  lng: reply.lng,
})

export const offerOf = (reply: RecognisedAddress): OfferedAddress => ({
  ...placeOf(reply),
  region: reply.province + reply.city + reply.county,
  addr_detail: reply.county + reply.town + reply.detail,
  name: reply.person,
  tel: reply.phonenum,
})

const isZero = (value: number | string | undefined): boolean => !Number(value)

/** The text named no place that could be located. */
export const isUnresolved = (reply: RecognisedAddress): boolean =>
  isZero(reply.lng) || isZero(reply.lat) || Number(reply.ret_code) === -1

const AREA_ONLY: RecognitionCode = 1

/** The district or town that was all the text resolved to, when its centre is no address to deliver to. */
export const matchedAreaOnly = (reply: RecognisedAddress): string | undefined =>
  Number(reply.ret_code) === AREA_ONLY ? reply.town || reply.county || reply.city : undefined

/** An address in another province than the merchant's is confirmed, never applied silently. */
export const isOtherProvince = (reference: string, province: string): boolean =>
  province !== '' && reference !== '' && province !== reference

function contactOf(labels: Record<string, string>, word: string): PhotoContact | undefined {
  const [name = '', tel = '', addr = ''] = Object.entries(labels)
    .filter(([label]) => label.includes(word))
    .map(([, value]) => (typeof value === 'string' ? value.trim() : ''))
  return name || tel || addr ? { name, tel, addr } : undefined
}

/** The recipient, then the sender, each unless all its values are empty. */
export function photoCandidates(labels: Record<string, string>): PhotoContact[] {
  return [contactOf(labels, '收件人'), contactOf(labels, '寄件人')].filter(
    (contact): contact is PhotoContact => contact !== undefined,
  )
}

/** The region a place chosen on the picker carries under `listIndex`. */
export function regionOfListIndex(entry: unknown): { province: string; city: string; district: string } {
  const place = (entry ?? {}) as {
    ad_info?: { province?: string; city?: string; district?: string }
    pname?: string
    cityname?: string
    adname?: string
  }
  if (place.ad_info)
    return {
      province: place.ad_info.province ?? '',
      city: place.ad_info.city ?? '',
      district: place.ad_info.district ?? '',
    }
  return { province: place.pname ?? '', city: place.cityname ?? '', district: place.adname ?? '' }
}
