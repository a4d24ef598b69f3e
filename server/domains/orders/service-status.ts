import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../../context'
import { apiRoute } from '../../http/api-route'
import { isOpenAt } from './business-hours'

/** Whether immediate orders are taken now; public, as the home tab asks before sign-in too. */
export const serviceStatus: FastifyPluginAsync<ServerContext> = async (app, { clock, settings }) => {
  apiRoute(app, '/api/find_pt_status', {}, async () => {
    const hours = { open_time: settings.businessHours.open, close_time: settings.businessHours.close }
    return isOpenAt(clock.now(), settings.businessHours, settings.platformTimeZone)
      ? { status: 200, message: '营业中', data: hours }
      : { status: 0, message: '不在营业时间范围内，仅支持预订单~', data: hours }
  })
}
