/*
 * Serves the list of delivery tools and the price estimate for a route. An estimate passes through
 * the body schema, `readPriceRequest`, the tool lookup and `estimateDelivery`, and the first of
 * them to object settles the reply. Amounts stay in cents until the reply is built, where `yuan`
 * turns them into text.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../../context'
import { apiRoute } from '../../http/api-route'
import { businessFailure, refuseWithErrors } from '../../http/envelope'
import { decimal, object, orNull, text, whole } from '../../http/schema'
import { specialPeriods } from '../orders/business-hours'
import { estimateDelivery } from './estimate'
import { yuan } from './money'
import { placeSchema, readPriceRequest } from './price-request'
import { explainText } from './quote'
import { findTool, listTools, toToolRecord } from './tools'

/**
 * Looser than `readPriceRequest` on purpose of wording: a latitude of 91 passes here and is
 * refused there under `address`, while a latitude in words fails here under its nested field name.
 */
const priceBody = object(
  {
    receiving_way: orNull(whole('配送工具', { orEmpty: true })),
    address: placeSchema('发货地址'),
    target_address: placeSchema('收货地址'),
    weight: decimal({ min: 0, max: 1_000_000 }, '物品重量'),
    product_type: orNull(text(100, '物品类型')),
  },
  ['address', 'target_address'],
)

/** Tariffs and estimates: public, as the home tab prices a route before anyone signs in. */
export const pricing: FastifyPluginAsync<ServerContext> = async (app, { db, settings, providers }) => {
  apiRoute(app, '/api/find_receiving_tool', {}, async () => {
    const tools = listTools(db)
    return {
      status: 200,
      message: 'success',
      receivingToolList: Object.fromEntries(tools.map((tool) => [tool.id, tool.tool_name])),
      receivingTools: tools.map(toToolRecord),
      other: specialPeriods(settings.businessHours),
    }
  })

  apiRoute<'/api/pt_order_price', Record<string, unknown>>(
    app,
    '/api/pt_order_price',
    { schema: { body: priceBody } },
    async (request, reply) => {
      const read = readPriceRequest(request.body)
      if ('errors' in read) return refuseWithErrors(reply, 422, read.errors)
      const { toolId, from, to, weightKg } = read.request
      // A null id takes the first listed tool, so a client that has no tool list yet still gets a
      // price. An unknown id, or an empty list, yields no tool and ends in the 422 below.
      const tool = toolId === null ? listTools(db)[0] : findTool(db, toolId)
      if (!tool) return refuseWithErrors(reply, 422, { receiving_way: ['配送工具不存在'] })

      const result = estimateDelivery(providers.routes, {
        tool,
        from,
        to,
        weightKg,
        specialWeather: settings.specialWeather,
      })
      // A trip the tool cannot make is not a malformed request: HTTP stays 200 and the body's
      // `status` carries the 400.
      if ('refusal' in result) return businessFailure(400, result.refusal)
      const { quote } = result
      return {
        status: 200,
        message: 'success',
        delivery_cost: yuan(quote.costCents),
        explain: explainText(quote.lines),
        delivery_distance: quote.distanceMetres,
        distribution_time: quote.minutes,
        is_courier: { addMoney: yuan(quote.courierCents), subTime: quote.courierMinutesSaved },
      }
    },
  )
}
