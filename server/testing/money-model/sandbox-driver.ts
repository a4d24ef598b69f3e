import { findMerchantById } from '../../domains/accounts/merchants'
import { NEAR_LAKE, orderBody, place, prepayIdOf, WEST_LAKE } from '../../domains/orders/order-fixtures'
import { bearer, testServer, type TestServer } from '../harness'
import { ACTORS, COMPLAINT_REVIEW_MS, REFUND_REVIEW_MS, STARTING_BALANCE, type Actor } from './model'

const TELS: Record<Actor, string> = { A: '13700000001', B: '13700000002', F: '13700000003' }
/** Riders that never move on their own: the model moves them, except for what paying sets off. */
const FAR_AWAY_MS = 365 * 24 * 60 * 60 * 1000

export interface Reply {
  code: number
  body: Record<string, unknown> & { status?: unknown; message?: string }
}

export interface Sandbox {
  server: TestServer
  call(actor: Actor | null, method: 'GET' | 'POST', url: string, payload?: object): Promise<Reply>
  /** The friend's WeChat identity, which the pay-for-me payment names. */
  openid(actor: Actor): string
  userId(actor: Actor): number
  close(): Promise<void>
}

export async function startSandbox(): Promise<Sandbox> {
  const server = testServer({
    businessHours: { open: '00:00', close: '00:00' },
    riderAcceptMs: FAR_AWAY_MS,
    riderPickupMs: FAR_AWAY_MS,
    riderSpeedKmh: { 电动车: 0.0001 },
    refundReviewMs: REFUND_REVIEW_MS,
    withdrawDeduction: 3,
    complaintReviewMs: COMPLAINT_REVIEW_MS,
  })
  const sessions = {} as Record<Actor, { token: string; user_id: number }>
  for (const actor of ACTORS) {
    const response = await server.app.inject({
      method: 'POST',
      url: '/sandbox/session',
      payload: { tel: TELS[actor], balance: STARTING_BALANCE[actor] / 100 },
    })
    sessions[actor] = response.json()
  }
  return {
    server,
    async call(actor, method, url, payload) {
      const response = await server.app.inject({
        method,
        url,
        headers: actor ? bearer(sessions[actor].token) : {},
        ...(method === 'GET' ? { query: payload as Record<string, string> } : { payload }),
      })
      return { code: response.statusCode, body: response.json() }
    },
    openid: (actor) => findMerchantById(server.db, sessions[actor].user_id)?.delivery_merchant_openid ?? '',
    userId: (actor) => sessions[actor].user_id,
    // Every step audited this sandbox: its database can go at once rather than after the last run.
    async close() {
      await server.app.close()
      server.db.close()
    },
  }
}

/** The model's one route, as the home tab sends it, with the total the screen showed. */
export const modelOrderBody = (fields: {
  kind: 1 | 3
  remarks: string
  tipCents: number
  couponId: number | null
  payType: 1 | 2
  shownCents: number
}) =>
  orderBody({
    orders_type: fields.kind,
    goods_name: fields.kind === 3 ? '两杯咖啡' : '',
    remarks: fields.remarks,
    add_money: (fields.tipCents / 100).toFixed(2),
    user_coupon_id: fields.couponId ?? 0,
    pay_type: fields.payType,
    target_address: place(NEAR_LAKE, '李女士'),
    address: place(WEST_LAKE),
    shown_total: (fields.shownCents / 100).toFixed(2),
  })

/** Asks the sandbox's WeChat Pay for a payment's id from the parameters a pay call answered. */
export const prepayOf = (reply: Reply): string => prepayIdOf(reply.body.data as string)
