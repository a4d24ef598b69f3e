import type { FieldErrors } from '../../http/envelope'
import { visibleText } from '../../http/plain-text'
import type { Position } from '../../providers/route-planner'

/** Collects every failing field of a request, so the client can show them at once. */
export class FieldCheck {
  readonly errors: FieldErrors = {}

  fail(field: string, message: string): null {
    this.errors[field] = [...(this.errors[field] ?? []), message]
    return null
  }

  get failed(): boolean {
    return Object.keys(this.errors).length > 0
  }
}

const DECIMAL = /^-?\d+(\.\d+)?$/

/** A number sent as a JSON number or as decimal text; null otherwise. */
export function decimalOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim())
  return null
}

/** One of `choices`, sent as a number or as its text ("1"). */
export function choiceOf<T extends number>(value: unknown, choices: readonly T[]): T | null {
  const number = decimalOf(value)
  return choices.find((choice) => choice === number) ?? null
}

/** Text of at most `max` characters; a missing value, null or nothing visible is empty text, a number its digits. */
export function textOf(value: unknown, max: number): string | null {
  if (value === undefined || value === null) return ''
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? visibleText(value) : null
  return text !== null && [...text].length <= max ? text : null
}

/** The `latitude` and `longitude` of a place record, GCJ-02 decimal degrees as numbers or text. */
export function positionOf(value: unknown): Position | null {
  if (typeof value !== 'object' || value === null) return null
  const { latitude, longitude } = value as Record<string, unknown>
  const lat = decimalOf(latitude)
  const lng = decimalOf(longitude)
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

/**
 * Kilograms as typed: a number above 0 with at most one decimal point, as the client's field takes it.
 * Too heavy a weight is the tool's to refuse, with its limit.
 */
export function weightOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (text.length > 12 || !/^\d+(\.\d+)?$/.test(text)) return null
  const kg = Number(text)
  return kg > 0 ? kg : null
}
