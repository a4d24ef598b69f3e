import type { FastifyPluginAsync } from 'fastify'
import type { CustomerServiceReply } from '../../../src/common/api/account'
import type { ServerContext } from '../../context'
import { ok } from '../../http/envelope'
import { OFFICIAL_ACCOUNT_QR } from '../../images/official-account-qr'

/** `/api/customer_service`: the hotline and the official account's QR code, read before sign-in too. */
export const customerService: FastifyPluginAsync<ServerContext> = async (app, { settings }) => {
  app.get('/api/customer_service', async (): Promise<CustomerServiceReply> =>
    ok({ customer_imgurl: OFFICIAL_ACCOUNT_QR, customer_phone: settings.customerPhone }),
  )
}
