/*
 * Serves the wallet's balance and statement, the package list, and the opening of a top-up order.
 * Handlers identify the merchant from the session rather than from a parameter, and turn stored
 * cents into yuan text on the way out. A top-up opened here is still unpaid: it shows up in
 * `/api/find_not_pay_recharge` until it is paid, cancelled or replaced.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../../context'
import { apiRoute } from '../../http/api-route'
import { callerId } from '../../http/auth'
import { refuseWithMessage } from '../../http/envelope'
import { object, orNull, whole } from '../../http/schema'
import { decimalOf } from '../pricing/field-values'
import { yuan } from '../pricing/money'
import { balanceOf } from '../ledger/ledger'
import { findPackage, listPackages } from './packages'
import { findUnpaidTopUp } from './recharge-orders'
import { statementOf } from './statement'
import { openTopUp } from './top-ups'

/** The balance, its statement, and buying a top-up package. */
export const topUps: FastifyPluginAsync<ServerContext> = async (app, context) => {
  const { db, clock, settings } = context
  const guarded = { onRequest: app.authenticate }

  apiRoute(app, '/api/find_wallet_water', guarded, async (request) => ({
    status: 200,
    message: 'success',
    balance: yuan(balanceOf(db, callerId(request))),
  }))

  apiRoute(
    app,
    '/api/find_wallet_water_list',
    { ...guarded, schema: { querystring: object({}) } },
    async (request) => ({
      status: 200,
      message: 'success',
      data: statementOf(db, callerId(request), settings.platformTimeZone),
    }),
  )

  // The discount is sent as a fraction of the fee, so a stored 80 percent becomes 0.8.
  apiRoute(app, '/api/recharge_price', guarded, async () => ({
    status: 200,
    message: 'success',
    recharge_prices: listPackages(db).map((pack) => ({
      id: pack.id,
      price: yuan(pack.price_cents),
      discount_price: yuan(pack.discount_price_cents),
      more_discount: pack.more_discount,
      coupon_num: pack.coupon_num,
      discount_coupon: { discount: pack.discount_percent / 100 },
    })),
  }))

  apiRoute(app, '/api/find_not_pay_recharge', guarded, async (request) => {
    const waiting = findUnpaidTopUp(db, callerId(request))
    return waiting
      ? {
          status: 200,
          message: 'success',
          recharge: true,
          no: waiting.no,
          amount: yuan(waiting.amount_cents),
          price_id: waiting.package_id,
        }
      : { status: 200, message: 'success', recharge: false }
  })

  apiRoute<'/api/recharge_order', { price_id?: unknown }>(
    app,
    '/api/recharge_order',
    { ...guarded, schema: { body: object({ price_id: orNull(whole('充值金额', { orEmpty: true })) }) } },
    async (request, reply) => {
      const raw = request.body.price_id
      // The schema lets null and an empty string through, so that all three forms of "nothing
      // chosen" get this message instead of a format error.
      if (raw === undefined || raw === null || raw === '')
        return refuseWithMessage(reply, 422, '请选择充值金额')
      const id = decimalOf(raw)
      // An id that `decimalOf` cannot read is treated like an unknown package and ends in the 404
      // below.
      const chosen = id === null ? undefined : findPackage(db, id)
      if (!chosen) return refuseWithMessage(reply, 404, '该充值套餐不存在，请重新选择')
      // This may return the order already waiting for the same package, so repeating the request
      // yields the same number.
      const topUp = openTopUp(context, callerId(request), chosen, clock.now())
      return { status: 200, message: '充值订单已创建', ptOrder: { no: topUp.no } }
    },
  )
}
