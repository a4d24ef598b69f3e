export interface LatLng {
  lat: number
  lng: number
}

export type PlaceCategory =
  | 'scenic'
  | 'park'
  | 'square'
  | 'railway'
  | 'metro'
  | 'airport'
  | 'office'
  | 'company'
  | 'residential'
  | 'primary-school'
  | 'middle-school'
  | 'university'
  | 'hospital'
  | 'clinic'
  | 'mall'
  | 'convenience'
  | 'supermarket'
  | 'restaurant'
  | 'cafe'
  | 'pharmacy'

/** A street or town (街道, 镇) of a district. */
export interface Town {
  /** Nine digits: the district's area code and a three-digit number. */
  code: string
  name: string
  position: LatLng
}

export interface District {
  adcode: string
  name: string
  centre: LatLng
  roads: string[]
  towns: Town[]
}

export interface Place {
  /** Id in the Tencent form (twenty digits). */
  id: string
  /** Id in the AMap form ("B0" and eight letters or digits). */
  amapId: string
  name: string
  category: PlaceCategory
  road: string
  /** House number with its "号". */
  number: string
  adcode: string
  towncode: string
  position: LatLng
}

export interface Gazetteer {
  province: { adcode: string; name: string }
  city: { adcode: string; name: string; citycode: string; tencentCode: string }
  defaultPosition: LatLng
  districts: District[]
  places: Place[]
}
