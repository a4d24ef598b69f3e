import type { FieldErrors } from '../../http/envelope'
import { visibleText } from '../../http/plain-text'

/** Reads one field of a JSON body into a value, or into the messages that refuse it. */
export type FieldRule<T> = (value: unknown) => { value: T } | { errors: string[] }

/** Length as the merchant sees it: an emoji or a rare character counts once. */
const characters = (text: string): number => [...text].length

const isBlank = (value: unknown): boolean =>
  value === undefined || value === null || (typeof value === 'string' && visibleText(value) === '')

export function requiredText(label: string, max: number): FieldRule<string> {
  return (value) => {
    if (isBlank(value)) return { errors: [`${label}不能为空`] }
    if (typeof value !== 'string') return { errors: [`${label}格式不正确`] }
    const text = value.trim()
    return characters(text) > max ? { errors: [`${label}不能超过${max}个字`] } : { value: text }
  }
}

export function optionalText(label: string, max: number): FieldRule<string> {
  return (value) => (isBlank(value) ? { value: '' } : requiredText(label, max)(value))
}

/** Numbers may come as JSON numbers or as their text, as picked places and typed fields do. */
function numeric(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const parsed = Number(value.trim())
  return Number.isFinite(parsed) ? parsed : undefined
}

export function coordinate(label: string, limit: number, missing: string): FieldRule<number> {
  return (value) => {
    if (isBlank(value)) return { errors: [missing] }
    const parsed = numeric(value)
    return parsed === undefined || Math.abs(parsed) > limit
      ? { errors: [`${label}应为-${limit}到${limit}之间的数字`] }
      : { value: parsed }
  }
}

export function oneOf(label: string, allowed: readonly number[]): FieldRule<number> {
  return (value) => {
    if (isBlank(value)) return { errors: [`${label}不能为空`] }
    const parsed = numeric(value)
    return parsed !== undefined && allowed.includes(parsed)
      ? { value: parsed }
      : { errors: [`${label}不正确`] }
  }
}

export function recordId(label: string): FieldRule<number> {
  return (value) => {
    const parsed = numeric(value)
    return parsed !== undefined && Number.isSafeInteger(parsed) && parsed > 0
      ? { value: parsed }
      : { errors: [`${label}不正确`] }
  }
}

/** The default switch sends `true`/`false` once toggled, the stored 0/1 otherwise. */
export const flag: FieldRule<0 | 1> = (value) => {
  if (isBlank(value) || value === false || value === 0 || value === '0') return { value: 0 }
  if (value === true || value === 1 || value === '1') return { value: 1 }
  return { errors: ['默认地址设置不正确'] }
}

type Rules<T> = { [K in keyof T]: FieldRule<T[K]> }

/** Applies the rules in their order, so the first refused field is the one the client sends first. */
export function readFields<T>(
  body: unknown,
  rules: Rules<T>,
): { ok: true; value: T } | { ok: false; errors: FieldErrors } {
  const source = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {}
  const value: Partial<T> = {}
  const errors: FieldErrors = {}
  for (const field of Object.keys(rules) as (keyof T & string)[]) {
    const result = rules[field](source[field])
    if ('errors' in result) errors[field] = result.errors
    else value[field] = result.value
  }
  return Object.keys(errors).length > 0 ? { ok: false, errors } : { ok: true, value: value as T }
}
