import { PRICE_CHANGED, PRICE_CHANGED_MESSAGE, SHOWN_TOTAL_MISSING } from '../../../src/common/api/priceCheck'
import type { FieldErrors } from '../../http/envelope'
import { parseYuan } from '../pricing/money'

/** The total the merchant's screen showed, in cents; null when missing or not text of yuan with two decimals. */
export function shownCentsOf(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{1,7}\.\d{2}$/.test(value)) return null
  return parseYuan(value)
}

export const SHOWN_TOTAL_ERRORS: FieldErrors = { shown_total: [SHOWN_TOTAL_MISSING] }

/**
 * The field in a route's schema, which takes any value: `shownCentsOf` refuses a malformed one with
 * the one message the client shows before pricing again.
 */
export const SHOWN_TOTAL_FIELD = {}

/** The price moved since the screen showed it: nothing is made or charged, and the client prices again. */
export const PRICE_CHANGED_REFUSAL = { status: PRICE_CHANGED, message: PRICE_CHANGED_MESSAGE }
