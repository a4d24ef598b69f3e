/*
 * Exercises the tool list and the price estimate through HTTP requests injected into a test
 * server. Every test assigns the shared `server` before it sends anything, because `price` reads
 * that variable and the hook closes it afterwards. Expected amounts follow from the default
 * tariffs, and the `explain` text is parsed back into cents to check it against the total.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../testing/harness'
import { NEAR_LAKE, RAILWAY_STATION, WEST_LAKE } from '../orders/order-fixtures'

let server: TestServer
afterEach(() => server.app.close())

const toStation = { address: WEST_LAKE, target_address: RAILWAY_STATION }

/**
 * `payload` is spread last, so a test can replace a default field, even with an empty value. The
 * defaults are the e-bike and 2 kg, which lies within its free weight.
 */
async function price(payload: Record<string, unknown>) {
  const response = await server.app.inject({
    method: 'POST',
    url: '/api/pt_order_price',
    payload: { receiving_way: '1', weight: '2', product_type: '鲜花', ...payload },
  })
  return { code: response.statusCode, body: response.json() }
}

/** The amount at the end of each `explain` line, in cents. */
const lineCents = (explain: string): number[] =>
  explain.split(';').map((line) => Math.round(Number(/([\d.]+)元$/.exec(line)?.[1]) * 100))

describe('GET /api/find_receiving_tool', () => {
  it('lists the tools by id in both lists, with their tariffs and the special periods', async () => {
    server = testServer()
    const body = (await server.app.inject({ method: 'GET', url: '/api/find_receiving_tool' })).json()
    expect(body.status).toBe(200)
    expect(body.receivingToolList).toEqual({ 1: '电动车', 2: '小轿车', 3: '面包车' })
    // Whole-number keys of an object come out in ascending order however they were inserted, so
    // this holds only if the array itself is sorted by id.
    expect(body.receivingTools.map((tool: { id: number }) => String(tool.id))).toEqual(
      Object.keys(body.receivingToolList),
    )
    expect(body.receivingTools[0]).toMatchObject({
      tool_name: '电动车',
      min_distance: 3,
      receiving_start: '8.00',
      every_price: '2.00',
      max_distance: 20,
      extra_money: '3.00',
      max_add_money: 50,
    })
    expect(body.other.before).toMatch(/^08:00前/)
    expect(body.other.after).toMatch(/^22:00后/)
  })
})

describe('POST /api/pt_order_price', () => {
  it('prices the planner route without a token, explain lines adding up to delivery_cost', async () => {
    server = testServer()
    // Asking the server's own planner keeps the expected distance and minutes in step with the
    // route the endpoint prices.
    const route = server.providers.routes.plan(
      { lat: WEST_LAKE.latitude, lng: WEST_LAKE.longitude },
      {
        lat: RAILWAY_STATION.latitude,
        lng: RAILWAY_STATION.longitude,
      },
    )
    const { code, body } = await price(toStation)
    expect(code).toBe(200)
    // The 25 minutes are 15 for reaching the pick-up place and 10 for pooling; direct delivery
    // saves the latter, hence `subTime` 10. Its 5.00 surcharge is quoted apart and is not part of
    // the 12.00.
    expect(body).toMatchObject({
      status: 200,
      delivery_distance: route.distance,
      delivery_cost: '12.00',
      distribution_time: route.minutes + 25,
      is_courier: { addMoney: '5.00', subTime: 10 },
    })
    // The start price covers 3 km and the route begins two more: 800 + 2 × 200 = 1200 cents.
    expect(lineCents(body.explain)).toEqual([800, 400])
  })

  it.each([
    {
      case: 'the e-bike over its free 5 kg',
      fields: { weight: '7.5' },
      cost: '15.00',
      lines: 3,
      courier: '5.00',
    },
    {
      case: 'the car within its 5 km',
      fields: { receiving_way: 2 },
      cost: '20.00',
      lines: 1,
      courier: '8.00',
    },
    {
      case: 'no tool chosen yet (the first)',
      fields: { receiving_way: '' },
      cost: '12.00',
      lines: 2,
      courier: '5.00',
    },
    { case: 'half a kilo', fields: { weight: '0.5' }, cost: '12.00', lines: 2, courier: '5.00' },
  ])('charges $case $cost', async ({ fields, cost, lines, courier }) => {
    server = testServer()
    const { body } = await price({ ...toStation, ...fields })
    // For 7.5 kg the e-bike has 2.5 kg beyond its free 5, charged as 3 begun kilograms: 8.00 +
    // 4.00 + 3.00 = 15.00. The car covers the same route within its 5 km, so its start price
    // stands alone.
    expect(body.delivery_cost).toBe(cost)
    expect(body.is_courier.addMoney).toBe(courier)
    const parts = lineCents(body.explain)
    expect(parts).toHaveLength(lines)
    // Compared in whole cents, as sums of decimal yuan could differ by a floating-point remainder.
    expect(parts.reduce((a, b) => a + b, 0)).toBe(Math.round(Number(cost) * 100))
  })

  it('adds the special-weather surcharge while the setting is on', async () => {
    server = testServer({ specialWeather: true })
    // The nearby target lies within the 3 km of the start price, so the surcharge is the only
    // addition: 8.00 + 3.00.
    const { body } = await price({ address: WEST_LAKE, target_address: NEAR_LAKE })
    expect(body.delivery_cost).toBe('11.00')
    expect(body.explain).toBe('起步价(含3km)：8.00元;特殊天气补贴：3.00元')
  })

  it.each([
    { case: 'a weight that is not a number', fields: { weight: 'abc' }, field: 'weight' },
    { case: 'a negative weight', fields: { weight: '-1' }, field: 'weight' },
    { case: 'an empty weight', fields: { weight: '' }, field: 'weight' },
    { case: 'a weight of 0', fields: { weight: '0' }, field: 'weight' },
    { case: 'a weight with two decimal points', fields: { weight: '1.2.3' }, field: 'weight' },
    { case: 'an unknown tool', fields: { receiving_way: '99' }, field: 'receiving_way' },
    { case: 'a tool that is no id', fields: { receiving_way: 'car' }, field: 'receiving_way' },
    { case: 'an origin without latitude', fields: { address: { longitude: 120.1 } }, field: 'address' },
    {
      case: 'a destination latitude in words',
      fields: { target_address: { latitude: 'north', longitude: 120.1 } },
      field: 'target_address.latitude',
    },
    {
      case: 'a latitude beyond 90',
      fields: { address: { latitude: 91, longitude: 120.1 } },
      field: 'address',
    },
  ])('refuses $case with 422 errors on $field', async ({ fields, field }) => {
    server = testServer()
    const { code, body } = await price({ ...toStation, ...fields })
    expect(code).toBe(422)
    // Equality on the whole key list also proves that the valid fields raise no error. The name
    // tells which layer refused: `target_address.latitude` comes from the schema, plain `address`
    // from `readPriceRequest`.
    expect(Object.keys(body.errors)).toEqual([field])
  })

  it("answers a business failure beyond the tool's reach", async () => {
    server = testServer()
    // The target is valid as a position but more than 20 km away, so the request passes validation
    // and `quoteTrip` refuses it before any fee is worked out.
    const { code, body } = await price({ ...toStation, target_address: { latitude: 30.5, longitude: 120.5 } })
    expect(code).toBe(200)
    expect(body).toEqual({ status: 400, message: '超出电动车最远配送距离20km' })
  })
})
