/*
 * Serves the merchant's own coupons over HTTP and registers the coupon centre's routes beside
 * them. A request passes authentication and the body schema, then the handler narrows kind and
 * issuer, picks one of two wallet queries and maps the rows with toCouponRecord. Nothing is
 * written here.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../../context'
import { apiRoute } from '../../http/api-route'
import { callerId } from '../../http/auth'
import { refuseWithErrors } from '../../http/envelope'
import { object, orNull, text, whole } from '../../http/schema'
import { choiceOf, decimalOf } from '../pricing/field-values'
import { centreRoutes } from './centre-routes'
import { toCouponRecord } from './coupon-record'
import { heldCoupons, usableCoupons } from './coupons'

/**
 * Only pt_type is required. The schema lets it go up to 99; the handler narrows it to the three
 * kinds.
 */
const couponQuery = object(
  {
    merchant_id: orNull(whole('商家', { orEmpty: true })),
    coupon_type: orNull(whole('优惠券类型', { orEmpty: true })),
    pt_type: whole('订单类型', { max: 99 }),
    scope: text(20),
  },
  ['pt_type'],
)

/** The only coupon scope the sandbox issues: errand (跑腿) coupons. */
const ERRAND_COUPONS = 3

export const coupons: FastifyPluginAsync<ServerContext> = async (app, context) => {
  const { db, clock, settings } = context
  await app.register(centreRoutes, context)

  apiRoute<'/api/select_user_coupon', Record<string, unknown>>(
    app,
    '/api/select_user_coupon',
    { onRequest: app.authenticate, schema: { body: couponQuery } },
    async (request, reply) => {
      const { merchant_id, coupon_type, pt_type, scope } = request.body
      // Gives null for anything outside the three kinds, which is refused below before the
      // database is read.
      const ptType = choiceOf(pt_type, [1, 2, 3] as const)
      // A missing or null merchant_id means 0, the platform as issuer.
      const merchantId = decimalOf(merchant_id ?? 0)
      if (ptType === null) return refuseWithErrors(reply, 422, { pt_type: ['订单类型不正确'] })
      if (merchantId === null) return refuseWithErrors(reply, 422, { merchant_id: ['商家不存在'] })

      // The wallet is the signed-in caller's; no field of the body can name another user.
      const userId = callerId(request)
      // The coupon page lists every coupon held, spent and expired ones too; an order takes only usable ones.
      const found =
        scope === 'all'
          ? heldCoupons(db, userId)
          : decimalOf(coupon_type ?? ERRAND_COUPONS) === ERRAND_COUPONS
            ? usableCoupons(db, { userId, merchantId, ptType, now: clock.now() })
            : []
      return {
        status: 'success',
        message: 'success',
        count: found.length,
        data: found.map((coupon) => toCouponRecord(coupon, settings.platformTimeZone)),
      }
    },
  )
}
