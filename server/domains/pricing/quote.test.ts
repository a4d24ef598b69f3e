/*
 * Checks the tariff arithmetic and the `explain` text on plain objects, without a server or
 * database. `trip` supplies a short, light trip in ordinary weather that costs just the start
 * price, so a case's overrides account for every extra line.
 */
import { describe, expect, it } from 'vitest'
import { explainText, quoteTrip, type Trip } from './quote'
import type { ToolRow } from './tools'

const eBike: ToolRow = {
  id: 1,
  tool_name: '电动车',
  min_distance_km: 3,
  start_cents: 800,
  per_km_cents: 200,
  max_size: '40×40×40cm',
  max_distance_km: 20,
  extra_cents: 300,
  max_tip_cents: 5000,
  free_weight_kg: 5,
  per_kg_cents: 100,
  max_weight_kg: 20,
  courier_cents: 500,
}

const trip = (overrides: Partial<Trip>): Trip => ({
  distanceMetres: 1000,
  rideMinutes: 3,
  weightKg: 2,
  specialWeather: false,
  ...overrides,
})

describe('quoteTrip', () => {
  // A kilometre or kilogram begun counts in full: 4332 m is 1332 m over the included 3000, so 2 km
  // at 200 cents make 400. 5.001 kg is one gram over and already costs 100.
  it.each([
    { case: 'exactly the included 3 km', trip: { distanceMetres: 3000 }, lines: [800] },
    { case: 'one metre over 3 km', trip: { distanceMetres: 3001 }, lines: [800, 200] },
    { case: '4.3 km', trip: { distanceMetres: 4332 }, lines: [800, 400] },
    { case: 'exactly the free 5 kg', trip: { weightKg: 5 }, lines: [800] },
    { case: '5.001 kg', trip: { weightKg: 5.001 }, lines: [800, 100] },
    { case: '7.5 kg over 4.3 km', trip: { weightKg: 7.5, distanceMetres: 4332 }, lines: [800, 400, 300] },
    { case: 'special weather', trip: { specialWeather: true }, lines: [800, 300] },
  ])('charges $case as $lines cents', ({ trip: overrides, lines }) => {
    const result = quoteTrip(eBike, trip(overrides))
    // Narrows the union so that `quote` can be read below, and shows the refusal text if a case is
    // unexpectedly refused.
    if (!('quote' in result)) throw new Error(result.refusal)
    expect(result.quote.lines.map((line) => line.cents)).toEqual(lines)
    expect(result.quote.costCents).toBe(lines.reduce((a, b) => a + b, 0))
  })

  // The limits themselves are still allowed: 20000 m would be priced, one metre more is refused.
  it.each([
    { trip: { distanceMetres: 20001 }, refusal: '超出电动车最远配送距离20km' },
    { trip: { weightKg: 20.5 }, refusal: '物品超出电动车最大载重20kg' },
  ])('refuses $refusal', ({ trip: overrides, refusal }) => {
    expect(quoteTrip(eBike, trip(overrides))).toEqual({ refusal })
  })

  it('adds the pick-up and pooling wait to the ride, and lets the courier skip the pooling', () => {
    const result = quoteTrip(eBike, trip({ rideMinutes: 10 }))
    // 35 is 15 for the pick-up, 10 for pooling and the ride of 10.
    expect(result).toMatchObject({ quote: { minutes: 35, courierMinutesSaved: 10, courierCents: 500 } })
  })
})

describe('explainText', () => {
  it('writes one line per fee in yuan, separated by ";"', () => {
    const text = explainText([
      { label: '起步价(含3km)', cents: 800 },
      { label: '里程费(2km×2.00元)', cents: 400 },
    ])
    expect(text).toBe('起步价(含3km)：8.00元;里程费(2km×2.00元)：4.00元')
  })
})
