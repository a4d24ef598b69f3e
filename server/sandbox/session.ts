import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../context'
import { ensureMerchant, recordSignIn } from '../domains/accounts/merchants'
import { isMainlandMobile } from '../domains/accounts/tel'
import { refuseWithErrors } from '../http/envelope'
import { issueToken } from '../http/tokens'

/** Signs a merchant in without a code, creating the account on first use; `balance` (yuan) sets the wallet. */
export const quickSession: FastifyPluginAsync<ServerContext> = async (app, { db, clock }) => {
  app.post<{ Body: { tel: string; balance?: number } }>(
    '/sandbox/session',
    {
      schema: {
        body: {
          type: 'object',
          required: ['tel'],
          properties: { tel: { type: 'string' }, balance: { type: 'number', minimum: 0, maximum: 1000000 } },
        },
      },
    },
    async (request, reply) => {
      const { tel, balance } = request.body
      if (!isMainlandMobile(tel))
        return refuseWithErrors(reply, 422, { tel: ['请核对输入手机号格式是否有误'] })
      const now = clock.now()
      const merchant = ensureMerchant(db, { tel, now })
      recordSignIn(db, merchant.id, now)
      if (balance !== undefined) {
        db.prepare('UPDATE users SET balance_cents = ? WHERE id = ?').run(
          Math.round(balance * 100),
          merchant.id,
        )
      }
      return { token: issueToken(db, merchant.id, now), user_id: merchant.id }
    },
  )
}
