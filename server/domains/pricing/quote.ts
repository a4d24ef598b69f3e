import { yuan } from './money'
import type { ToolRow } from './tools'

export interface Trip {
  distanceMetres: number
  rideMinutes: number
  weightKg: number
  specialWeather: boolean
}

export interface FeeLine {
  label: string
  cents: number
}

export interface Quote {
  /** What `delivery_cost` is made of; the lines add up to `costCents`. */
  lines: FeeLine[]
  costCents: number
  courierCents: number
  distanceMetres: number
  minutes: number
  courierMinutesSaved: number
}

export type QuoteResult = { quote: Quote } | { refusal: string }

/** A rider's way to the pick-up place; "专员直送" saves the wait while an order is pooled with others. */
const PICKUP_MINUTES = 15
const POOLING_MINUTES = 10

const beyond = (amount: number, included: number, unit: number): number =>
  Math.max(0, Math.ceil(Math.round(amount - included * unit) / unit))

/** The tariff applied to one trip: the start price, every further kilometre and kilogram begun. */
export function quoteTrip(tool: ToolRow, trip: Trip): QuoteResult {
  if (trip.distanceMetres > tool.max_distance_km * 1000)
    return { refusal: `超出${tool.tool_name}最远配送距离${tool.max_distance_km}km` }
  if (trip.weightKg > tool.max_weight_kg)
    return { refusal: `物品超出${tool.tool_name}最大载重${tool.max_weight_kg}kg` }

  const lines: FeeLine[] = [{ label: `起步价(含${tool.min_distance_km}km)`, cents: tool.start_cents }]
  const extraKm = beyond(trip.distanceMetres, tool.min_distance_km, 1000)
  if (extraKm > 0)
    lines.push({
      label: `里程费(${extraKm}km×${yuan(tool.per_km_cents)}元)`,
      cents: extraKm * tool.per_km_cents,
    })
  const extraKg = beyond(trip.weightKg * 1000, tool.free_weight_kg, 1000)
  if (extraKg > 0)
    lines.push({
      label: `超重费(${extraKg}kg×${yuan(tool.per_kg_cents)}元)`,
      cents: extraKg * tool.per_kg_cents,
    })
  if (trip.specialWeather && tool.extra_cents > 0)
    lines.push({ label: '特殊天气补贴', cents: tool.extra_cents })

  return {
    quote: {
      lines,
      costCents: lines.reduce((sum, line) => sum + line.cents, 0),
      courierCents: tool.courier_cents,
      distanceMetres: trip.distanceMetres,
      minutes: PICKUP_MINUTES + POOLING_MINUTES + trip.rideMinutes,
      courierMinutesSaved: POOLING_MINUTES,
    },
  }
}

/** The `explain` text: one line per fee, separated by ";" as the client splits them. */
export const explainText = (lines: FeeLine[]): string =>
  lines.map((line) => `${line.label}：${yuan(line.cents)}元`).join(';')
