/*
 * Answers the coupon centre's categories, its list of claimable coupons and the claim itself.
 * Browsing works with or without a token, while claiming requires one. The list handler turns
 * query text into numbers, gathers the errors of all fields, and calls couponCentre only when
 * there are none. A claim comes back as an outcome word, which the refusals table turns into a
 * status and message.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { TypeCouponsRequest } from '../../../src/common/api/coupons'
import type { ServerContext } from '../../context'
import { apiRoute } from '../../http/api-route'
import { bearerToken, callerId } from '../../http/auth'
import { refuseWithErrors } from '../../http/envelope'
import { decimal, object, text, whole } from '../../http/schema'
import { userIdForToken } from '../../http/tokens'
import { choiceOf, decimalOf } from '../pricing/field-values'
import { claimCoupon, couponCentre, productCategories, type ClaimOutcome } from './centre'

const MAX_PAGE_SIZE = 50
const MAX_SEARCH = 30

/**
 * Excluding only 'claimed' makes the compiler demand an entry here for any outcome added to
 * ClaimOutcome.
 */
const refusals: Record<Exclude<ClaimOutcome, 'claimed'>, [number, string]> = {
  unknown: [404, '优惠券不存在'],
  held: [409, '您已领取过该优惠券'],
  empty: [409, '优惠券已领光~'],
}

// Outer bounds: the handler answers each field's own limits.
const centreQuery = object({
  latitude: decimal({ min: -1000, max: 1000 }, '纬度'),
  longitude: decimal({ min: -1000, max: 1000 }, '经度'),
  category_id: text(20, '分类'),
  online_type: whole('使用方式', { orEmpty: true }),
  page_size: whole('每页数量'),
  page: whole('页码'),
  merchant_title: text(200, '商家名称'),
})

/** The coupon centre: categories, coupons to claim near the merchant, and claiming one. */
export const centreRoutes: FastifyPluginAsync<ServerContext> = async (
  app,
  { db, clock, settings, providers },
) => {
  // Signed out, the centre still shows its coupons; the claims shown are the token's, never a user_id's.
  const viewerOf = (request: FastifyRequest): number | null => {
    // A missing token and one that no longer resolves to a user both give null, so an expired
    // sign-in still sees the list, just without its claims.
    const token = bearerToken(request.headers.authorization)
    if (token === null) return null
    return userIdForToken(db, token, { now: clock.now(), idleMs: settings.tokenIdleMs }) ?? null
  }

  apiRoute(app, '/api/get_product_category', {}, async () => productCategories(db))

  apiRoute<'/api/get_type_coupons', Partial<Record<keyof TypeCouponsRequest, string>>>(
    app,
    '/api/get_type_coupons',
    { schema: { querystring: centreQuery } },
    async (request, reply) => {
      const { latitude, longitude, category_id, online_type, page_size, page, merchant_title } = request.query
      const lat = decimalOf(latitude ?? providers.geocoder.defaultPosition.lat)
      const lng = decimalOf(longitude ?? providers.geocoder.defaultPosition.lng)
      // Null means no category filter. Text that is no number also turns into null, so the check
      // below looks at the raw query again to tell 'all' from a bad value.
      const category = !category_id || category_id === 'all' ? null : decimalOf(category_id)
      const onlineType =
        online_type === undefined || online_type === '' ? null : choiceOf(online_type, [1, 2] as const)
      const size = decimalOf(page_size ?? 10)
      const pageNo = decimalOf(page ?? 1)
      const search = (merchant_title ?? '').trim()
      const errors: Record<string, string[]> = {}
      // Either coordinate being wrong is reported under latitude. Errors are collected rather than
      // returned at once, so one answer names each bad field.
      if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180)
        errors.latitude = ['位置不正确']
      if (category_id && category_id !== 'all' && category === null) errors.category_id = ['分类不正确']
      if (onlineType === null && online_type) errors.online_type = ['使用方式不正确']
      if (size === null || !Number.isInteger(size) || size < 1 || size > MAX_PAGE_SIZE)
        errors.page_size = ['每页数量不正确']
      if (pageNo === null || !Number.isInteger(pageNo) || pageNo < 1) errors.page = ['页码不正确']
      if ([...search].length > MAX_SEARCH) errors.merchant_title = [`商家名称不能超过${MAX_SEARCH}个字`]
      if (Object.keys(errors).length > 0) return refuseWithErrors(reply, 422, errors)

      // The casts hold because a null coordinate, size or page number has already been refused
      // above.
      const centre = couponCentre(db, {
        userId: viewerOf(request),
        position: { lat: lat as number, lng: lng as number },
        categoryId: category,
        onlineType,
        merchantTitle: search,
        page: pageNo as number,
        pageSize: size as number,
      })
      // The centre's own keys are spread beside status at the top level, not wrapped by ok, so a
      // key named status or message in it would replace these.
      return { status: 200, message: 'success', ...centre }
    },
  )

  apiRoute<'/api/coupon_receive', { id?: unknown }>(
    app,
    '/api/coupon_receive',
    { onRequest: app.authenticate, schema: { body: object({ id: whole('优惠券') }) } },
    async (request, reply) => {
      const id = decimalOf(request.body.id)
      // Runs before the claim, so a fraction or unreadable id never reaches the coupon table.
      if (id === null || !Number.isInteger(id)) return refuseWithErrors(reply, 422, { id: ['优惠券不存在'] })
      const outcome = claimCoupon(db, callerId(request), id, clock.now())
      if (outcome !== 'claimed') {
        const [code, message] = refusals[outcome]
        return refuseWithErrors(reply, code, { id: [message] })
      }
      return { status: 'success', message: '领取成功' }
    },
  )
}
