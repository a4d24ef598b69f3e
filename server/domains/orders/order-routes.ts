/*
 * Serves the order list, a single order and the making of a share, for signed-in merchants. A list
 * request is validated field by field before the orders are read; a request naming one order first
 * passes the lookup limiter, then looks among the caller's own orders. A miss is counted against
 * the caller, and in the single-order route may still be answered through a share, with the
 * friend's view instead of the full record. The limiter comes in through the plugin options, so
 * other routes can count into the same window.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../../context'
import { apiRoute } from '../../http/api-route'
import { callerId } from '../../http/auth'
import { businessFailure, ok, refuseWithErrors } from '../../http/envelope'
import { object, text, whole } from '../../http/schema'
import { progressedNow } from './lifecycle'
import { findListedOrder } from './order-actions'
import { isTab, listOrders } from './order-list'
import type { OrderLookups } from './order-lookups'
import { orderRecord } from './order-record'
import { MAX_KEYWORD_LENGTH, readOrderFilter } from './order-search'
import { findSharedOrder, friendsView, shareOrder } from './order-shares'

const MAX_PAGE_SIZE = 50

export const orderNo = text(40, '订单号')

/**
 * An absent or empty value gives `fallback`; text that is not a whole number from 1 to `max` gives
 * null, which the list route answers with 422. With a `max` of 50, "50" gives 50 while "0", "51"
 * and "1.5" give null. At most nine digits are accepted, so the conversion stays exact.
 */
function wholeNumber(
  value: string | undefined,
  fallback: number,
  max = Number.MAX_SAFE_INTEGER,
): number | null {
  if (value === undefined || value === '') return fallback
  return /^\d{1,9}$/.test(value) && Number(value) >= 1 && Number(value) <= max ? Number(value) : null
}

/** The order list, one order, and its share for a pay-for-me link: each to its owner alone. */
export const orderRoutes: FastifyPluginAsync<ServerContext & { lookups: OrderLookups }> = async (
  app,
  { lookups, ...context },
) => {
  const { db, clock } = context
  const now = () => progressedNow(context)

  apiRoute(
    app,
    '/api/find_pt_order_list',
    {
      onRequest: app.authenticate,
      config: { etag: true },
      schema: {
        querystring: object({
          page: whole('页码', { orEmpty: true }),
          page_size: whole('每页数量', { orEmpty: true }),
          type: text(10, '订单类型'),
          keyword: text(MAX_KEYWORD_LENGTH, '搜索内容'),
          start_date: text(10, '开始日期'),
          end_date: text(10, '结束日期'),
        }),
      },
    },
    async (request, reply) => {
      const { page, page_size, type = 'all' } = request.query
      const pageNumber = wholeNumber(page, 1)
      const size = wholeNumber(page_size, 10, MAX_PAGE_SIZE)
      if (pageNumber === null) return refuseWithErrors(reply, 422, { page: ['页码不正确'] })
      if (size === null) return refuseWithErrors(reply, 422, { page_size: ['每页数量不正确'] })
      if (!isTab(type)) return refuseWithErrors(reply, 422, { type: ['订单类型不正确'] })
      const search = readOrderFilter(request.query, context.settings.platformTimeZone)
      if ('errors' in search) return refuseWithErrors(reply, 422, search.errors)
      // One time for the whole page, so the records of a list agree with each other on what `now`
      // is.
      const at = now()
      const { orders, total } = listOrders(db, {
        userId: callerId(request),
        tab: type,
        page: pageNumber,
        pageSize: size,
        filter: search.filter,
      })
      return {
        status: 200,
        message: 'success',
        data: orders.map((order) => orderRecord(context, order, at)),
        total,
      }
    },
  )

  apiRoute(
    app,
    '/api/find_pt_order',
    {
      onRequest: app.authenticate,
      config: { etag: true },
      schema: { querystring: object({ order_no: orderNo, share: text(100) }) },
    },
    async (request, reply) => {
      const no = request.query.order_no?.trim() ?? ''
      // Answered, not refused: the screens then simply show no order.
      if (no === '') return businessFailure(422, '订单号不能为空')
      // Stands before the search, so a caller over the limit gets 429 even for an order of their
      // own.
      const refused = lookups.refusal(request, reply)
      if (refused) return refused
      const at = now()
      const own = findListedOrder(context, callerId(request), no)
      // The owner's read returns before the count, so it uses up nothing of the limit.
      if (own) return { status: 200, message: 'success', data: orderRecord(context, own, at) }
      // Anyone else reads an order only with its link's share, and a missing one looks the same.
      lookups.count(request)
      // By now the read is counted, whether or not the share fits, so a friend's good share uses
      // up the limit as a wrong one does.
      const { share } = request.query
      const shared = share ? findSharedOrder(db, no, share) : undefined
      return shared ? ok(friendsView(context, shared, at)) : businessFailure(404, '订单不存在')
    },
  )

  /** "找人付": a share of the caller's order, which the link carries to the friend. */
  apiRoute(
    app,
    '/api/pt_order_share',
    { onRequest: app.authenticate, schema: { body: object({ order_no: orderNo }, ['order_no']) } },
    async (request, reply) => {
      const refused = lookups.refusal(request, reply)
      if (refused) return refused
      const order = findListedOrder(context, callerId(request), request.body.order_no)
      if (!order) {
        // A made-up number and another merchant's order are counted alike and get the same 404.
        lookups.count(request)
        return businessFailure(404, '订单不存在')
      }
      return ok({ share: shareOrder(db, order.id, clock.now()) }, '代付链接已生成')
    },
  )
}
