/*
 * Checks the four AMap endpoints through a test client, from the request's query to the reply's
 * fields. One client is created before the tests and shared by them all. The first groups cover
 * good answers of each endpoint: order, paging, filters and joined routes. The last group covers
 * the refusals, where each case is built to fail for one reason. Several expectations name real
 * entries of the gazetteer, so new data can change them.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { LatLng } from './gazetteer-types'
import { distanceMetres } from '../distance'
import { mapsTestClient, type MapsTestClient } from './maps-test-client'

interface AroundReply {
  status: string
  count: string
  pois: {
    id: string
    name: string
    location: string
    distance: string
    adname: string
    adcode: string
    typecode: string
  }[]
}

interface TipsReply {
  status: string
  count: string
  tips: { name: string; address: string; district: string; adcode: string; location: string }[]
}

interface RegeoReply {
  status: string
  regeocode: {
    formatted_address: string
    addressComponent: {
      adcode: string
      district: string
      township: string
      towncode: string
      streetNumber: { street: string }
    }
    /**
     * Optional because a base reply has no such key.
     */
    pois?: { distance: string }[]
  }
}

interface DrivingReply {
  status: string
  route: {
    origin: string
    destination: string
    paths: { distance: string; duration: string; steps: { distance: string; polyline: string }[] }[]
  }
}

/**
 * The key check looks only for the presence of a key, so the value itself does not matter.
 */
const KEY = '0123456789abcdef0123456789abcdef'
/**
 * This point lies in 西湖区, 北山街道, which the regeo test relies on.
 */
const NEAR_THE_LAKE = '120.155,30.274'
const BEIJING = '116.397,39.909'

/** AMap writes "lng,lat". */
const position = (text: string): LatLng => {
  // Longitude comes first in the text, so the pair is swapped into named fields here.
  const [lng, lat] = text.split(',').map(Number)
  return { lat, lng }
}

let maps: MapsTestClient
beforeAll(async () => {
  maps = await mapsTestClient()
})

// Beijing lies more than a thousand kilometres away, far beyond the default radius of 5000 metres,
// yet the same twenty places are expected. The search must therefore not answer with an empty list
// when the radius holds nothing.
describe('GET /v3/place/around', () => {
  it.each([
    { where: 'near the lake', location: NEAR_THE_LAKE },
    { where: 'far outside the town', location: BEIJING },
  ])('answers places nearest first $where', async ({ location }) => {
    const reply = await maps.get<AroundReply>('/v3/place/around', { location, key: KEY })
    expect(reply).toMatchObject({ status: '1', info: 'OK', infocode: '10000' })
    // Twenty is the page size when no offset is sent.
    expect(reply.pois).toHaveLength(20)
    const distances = reply.pois.map((poi) => Number(poi.distance))
    // The copy matters: sort works in place, so without it the list would be compared with itself
    // and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    reply.pois.forEach((poi, i) => {
      // A precision of -1 allows a difference below 5 metres, which leaves room for distances
      // rounded to whole metres and coordinates cut to six decimals.
      expect(distanceMetres(position(location), position(poi.location))).toBeCloseTo(distances[i], -1)
    })
  })

  it('pages with offset and page, and counts every match', async () => {
    const query = { location: NEAR_THE_LAKE, key: KEY, offset: '5' }
    const first = await maps.get<AroundReply>('/v3/place/around', { ...query, page: '1' })
    const second = await maps.get<AroundReply>('/v3/place/around', { ...query, page: '2' })
    expect(first.pois).toHaveLength(5)
    // More than ten matches mean that both pages of five are full and that the count is not just
    // the page size.
    expect(Number(first.count)).toBeGreaterThan(10)
    expect(second.pois.map((poi) => poi.id)).not.toContain(first.pois[0].id)
    // The order must carry on across the page border. Equal distances are allowed.
    expect(Number(second.pois[0].distance)).toBeGreaterThanOrEqual(Number(first.pois[4].distance))
  })

  it('keeps to the keywords and types asked for', async () => {
    const metro = await maps.get<AroundReply>('/v3/place/around', {
      location: NEAR_THE_LAKE,
      key: KEY,
      types: '1505',
    })
    // The length is checked first because every is true for an empty list. The type 1505 is a
    // shorter code that must also find 150500.
    expect(metro.pois.length).toBeGreaterThan(0)
    expect(metro.pois.every((poi) => poi.typecode === '150500')).toBe(true)
    const named = await maps.get<AroundReply>('/v3/place/around', {
      location: NEAR_THE_LAKE,
      key: KEY,
      keywords: '医院',
    })
    expect(named.pois.length).toBeGreaterThan(0)
    expect(named.pois.every((poi) => poi.name.includes('医院'))).toBe(true)
  })
})

describe('GET /v3/assistant/inputtips', () => {
  it('matches part of a name or address, names starting with the keyword first, then nearest', async () => {
    const reply = await maps.get<TipsReply>('/v3/assistant/inputtips', {
      keywords: '西溪',
      location: '120.0262,30.2793',
      city: '330110',
      key: KEY,
    })
    expect(reply.tips.every((tip) => tip.name.includes('西溪') || tip.address.includes('西溪'))).toBe(true)
    // The first two names start with the keyword and so come before the third, although that one
    // sits exactly at the location asked for. 玉兰小区 and 数字大厦 lack the keyword in their names and
    // get in through their addresses. The city does not narrow the list, since the handler does
    // not read it.
    expect(reply.tips.map((tip) => tip.name)).toEqual([
      '西溪国家湿地公园',
      '西溪社区卫生服务中心',
      '阿里巴巴西溪园区',
      '玉兰小区',
      '数字大厦',
      '浙江大学西溪校区',
      '西湖区西溪小学',
    ])
  })

  it('matches part of an address and writes the region as one text', async () => {
    const reply = await maps.get<TipsReply>('/v3/assistant/inputtips', { keywords: '文一西路969', key: KEY })
    // The keyword runs from the road into the house number, so it matches only if the two are
    // searched as one text. No location is sent, which must not be refused.
    expect(reply.count).toBe('1')
    expect(reply.tips[0]).toMatchObject({
      name: '阿里巴巴西溪园区',
      district: '浙江省杭州市余杭区',
      adcode: '330110',
      address: '文一西路969号',
      location: '120.026200,30.279300',
    })
  })

  it('pages through many matches and reports the whole count', async () => {
    const query = { keywords: '路', location: NEAR_THE_LAKE, key: KEY }
    const first = await maps.get<TipsReply>('/v3/assistant/inputtips', { ...query, page: '1' })
    const second = await maps.get<TipsReply>('/v3/assistant/inputtips', { ...query, page: '2' })
    // With more than twenty matches the second page is full as well.
    expect(Number(first.count)).toBeGreaterThan(20)
    expect(first.tips).toHaveLength(10)
    expect(second.tips).toHaveLength(10)
    expect(second.tips.map((tip) => tip.name)).not.toContain(first.tips[0].name)
  })

  // An empty keyword, a blank one and none at all must give the same successful, empty reply.
  it.each([{ keywords: '' }, { keywords: '   ' }, {}])(
    'answers no tips for the keyword $keywords',
    async (query) => {
      const reply = await maps.get<TipsReply>('/v3/assistant/inputtips', { ...query, key: KEY })
      expect(reply).toMatchObject({ status: '1', count: '0', tips: [] })
    },
  )
})

describe('GET /v3/geocode/regeo', () => {
  it('names the district, town and street of a point, with places only when all extensions are asked', async () => {
    const base = await maps.get<RegeoReply>('/v3/geocode/regeo', { location: NEAR_THE_LAKE, key: KEY })
    const all = await maps.get<RegeoReply>('/v3/geocode/regeo', {
      location: NEAR_THE_LAKE,
      key: KEY,
      extensions: 'all',
    })
    const { addressComponent } = all.regeocode
    expect(addressComponent).toMatchObject({
      adcode: '330106',
      district: '西湖区',
      township: '北山街道',
      towncode: '330106001000',
    })
    expect(all.regeocode.formatted_address.startsWith('浙江省杭州市西湖区北山街道')).toBe(true)
    expect(addressComponent.streetNumber.street).not.toBe('')
    // The base request sends no extensions, so this also checks the default.
    expect(base.regeocode.pois).toBeUndefined()
    const distances = (all.regeocode.pois ?? []).map((poi) => Number(poi.distance))
    expect(distances.length).toBeGreaterThan(0)
    // No radius was sent, so the default of 1000 metres applies.
    expect(distances.every((distance) => distance <= 1000)).toBe(true)
  })
})

describe('GET /v3/direction/driving', () => {
  it('answers one path whose steps join up from origin to destination', async () => {
    const reply = await maps.get<DrivingReply>('/v3/direction/driving', {
      origin: NEAR_THE_LAKE,
      destination: '120.2127,30.2906',
      key: KEY,
    })
    const [path] = reply.route.paths
    // Joints between steps appear twice in this list, as the end of one step and the start of the
    // next.
    const points = path.steps.flatMap((step) => step.polyline.split(';').map(position))
    expect(reply.route).toMatchObject({ origin: '120.155000,30.274000', destination: '120.212700,30.290600' })
    expect(points[0]).toEqual({ lat: 30.274, lng: 120.155 })
    expect(points[points.length - 1]).toEqual({ lat: 30.2906, lng: 120.2127 })
    // Dropping the first step shifts the index by one, so path.steps[i] is the step before the
    // current one.
    path.steps.slice(1).forEach((step, i) => {
      const previous = path.steps[i].polyline.split(';')
      expect(step.polyline.split(';')[0]).toBe(previous[previous.length - 1])
    })
    expect(Number(path.distance)).toBe(path.steps.reduce((sum, step) => sum + Number(step.distance), 0))
    // A route along roads must be longer than the straight line between its ends.
    expect(Number(path.distance)).toBeGreaterThan(distanceMetres(points[0], points[points.length - 1]))
    // The expected speed is 25 km/h, about 6.94 metres a second: 6250 metres take 900 seconds. The
    // tolerance of 5 seconds absorbs rounding.
    expect(Number(path.duration)).toBeCloseTo(Number(path.distance) / (25000 / 3600), -1)
  })
})

describe('refusals of the AMap services', () => {
  // Each query is complete apart from the key, so the missing key is the only possible cause of
  // the refusal.
  const validQueries: Record<string, Record<string, string>> = {
    '/v3/place/around': { location: NEAR_THE_LAKE },
    '/v3/assistant/inputtips': { keywords: '西湖' },
    '/v3/geocode/regeo': { location: NEAR_THE_LAKE },
    '/v3/direction/driving': { origin: NEAR_THE_LAKE, destination: NEAR_THE_LAKE },
  }

  it.each(Object.keys(validQueries))('refuses %s without a key', async (path) => {
    expect(await maps.get(path, validQueries[path])).toEqual({
      status: '0',
      info: 'INVALID_USER_KEY',
      infocode: '10001',
    })
  })

  // Each case spoils one parameter and leaves the others usable. A latitude of 95 is beyond the
  // pole, and the semicolon case has good numbers but the wrong separator.
  it.each([
    { path: '/v3/place/around', query: { location: '30.274' } },
    { path: '/v3/place/around', query: { location: '120.155,95' } },
    { path: '/v3/place/around', query: { location: NEAR_THE_LAKE, offset: '0' } },
    { path: '/v3/place/around', query: { location: NEAR_THE_LAKE, page: 'two' } },
    { path: '/v3/place/around', query: { location: NEAR_THE_LAKE, radius: '-5' } },
    { path: '/v3/assistant/inputtips', query: { keywords: '西湖', location: 'nowhere' } },
    { path: '/v3/geocode/regeo', query: { location: '120.155;30.274' } },
    { path: '/v3/geocode/regeo', query: { location: NEAR_THE_LAKE, extensions: 'everything' } },
    { path: '/v3/direction/driving', query: { origin: 'a,b', destination: NEAR_THE_LAKE } },
  ])('answers INVALID_PARAMS to $path with $query', async ({ path, query }) => {
    expect(await maps.get(path, { ...query, key: KEY })).toEqual({
      status: '0',
      info: 'INVALID_PARAMS',
      infocode: '20000',
    })
  })

  // The input tips are not listed because their location is optional.
  it.each([
    { path: '/v3/place/around', query: {} },
    { path: '/v3/geocode/regeo', query: {} },
    { path: '/v3/direction/driving', query: { origin: NEAR_THE_LAKE } },
  ])('answers MISSING_REQUIRED_PARAMS to $path without its position', async ({ path, query }) => {
    expect(await maps.get(path, { ...query, key: KEY })).toMatchObject({ status: '0', infocode: '20001' })
  })
})
