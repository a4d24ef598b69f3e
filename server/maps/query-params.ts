import type { LatLng } from './gazetteer-types'

export type RawQuery = Record<string, string | string[] | undefined>

/** A parameter given once and not blank; repeated or blank parameters count as absent. */
export function textParam(query: RawQuery, name: string): string | undefined {
  const value = query[name]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined
}

const DECIMAL = /^[-+]?\d+(\.\d+)?$/

/** "a,b" as two numbers in the given order, range-checked; undefined when malformed. */
export function parsePosition(text: string, order: 'lat,lng' | 'lng,lat'): LatLng | undefined {
  const parts = text.split(',').map((part) => part.trim())
  if (parts.length !== 2 || !parts.every((part) => DECIMAL.test(part))) return undefined
  const [first, second] = parts.map(Number)
  const position = order === 'lat,lng' ? { lat: first, lng: second } : { lat: second, lng: first }
  return Math.abs(position.lat) <= 90 && Math.abs(position.lng) <= 180 ? position : undefined
}

/** A whole number from 1 to `max`: the fallback when absent, undefined when malformed or out of range. */
export function countParam(text: string | undefined, fallback: number, max: number): number | undefined {
  if (text === undefined) return fallback
  if (!/^\d+$/.test(text)) return undefined
  const value = Number(text)
  return value >= 1 && value <= max ? value : undefined
}
