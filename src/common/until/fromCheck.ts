/*
 * Validates a form value against a small text language such as `type:number|length:11`. `parse`
 * splits the expression into names and arguments, and fromCheck looks each name up in a rule table
 * and runs the checks from left to right until one returns a message. Checks receive their
 * arguments as strings together with the whole form, so a rule can compare two fields.
 */
import { isMobilePhone } from './phone'

export type FormValues = Record<string, unknown>
/**
 * Returns the failure message, or undefined when the value passes.
 */
export type RuleCheck = (value: unknown, args: string[], form: FormValues) => string | undefined
export interface RuleFailure {
  msg: string
  rule: string
}

const TYPE_NAMES: Record<string, string> = { string: '字符串', boolean: '布尔值', object: '对象' }

const isEmpty = (value: unknown) => value === undefined || value === null || value === ''
/**
 * Number('') is 0 and Number(true) is 1, so empty and boolean values must be ruled out before the
 * conversion.
 */
const notNumber = (value: unknown) =>
  isEmpty(value) || typeof value === 'boolean' || Number.isNaN(Number(value))
const lengthOf = (value: unknown) => (Array.isArray(value) ? value.length : String(value ?? '').length)

function typeCheck(value: unknown, [type]: string[]): string | undefined {
  if (type === 'number') return notNumber(value) ? '不是一个数字' : undefined
  // typeof null is 'object', hence the extra test.
  const matches = type === 'array' ? Array.isArray(value) : typeof value === type && value !== null
  if (matches) return undefined
  return TYPE_NAMES[type] ? `不是${TYPE_NAMES[type]}` : '数据类型不符合'
}

function lengthCheck(value: unknown, [a, b]: string[]): string | undefined {
  const length = lengthOf(value)
  if (b === undefined) return length !== Number(a) ? `长度应等于${a}` : undefined
  // A ~ stands for an open end: `length:6,~` sets only a minimum, `length:~,5` only a maximum.
  if (b === '~') return length < Number(a) ? `长度不能小于${a}` : undefined
  if (a === '~') return length > Number(b) ? `长度不能超过${b}` : undefined
  return length < Number(a) || length > Number(b) ? `长度应在${a}~${b}之间` : undefined
}

function dateCheck(value: unknown): string | undefined {
  const text = String(value ?? '')
  // An impossible day rolls into the next month: 2026-02-30 becomes 2 March, and 2 does not match
  // the last two characters, 30.
  const day = new Date(text.replace(/-/g, '/')).getDate()
  return day !== Number(text.slice(-2)) ? '不是一个有效的日期' : undefined
}

/** The rule language; forms may add rules of their own. */
export const baseRules: Record<string, RuleCheck> = {
  type: typeCheck,
  // Comparisons with NaN are false, so without the notNumber test 'abc' would pass.
  max: (value, [n]) =>
    notNumber(value) ? '不是一个数字' : Number(value) > Number(n) ? `值不能超过${n}` : undefined,
  min: (value, [n]) =>
    notNumber(value) ? '不是一个数字' : Number(value) < Number(n) ? `值不能小于${n}` : undefined,
  length: lengthCheck,
  between: (value, [a, b]) => {
    const n = Number(value)
    if (b === undefined) return n !== Number(a) ? `应等于${a}` : undefined
    return n < Number(a) || n > Number(b) || Number.isNaN(n) ? `应在${a}~${b}之间` : undefined
  },
  // Compares as text, so the number 5 matches `in:5`.
  in: (value, list) => (list.includes(String(value)) ? undefined : `应该在${list.join(',')}之中`),
  // Passes while the other field is empty; otherwise the match is strict, with no conversion.
  eq: (value, [field], form) =>
    !isEmpty(form[field]) && form[field] !== value ? `与${field}不相等` : undefined,
  reg: (value, [pattern]) => (new RegExp(pattern).test(String(value ?? '')) ? undefined : '不符合正则'),
  date: dateCheck,
}

/** The form container's own addition: an 11-digit mainland mobile number. */
export const phoneRule: RuleCheck = (value) =>
  isMobilePhone(String(value ?? '')) ? undefined : '手机号格式不正确'

function parse(expression: string): { name: string; args: string[] }[] {
  const parts = expression.split('|')
  const parsed: { name: string; args: string[] }[] = []
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i]
    if (part.startsWith('reg')) {
      // A pattern may itself hold "|", so a reg rule takes the rest of the expression.
      const rest = parts.slice(i).join('|')
      const colon = rest.indexOf(':')
      parsed.push({ name: 'reg', args: [colon >= 0 ? rest.slice(colon + 1) : ''] })
      break
    }
    // Splits at the first colon only, so arguments may contain colons; `date` has none and gets an
    // empty list.
    const [name, args = ''] = part.split(/:(.*)/s, 2)
    parsed.push({ name, args: args === '' ? [] : args.split(',') })
  }
  return parsed
}

/** True when every rule passes, else the first failure. Unknown rule names are skipped. */
export function fromCheck(
  value: unknown,
  expression: string,
  form: FormValues = {},
  rules: Record<string, RuleCheck> = baseRules,
): true | RuleFailure {
  for (const { name, args } of parse(expression)) {
    const check = rules[name]
    if (!check) continue
    const msg = check(value, args, form)
    if (msg !== undefined) return { msg, rule: name }
  }
  return true
}
