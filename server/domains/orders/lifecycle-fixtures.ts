import type { FastifyInstance } from 'fastify'
import { bearer } from '../../testing/harness'
import { answerSheet, createOrderFor, post, startPayment } from './order-fixtures'

/** An order created and paid through WeChat Pay: it waits for a rider. */
export async function paidOrder(
  app: FastifyInstance,
  token: string,
  overrides: Record<string, unknown> = {},
): Promise<string> {
  const { body } = await createOrderFor(app, token, overrides)
  // An order paid from the balance at creation has no payment left to confirm, so it is reported
  // here and not at a confusing later step.
  if (body.type !== 'pay') throw new Error(`expected an unpaid order: ${JSON.stringify(body)}`)
  await answerSheet(app, await startPayment(app, token, body.ptOrder.no), 'confirm')
  return body.ptOrder.no
}

/** The order as `/api/find_pt_order` answers the caller, by a pay-for-me link's share when given. */
export async function findOrder(app: FastifyInstance, token: string, no: string, share?: string) {
  const response = await app.inject({
    method: 'GET',
    url: '/api/find_pt_order',
    query: { order_no: no, ...(share ? { share } : {}) },
    headers: bearer(token),
  })
  return response.json()
}

/**
 * The sandbox route takes no token. The status code is handed back unchecked so that tests can
 * expect refusals too.
 */
export async function advance(app: FastifyInstance, no: string, to: string) {
  const response = await app.inject({ method: 'POST', url: '/sandbox/orders/advance', payload: { no, to } })
  return { code: response.statusCode, body: response.json() }
}

export const refund = (app: FastifyInstance, token: string, no: string, fields: Record<string, unknown>) =>
  post(app, '/api/pt_order_refund', token, { no, ...fields })
