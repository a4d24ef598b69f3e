/*
 * Checks the distance and compass helpers against fixed numbers, then checks the gazetteer's data
 * by locating known points and comparing area codes. The gazetteer tests read the real data, so an
 * edit to a place, town centre or district can fail them without any code change.
 */
import { describe, expect, it } from 'vitest'
import { gazetteer, locate } from './gazetteer'
import { distanceMetres } from '../distance'
import { compassDirection } from './geometry'

// One degree of latitude is about 111195 m on the sphere; a degree of longitude at 30° north
// shrinks by cos 30° to about 96297 m.
describe('distance and direction', () => {
  it.each([
    { a: { lat: 30, lng: 120 }, b: { lat: 31, lng: 120 }, metres: 111195 },
    { a: { lat: 30, lng: 120 }, b: { lat: 30, lng: 121 }, metres: 96297 },
    { a: { lat: 30.274, lng: 120.155 }, b: { lat: 30.274, lng: 120.155 }, metres: 0 },
  ])('measures $metres m between $a and $b', ({ a, b, metres }) => {
    // The expected metres are rounded, hence the 5 m tolerance; swapping the ends must agree far
    // more closely.
    expect(Math.abs(distanceMetres(a, b) - metres)).toBeLessThan(5)
    expect(distanceMetres(b, a)).toBeCloseTo(distanceMetres(a, b), 6)
  })

  // For the south-west row, east is about -0.00866 and north -0.01, giving a bearing of about
  // 220.9°; divided by 45 that rounds to 5, the index of 西南.
  it.each([
    { to: { lat: 30.01, lng: 120 }, direction: '北' },
    { to: { lat: 30, lng: 120.01 }, direction: '东' },
    { to: { lat: 29.99, lng: 119.99 }, direction: '西南' },
    { to: { lat: 30.01, lng: 119.99 }, direction: '西北' },
  ])('sees $to to the $direction', ({ to, direction }) => {
    expect(compassDirection({ lat: 30, lng: 120 }, to)).toBe(direction)
  })
})

describe('the gazetteer', () => {
  it.each([
    { where: 'the default place', at: gazetteer.defaultPosition, adcode: '330106' },
    { where: 'the middle of the lake', at: { lat: 30.245, lng: 120.142 }, adcode: '330106' },
    { where: '武林广场', at: { lat: 30.271, lng: 120.164 }, adcode: '330105' },
    { where: '杭州东站', at: { lat: 30.2906, lng: 120.2127 }, adcode: '330102' },
    { where: '阿里巴巴西溪园区', at: { lat: 30.2793, lng: 120.0262 }, adcode: '330110' },
    { where: '网商路', at: { lat: 30.1915, lng: 120.19 }, adcode: '330108' },
    { where: '萧山国际机场', at: { lat: 30.237, lng: 120.433 }, adcode: '330109' },
    { where: '千岛湖', at: { lat: 29.59, lng: 119.04 }, adcode: '330127' },
  ])('puts $where in $adcode', ({ at, adcode }) => {
    expect(locate(at).district.adcode).toBe(adcode)
  })

  it('gives every place the district and town that its own position geocodes to', () => {
    // Places store their codes, so moving a position without updating them shows up here; the
    // names are compared so that a failure lists the culprits.
    const misplaced = gazetteer.places.filter((place) => {
      const { district, town } = locate(place.position)
      return district.adcode !== place.adcode || town.code !== place.towncode
    })
    expect(misplaced.map((place) => place.name)).toEqual([])
  })

  it('covers every district of the town with real area codes and unique place ids', () => {
    // `map` makes a new array, so sorting it leaves the gazetteer's own order alone.
    expect(gazetteer.districts.map((district) => district.adcode).sort()).toEqual([
      '330102',
      '330105',
      '330106',
      '330108',
      '330109',
      '330110',
      '330111',
      '330112',
      '330113',
      '330114',
      '330122',
      '330127',
      '330182',
    ])
    const placesIn = new Set(gazetteer.places.map((place) => place.adcode))
    expect(gazetteer.districts.every((district) => placesIn.has(district.adcode))).toBe(true)
    // A set drops duplicates, so equal sizes mean that no id occurs twice.
    expect(new Set(gazetteer.places.map((place) => place.id)).size).toBe(gazetteer.places.length)
    expect(new Set(gazetteer.places.map((place) => place.amapId)).size).toBe(gazetteer.places.length)
  })
})
