// Shared with the sandbox, which imports this file as values: it imports nothing itself.

/**
 * The business failure `status` of a creation or payment whose `shown_total` is no longer the server's
 * price; nothing was created or charged, and the client prices again before the merchant retries.
 */
export const PRICE_CHANGED = 409
export const PRICE_CHANGED_MESSAGE = '价格已变化，请确认新价格后再下单'
/** The 422 field message when `shown_total` is missing or not text of yuan with two decimals ("8.00"). */
export const SHOWN_TOTAL_MISSING = '请确认价格后再下单'
