import type { FastifyInstance, FastifyServerOptions } from 'fastify'
import { hasHiddenCharacters } from './plain-text'

/** Deepest nesting a body may have: an order's place record inside a batch's list is four levels down. */
const MAX_DEPTH = 8

/** A number as a JSON number or as decimal text, within a range; `integer` for ids and counts. */
export interface DecimalRule {
  min: number
  max: number
  integer?: boolean
  /** Empty text stands for "none", as some of the client's optional fields send it. */
  orEmpty?: boolean
}

// Plain digits, an optional sign and fraction: no hex, no exponent, no Infinity, no spaces.
const DECIMAL_TEXT = /^-?\d{1,16}(\.\d{1,16})?$/

export function isDecimal(rule: DecimalRule, value: unknown): boolean {
  if (value === '' && rule.orEmpty) return true
  if (typeof value === 'string' && !DECIMAL_TEXT.test(value)) return false
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) && n >= rule.min && n <= rule.max && (!rule.integer || Number.isInteger(n))
}

type AjvPlugin = Extract<
  NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number],
  (ajv: never) => unknown
>
type Ajv = Parameters<AjvPlugin>[0]

/** Our own schema words: `plainText` refuses what nobody can see, `decimal` takes decimal text only. */
function ownKeywords(ajv: Ajv): Ajv {
  ajv.addKeyword({
    keyword: 'plainText',
    type: 'string',
    schemaType: 'boolean',
    errors: false,
    validate: (on: boolean, value: string) => !on || !hasHiddenCharacters(value),
  })
  ajv.addKeyword({
    keyword: 'decimal',
    type: ['number', 'string'],
    schemaType: 'object',
    errors: false,
    validate: isDecimal,
  })
  return ajv
}

/**
 * No coercion: "0x1e" or "1e309" must not become a number on the way in. Fields a schema does not
 * name are dropped before any handler sees them; every failing field is reported at once, as a form's
 * errors are, with the schema that refused it for its label.
 */
export const ajvOptions = {
  customOptions: {
    allErrors: true,
    coerceTypes: false,
    removeAdditional: true,
    useDefaults: true,
    allowUnionTypes: true,
    verbose: true,
  },
  plugins: [ownKeywords],
}

/** How deep the brackets of a JSON text go, counting no further than `limit` + 1. */
export function nestingDepth(text: string, limit = MAX_DEPTH): number {
  let depth = 0
  let deepest = 0
  let inString = false
  for (let i = 0; i < text.length && deepest <= limit; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x7b || c === 0x5b) deepest = Math.max(deepest, ++depth)
    else if (c === 0x7d || c === 0x5d) depth--
  }
  return deepest
}

export class BodyRefused extends Error {
  readonly statusCode = 400
}

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** JSON bodies, refused before parsing when too deep, and refused when they name an object's prototype. */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const body = String(text)
    if (body.trim() === '') return done(new BodyRefused('请求内容不能为空'))
    if (nestingDepth(body) > MAX_DEPTH) return done(new BodyRefused('请求内容层级过深'))
    try {
      done(
        null,
        JSON.parse(body, (key, value: unknown) => {
          if (FORBIDDEN_KEYS.has(key)) throw new BodyRefused('请求内容格式不正确')
          return value
        }),
      )
    } catch (error) {
      done(error instanceof BodyRefused ? error : new BodyRefused('请求内容不是有效的JSON'))
    }
  })
}
