/*
 * Exercises the Tencent geocoder and driving routes through an in-process server, from query
 * string to parsed JSON. The interfaces describe just the reply fields that the tests read.
 * Refusals and empty results also arrive as HTTP 200, since the client throws on anything else, so
 * the tests tell them apart by the `status` in the body. Distances and route points are checked
 * against the same helpers that the server uses.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { LatLng } from './gazetteer-types'
import { distanceMetres } from '../distance'
import { mapsTestClient, type MapsTestClient } from './maps-test-client'
import { planRoute } from './route-planner'

interface TencentPoi {
  id: string
  title: string
  location: LatLng
  ad_info: { adcode: string }
  _distance: number
}

interface ReverseReply {
  status: number
  result: {
    location: LatLng
    address: string
    formatted_addresses: { recommend: string }
    address_component: { district: string; street: string }
    ad_info: { adcode: string; province: string; city: string; district: string }
    poi_count?: number
    pois?: TencentPoi[]
  }
}

/**
 * `result` is optional because a "no result" reply leaves it out.
 */
interface ForwardReply {
  status: number
  message: string
  result?: { title: string; location: LatLng; ad_info: { adcode: string }; level: number }
}

interface DrivingReply {
  status: number
  result: {
    routes: {
      mode: string
      distance: number
      duration: number
      polyline: number[]
      steps: { distance: number }[]
    }[]
  }
}

const KEY = 'sandbox-tencent-key'
const NEAR_THE_LAKE = '30.274,120.155'
/**
 * Policy and page size stay fixed so that two calls differ only in the page and their lists can be
 * joined.
 */
const poiPage = (index: number) => ({
  get_poi: '1',
  poi_options: `policy=2;page_size=20;page_index=${index}`,
})

/**
 * Undoes the polyline compression. Going upwards, `values[i - 2]` is already the absolute value of
 * the same coordinate: [30.274, 120.155, 1100, 0] gives a second point at 30.2751, 120.155. The
 * copy keeps the reply itself unchanged.
 */
function decode(polyline: number[]): LatLng[] {
  const values = [...polyline]
  for (let i = 2; i < values.length; i++) values[i] = values[i - 2] + values[i] / 1e6
  return Array.from({ length: values.length / 2 }, (_, i) => ({ lat: values[2 * i], lng: values[2 * i + 1] }))
}

let maps: MapsTestClient
// One app serves all the tests; they only send GET requests.
beforeAll(async () => {
  maps = await mapsTestClient()
})

describe('GET /ws/geocoder/v1/ with a location', () => {
  it('answers 西湖区 with its area code and a full address', async () => {
    const { status, result } = await maps.get<ReverseReply>('/ws/geocoder/v1/', {
      location: NEAR_THE_LAKE,
      key: KEY,
    })
    expect(status).toBe(0)
    expect(result.ad_info).toMatchObject({
      adcode: '330106',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
    })
    expect(result.location).toEqual({ lat: 30.274, lng: 120.155 })
    // The address must run from the province down to a house number, with a street between the
    // district and the digits.
    expect(result.address).toMatch(/^浙江省杭州市西湖区.+\d+号$/)
    expect(result.address).toContain(result.address_component.street)
    expect(result.formatted_addresses.recommend).not.toBe('')
    // Without `get_poi` the list is absent, not empty.
    expect(result.pois).toBeUndefined()
  })

  it('lists nearby places nearest first and pages through them', async () => {
    const first = await maps.get<ReverseReply>('/ws/geocoder/v1/', {
      location: NEAR_THE_LAKE,
      key: KEY,
      ...poiPage(1),
    })
    const second = await maps.get<ReverseReply>('/ws/geocoder/v1/', {
      location: NEAR_THE_LAKE,
      key: KEY,
      ...poiPage(2),
    })
    // A missing list counts as empty here, so it surfaces as a wrong length below.
    const pois = [...(first.result.pois ?? []), ...(second.result.pois ?? [])]

    // The count is that of the page, 20, not of the 40 places fetched in total.
    expect(first.result.poi_count).toBe(20)
    expect(pois).toHaveLength(40)
    // 40 different ids prove that the second page does not repeat the first.
    expect(new Set(pois.map((poi) => poi.id)).size).toBe(40)
    const distances = pois.map((poi) => poi._distance)
    // Sorting a copy matters: `sort` works in place and would otherwise make the comparison pass
    // for any order. Checking the joined list also covers the boundary between the pages.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    // Zero decimal places allows a difference of less than half a metre.
    expect(distances[0]).toBeCloseTo(distanceMetres({ lat: 30.274, lng: 120.155 }, pois[0].location), 0)
  })

  it('honours a smaller page size', async () => {
    const reply = await maps.get<ReverseReply>('/ws/geocoder/v1/', {
      location: NEAR_THE_LAKE,
      key: KEY,
      get_poi: '1',
      poi_options: 'policy=2;page_size=5;page_index=1',
    })
    expect(reply.result.pois).toHaveLength(5)
  })
})

describe('GET /ws/geocoder/v1/ with an address', () => {
  // The rows cover a bare place name, a full address ending in a place name, a street with a house
  // number and a district alone. The title is the matched part rather than the whole input, and
  // the level varies with the kind of match.
  it.each([
    {
      address: '断桥残雪',
      title: '断桥残雪',
      adcode: '330106',
      at: { lat: 30.2587, lng: 120.1525 },
      level: 11,
    },
    {
      address: '浙江省杭州市上城区天城路1号杭州东站',
      title: '杭州东站',
      adcode: '330102',
      at: { lat: 30.2906, lng: 120.2127 },
      level: 11,
    },
    {
      address: '浙江省杭州市余杭区文一西路969号',
      title: '文一西路969号',
      adcode: '330110',
      at: { lat: 30.2793, lng: 120.0262 },
      level: 9,
    },
    {
      address: '杭州市民中心',
      title: '杭州市民中心',
      adcode: '330102',
      at: { lat: 30.245, lng: 120.21 },
      level: 11,
    },
    {
      address: '杭州市西湖区',
      title: '西湖区',
      adcode: '330106',
      at: { lat: 30.2593, lng: 120.1302 },
      level: 2,
    },
  ])('finds "$address"', async ({ address, title, adcode, at, level }) => {
    const reply = await maps.get<ForwardReply>('/ws/geocoder/v1/', { address, output: 'json', key: KEY })
    expect(reply.status).toBe(0)
    expect(reply.result).toMatchObject({ title, ad_info: { adcode }, level })
    // The fallback position only satisfies the type; it lies thousands of kilometres away, so it
    // could never pass.
    expect(distanceMetres(reply.result?.location ?? { lat: 0, lng: 0 }, at)).toBeLessThan(1)
  })

  it('places a street without a known number on that street in the named district', async () => {
    const reply = await maps.get<ForwardReply>('/ws/geocoder/v1/', {
      address: '浙江省杭州市西湖区文三路',
      key: KEY,
    })
    // No position is asserted, since without a house number the match is the street as a whole.
    expect(reply.result).toMatchObject({ title: '文三路', ad_info: { adcode: '330106' }, level: 7 })
  })

  // The last address names a real district, but one outside the town that the gazetteer covers.
  it.each(['火星基地一号', 'qwertyuiop', '北京市朝阳区'])('answers "no result" for "%s"', async (address) => {
    const reply = await maps.get<ForwardReply>('/ws/geocoder/v1/', { address, key: KEY })
    expect(reply).toMatchObject({ status: 347, message: '查询无结果' })
    expect(reply.result).toBeUndefined()
  })
})

describe('GET /ws/direction/v1/driving/', () => {
  const from = { lat: 30.2587, lng: 120.1525 }
  const to = { lat: 30.2906, lng: 120.2127 }

  it('answers a street-grid route whose compressed polyline decodes to the route', async () => {
    const reply = await maps.get<DrivingReply>('/ws/direction/v1/driving/', {
      from: `${from.lat},${from.lng}`,
      to: `${to.lat},${to.lng}`,
      key: KEY,
    })
    const [route] = reply.result.routes
    expect(reply.status).toBe(0)
    expect(route.mode).toBe('DRIVING')
    // The first pair is in decimal degrees and is skipped; the remaining numbers are differences
    // in whole micro-degrees.
    expect(route.polyline.slice(2).every(Number.isInteger)).toBe(true)

    const points = decode(route.polyline)
    // Planning the same trip directly gives the expected corners, so this tests the encoding and
    // not the choice of streets.
    const planned = planRoute(from, to).points
    expect(points).toHaveLength(planned.length)
    points.forEach((point, i) => {
      // Decoding adds up fractions, so small floating-point errors are allowed, but less than one
      // micro-degree.
      expect(Math.abs(point.lat - planned[i].lat)).toBeLessThan(1e-6)
      expect(Math.abs(point.lng - planned[i].lng)).toBeLessThan(1e-6)
    })
    expect(distanceMetres(points[0], from)).toBeLessThan(1)
    expect(distanceMetres(points[points.length - 1], to)).toBeLessThan(1)
    expect(route.distance).toBe(route.steps.reduce((sum, step) => sum + step.distance, 0))
    expect(route.distance).toBeGreaterThan(distanceMetres(from, to))
    expect(route.duration).toBeGreaterThan(0)
  })

  // Swapped coordinates are caught only because 120.21 is out of range as a latitude; a swapped
  // pair with both values within 90 would parse.
  it.each([
    { case: 'a missing start', query: { to: '30.29,120.21' } },
    { case: 'an unreadable end', query: { from: '30.29,120.21', to: 'here' } },
    { case: 'longitude first', query: { from: '120.21,30.29', to: '30.29,120.21' } },
  ])('refuses $case with status 310', async ({ query }) => {
    const reply = await maps.get('/ws/direction/v1/driving/', { ...query, key: KEY })
    expect(reply).toMatchObject({ status: 310, message: '请求参数信息有误' })
  })
})

describe('refusals of the Tencent services', () => {
  it.each(['/ws/geocoder/v1/', '/ws/direction/v1/driving/'])('refuses %s without a key', async (path) => {
    // The query holds valid positions for both routes, so the missing key is the only reason left
    // to refuse.
    const reply = await maps.get(path, { location: NEAR_THE_LAKE, from: NEAR_THE_LAKE, to: NEAR_THE_LAKE })
    expect(reply).toMatchObject({ status: 311, message: 'key格式错误' })
  })

  // The rows break one rule each: two parts, ASCII digits, a comma as separator, latitude up to 90
  // and longitude up to 180.
  it.each(['', 'abc', '30.274', '91,120', '30.27,181', '30.27,120.15,7', '30.27;120.15', '１,２'])(
    'answers 310 for the location "%s"',
    async (location) => {
      // The empty case leaves the parameter out altogether; with no address either, the geocoder
      // has nothing to look up and refuses.
      const query = location === '' ? { key: KEY } : { location, key: KEY }
      expect(await maps.get('/ws/geocoder/v1/', query)).toMatchObject({
        status: 310,
        message: '请求参数信息有误',
      })
    },
  )

  it('ignores page options it cannot read and keeps the defaults', async () => {
    const reply = await maps.get<ReverseReply>('/ws/geocoder/v1/', {
      location: NEAR_THE_LAKE,
      key: KEY,
      get_poi: '1',
      poi_options: 'page_size=lots;page_index=-3;=;;',
    })
    expect(reply.status).toBe(0)
    // Bad page options do not fail the request: the default page holds 10 places.
    expect(reply.result.pois).toHaveLength(10)
  })
})
