/*
 * Creates one coupon definition and grants it `count` times to the signed-in caller. Amounts
 * arrive as decimals and are converted with `centsOf` before they are stored, and the validity in
 * days becomes an absolute expiry on the server's clock.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../context'
import { callerId } from '../http/auth'
import { createCoupon, grantCoupon } from '../domains/coupons/coupons'
import { centsOf } from '../domains/pricing/money'

const DAY_MS = 24 * 60 * 60 * 1000

interface GrantBody {
  coupon_name: string
  amount_off: number
  minimum_fee: number
  /** Negative for a coupon that has already expired. */
  valid_days: number
  count: number
}

/** Gives the signed-in merchant identical platform coupons, expired ones too, as a journey's setup. */
export const couponGrants: FastifyPluginAsync<ServerContext> = async (app, { db, clock }) => {
  app.post<{ Body: GrantBody }>(
    '/sandbox/coupons',
    {
      onRequest: app.authenticate,
      schema: {
        body: {
          type: 'object',
          required: ['coupon_name', 'amount_off', 'minimum_fee', 'valid_days', 'count'],
          properties: {
            coupon_name: { type: 'string', minLength: 1, maxLength: 30 },
            amount_off: { type: 'number', minimum: 0.01, maximum: 1000 },
            minimum_fee: { type: 'number', minimum: 0, maximum: 10000 },
            valid_days: { type: 'number', minimum: -365, maximum: 365 },
            count: { type: 'integer', minimum: 1, maximum: 20 },
          },
        },
      },
    },
    async (request) => {
      const { coupon_name, amount_off, minimum_fee, valid_days, count } = request.body
      // Read once, so the copies share one grant time and one expiry.
      const now = clock.now()
      const couponId = createCoupon(db, {
        couponName: coupon_name,
        couponType: 1,
        subAmountCents: centsOf(amount_off),
        withAmountCents: centsOf(minimum_fee),
        ptType: 0,
        productTitle: '全部跑腿订单可用',
        merchantId: 0,
      })
      // Days may be fractional or negative: 0.5 puts the expiry 43,200,000 ms after now, and -1
      // puts it 86,400,000 ms before, so that coupon is expired from the moment it is granted.
      const expiresAt = now + valid_days * DAY_MS
      // The grants all point at the one coupon created above; the schema keeps `count` between 1
      // and 20.
      for (let n = 0; n < count; n++) grantCoupon(db, { userId: callerId(request), couponId, now, expiresAt })
      return { status: 200, message: 'success', data: { id: couponId } }
    },
  )
}
