/*
 * Builds the gazetteer and writes it as JSON as soon as the module is run. Districts come first,
 * because every place is assigned to a district and town by its coordinates. Fixed landmarks
 * follow, then random places around the towns of each district. All random choices draw from one
 * seeded sequence, so adding, dropping or reordering a draw changes the data that comes after it.
 */
import { writeFileSync } from 'node:fs'
import type { District, Gazetteer, LatLng, Place, PlaceCategory } from './gazetteer-types'
import { localityAt } from './geometry'
import { seededRandom } from '../seeded-random'
import { districtSources, type DistrictSource } from './sources/districts'
import { landmarks } from './sources/landmarks'
import { namePatterns, type NamePattern } from './sources/name-parts'

const random = seededRandom(20240521)

const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]
const round6 = (value: number): number => Math.round(value * 1e6) / 1e6
const position = (lat: number, lng: number): LatLng => ({ lat: round6(lat), lng: round6(lng) })

/**
 * The Box-Muller method: two even draws give one value spread normally around 0. Using 1 -
 * random() keeps a draw of 0 out of the logarithm.
 */
function gaussian(): number {
  return Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random())
}

function digits(count: number, alphabet: string): string {
  return Array.from({ length: count }, () => pick([...alphabet])).join('')
}

const newIds = (): Pick<Place, 'id' | 'amapId'> => ({
  id: pick([...'123456789']) + digits(19, '0123456789'),
  amapId: 'B0' + digits(8, '0123456789ABCDEFGHJKLMNPQRSTUVWXYZ'),
})

/**
 * Town codes follow the order of the source list: the first town of 330106 gets 330106001.
 * Reordering the towns renumbers them.
 */
function buildDistrict(source: DistrictSource): District {
  return {
    adcode: source.adcode,
    name: source.name,
    centre: position(...source.centre),
    roads: source.roads,
    towns: source.towns.map(([name, lat, lng], index) => ({
      code: source.adcode + String(index + 1).padStart(3, '0'),
      name,
      position: position(lat, lng),
    })),
  }
}

const districts = districtSources.map(buildDistrict)
const usedNames = new Set<string>()

/**
 * District and town are worked out from the point, not passed in. The name is recorded here so
 * that generated places cannot repeat it.
 */
function place(name: string, category: PlaceCategory, road: string, number: string, at: LatLng): Place {
  const { district, town } = localityAt(at, districts)
  usedNames.add(name)
  return {
    ...newIds(),
    name,
    category,
    road,
    number,
    adcode: district.adcode,
    towncode: town.code,
    position: at,
  }
}

const shortName = (name: string, suffix: RegExp): string => name.replace(suffix, '')

/**
 * With weights 3 and 1, a ticket of 2.5 falls to -0.5 at the first pattern, while 3.5 leaves 0.5
 * and goes to the second.
 */
function weightedPattern(): NamePattern {
  const total = namePatterns.reduce((sum, pattern) => sum + pattern.weight, 0)
  let ticket = random() * total
  for (const pattern of namePatterns) {
    ticket -= pattern.weight
    if (ticket < 0) return pattern
  }
  // Reached only if rounding leaves the ticket at zero or above after the last pattern.
  return namePatterns[0]
}

/**
 * Gives up after twelve failed tries, so a district can end up with fewer places than its source
 * asks for.
 */
function generatedPlace(source: DistrictSource, district: District): Place | undefined {
  for (let attempt = 0; attempt < 12; attempt++) {
    const town = pick(district.towns)
    const at = position(
      town.position.lat + gaussian() * source.spread,
      town.position.lng + gaussian() * source.spread * 1.15,
    )
    // A point scattered over the border is thrown away. This compares objects, so districts must
    // hold the very ones localityAt returns.
    if (localityAt(at, districts).district !== district) continue
    const pattern = weightedPattern()
    const road = pick(district.roads)
    const name = pick(pattern.templates)
      .replace('{word}', pattern.words.length > 0 ? pick(pattern.words) : '')
      .replace('{road}', road)
      .replace('{stem}', shortName(road, /(大道|大街|路|街)$/))
      .replace('{town}', shortName(town.name, /(街道|镇)$/))
      .replace('{district}', district.name)
      .replace('{county}', shortName(district.name, /[区县市]$/))
    if (usedNames.has(name)) continue
    const number = `${1 + Math.floor(random() * 600)}号`
    return place(name, pattern.category, road, number, at)
  }
  return undefined
}

const places: Place[] = landmarks.map(([name, category, road, number, lat, lng]) =>
  place(name, category, road, number, position(lat, lng)),
)
// The index pairs each source with the district built from it, as both lists share one order.
districtSources.forEach((source, index) => {
  for (let i = 0; i < source.generatedPlaces; i++) {
    const generated = generatedPlace(source, districts[index])
    if (generated) places.push(generated)
  }
})

const gazetteer: Gazetteer = {
  province: { adcode: '330000', name: '浙江省' },
  city: { adcode: '330100', name: '杭州市', citycode: '0571', tencentCode: '156330100' },
  defaultPosition: { lat: 30.274, lng: 120.155 },
  districts,
  places,
}

const { places: _places, ...head } = gazetteer
const lines = places.map((entry) => '    ' + JSON.stringify(entry))
/**
 * Swaps the closing brace of the indented head for the places, one per line.
 */
const text = JSON.stringify(head, null, 2).replace(/\n}$/, `,\n  "places": [\n${lines.join(',\n')}\n  ]\n}\n`)
writeFileSync(new URL('./data/gazetteer.json', import.meta.url), text)
console.log(`${districts.length} districts, ${places.length} places`)
