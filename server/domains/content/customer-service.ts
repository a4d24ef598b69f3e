import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../../context'
import { apiRoute } from '../../http/api-route'
import { ok } from '../../http/envelope'
import { OFFICIAL_ACCOUNT_QR } from '../../images/official-account-qr'

/** `/api/customer_service`: the hotline and the official account's QR code, read before sign-in too. */
export const customerService: FastifyPluginAsync<ServerContext> = async (app, { settings }) => {
  apiRoute(app, '/api/customer_service', {}, async () =>
    ok({ customer_imgurl: OFFICIAL_ACCOUNT_QR, customer_phone: settings.customerPhone }),
  )
}
