/** What the sandbox's pay sheet needs from WeChat Pay order information. */
export interface PayableOrder {
  prepayId: string
  /** Yuan, when the order information states it. */
  amount?: string
}

function asRecord(orderInfo: unknown): Record<string, unknown> | undefined {
  let value = orderInfo
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined
}

function text(value: unknown): string | undefined {
  return (typeof value === 'string' && value !== '') || typeof value === 'number' ? String(value) : undefined
}

/**
 * Reads the prepay id from the app payment data (`prepayid`) or from the published parameters
 * (`package` "prepay_id=…"); undefined when the information names no prepay, so the payment cannot start.
 */
export function readOrderInfo(orderInfo: unknown): PayableOrder | undefined {
  const info = asRecord(orderInfo)
  if (!info) return undefined
  const fromPackage = /(?:^|&)prepay_id=([^&]+)/.exec(text(info.package) ?? '')?.[1]
  const prepayId = text(info.prepayid) ?? text(info.prepay_id) ?? fromPackage
  if (!prepayId) return undefined
  const amount = text(info.amount)
  return amount === undefined ? { prepayId } : { prepayId, amount }
}
