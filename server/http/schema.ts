// The words route schemas are written in. Every text is bounded and shows nothing hidden; every number
// is a JSON number or decimal text within a range; every object names its fields, and others are dropped.
import type { DecimalRule } from './validation'

type Schema = Record<string, unknown>

const titled = (title?: string): Schema => (title === undefined ? {} : { title })

/** Text of at most `max` characters, none of them hidden: tabs and line breaks pass. */
export const text = (max: number, title?: string): Schema => ({
  type: 'string',
  maxLength: max,
  plainText: true,
  ...titled(title),
})

/** A number sent as a JSON number or as decimal text. */
export const decimal = (rule: DecimalRule, title?: string): Schema => ({
  type: ['number', 'string'],
  decimal: rule,
  ...titled(title),
})

/** A row id or a count: a whole number from `min`. */
export const whole = (title?: string, { min = 0, max = 2_147_483_647, orEmpty = false } = {}): Schema =>
  decimal({ min, max, integer: true, orEmpty }, title)

/** Digits the client may send as a JSON number or as text, such as a phone number. */
export const digitsOrText = (max: number, title?: string): Schema => ({
  ...text(max, title),
  type: ['string', 'number'],
})

/** Degrees of a GCJ-02 position. */
export const latitude = decimal({ min: -90, max: 90 }, '纬度')
export const longitude = decimal({ min: -180, max: 180 }, '经度')

/** Yuan as typed, empty for none. */
export const yuanText = (title: string): Schema => decimal({ min: 0, max: 1_000_000, orEmpty: true }, title)

/** One of a few values; numbers may also come as their text ("1"). */
export function oneOf(values: readonly (number | string | boolean)[], title?: string): Schema {
  const texts = values.filter((value) => typeof value === 'number').map(String)
  return { enum: [...new Set([...values, ...texts])], ...titled(title) }
}

export const boolean: Schema = { type: 'boolean' }

/** Also null, which the client sends for a value it does not have. */
export function orNull(schema: Schema): Schema {
  if (Array.isArray(schema.enum)) return { ...schema, enum: [...schema.enum, null] }
  return { ...schema, type: [schema.type, 'null'].flat() }
}

/** An object of exactly these fields; any other field is dropped before the handler runs. */
export const object = (
  properties: Record<string, Schema>,
  required: string[] = [],
  title?: string,
): Schema => ({
  type: 'object',
  additionalProperties: false,
  properties,
  required,
  ...titled(title),
})

/** A body that may also be missing altogether. */
export const optionalBody = (properties: Record<string, Schema>): Schema => ({
  ...object(properties),
  type: ['object', 'null'],
})

export const list = (items: Schema, maxItems: number, title?: string): Schema => ({
  type: 'array',
  items,
  maxItems,
  ...titled(title),
})
