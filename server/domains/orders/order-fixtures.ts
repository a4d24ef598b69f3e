import type { FastifyInstance } from 'fastify'
import { bearer } from '../../testing/harness'
import { orderBody } from './order-body'

export { NEAR_LAKE, orderBody, place, RAILWAY_STATION, WEST_LAKE } from './order-body'

export async function post(
  app: FastifyInstance,
  url: string,
  token: string,
  payload: Record<string, unknown>,
) {
  const response = await app.inject({ method: 'POST', url, headers: bearer(token), payload })
  return { code: response.statusCode, body: response.json() }
}

/** The owner's share of an order, which a pay-for-me link carries to a friend. */
export async function shareOf(app: FastifyInstance, token: string, no: string): Promise<string> {
  const { body } = await post(app, '/api/pt_order_share', token, { order_no: no })
  if (body.status !== 200) throw new Error(`pt_order_share ${no}: ${JSON.stringify(body)}`)
  return body.data.share
}

/** The prepay id inside the `package` of WeChat Pay parameters. */
export function prepayIdOf(params: string | { package: string }): string {
  const fields = typeof params === 'string' ? (JSON.parse(params) as { package: string }) : params
  return fields.package.replace(/^prepay_id=/, '')
}

/** The total creating `body` would charge the merchant now, as the home tab would have shown it. */
export async function shownTotalFor(
  app: FastifyInstance,
  token: string,
  body: Record<string, unknown>,
): Promise<string | undefined> {
  return (await post(app, '/sandbox/orders/quote', token, body)).body.shown_total
}

/** Creates the order at the price the merchant is shown, unless `overrides` names another. */
export async function createOrderFor(
  app: FastifyInstance,
  token: string,
  overrides: Record<string, unknown> = {},
) {
  const body = orderBody(overrides)
  // An order the quote refuses is refused by creation for the same reason, before its price is looked at.
  if (!('shown_total' in overrides)) body.shown_total = (await shownTotalFor(app, token, body)) ?? '0.00'
  return post(app, '/api/pt_order_create', token, body)
}

/** Asks WeChat Pay for the order (app variant) and answers the prepay id of the payment sheet. */
export async function startPayment(app: FastifyInstance, token: string, no: string): Promise<string> {
  const { body } = await post(app, '/api/pt_order_pay', token, {
    type: 'app',
    pt_order_no: no,
    use_type: 'merchant_delivery',
  })
  if (body.status !== 200) throw new Error(`pt_order_pay ${no}: ${JSON.stringify(body)}`)
  return prepayIdOf(body.data)
}

/** The payer's tap in the sandbox's WeChat Pay sheet. */
export async function answerSheet(app: FastifyInstance, prepayId: string, answer: 'confirm' | 'cancel') {
  const response = await app.inject({
    method: 'POST',
    url: `/sandbox/payments/${answer}`,
    payload: { prepay_id: prepayId },
  })
  return { code: response.statusCode, body: response.json() }
}
