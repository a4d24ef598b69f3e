/*
 * Registers the sandbox's shortcut sign-in. The schema checks types and ranges first; the handler
 * then checks the number, finds or creates the merchant, applies the optional balance and coupons,
 * and issues a token. One clock reading stamps all steps of a request.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../context'
import { ensureMerchant, recordSignIn } from '../domains/accounts/merchants'
import { isMainlandMobile } from '../domains/accounts/tel'
import { seedCoupons } from '../domains/coupons/seed-coupons'
import { setBalance } from '../domains/wallet/statement'
import { refuseWithErrors } from '../http/envelope'
import { issueToken } from '../http/tokens'

/**
 * Signs a merchant in without a code, creating the account on first use; `balance` (yuan) sets the wallet,
 * `demo_coupons` gives the merchant the demo merchant's coupons.
 */
export const quickSession: FastifyPluginAsync<ServerContext> = async (app, { db, clock, settings }) => {
  app.post<{ Body: { tel: string; balance?: number; demo_coupons?: boolean } }>(
    '/sandbox/session',
    {
      schema: {
        body: {
          type: 'object',
          required: ['tel'],
          properties: {
            tel: { type: 'string', maxLength: 20 },
            balance: { type: 'number', minimum: 0, maximum: 1000000 },
            demo_coupons: { type: 'boolean' },
          },
        },
      },
    },
    async (request, reply) => {
      const { tel, balance, demo_coupons } = request.body
      // Returns before `ensureMerchant`, so a malformed number creates no account.
      if (!isMainlandMobile(tel))
        return refuseWithErrors(reply, 422, { tel: ['请核对输入手机号格式是否有误'] })
      const now = clock.now()
      const merchant = ensureMerchant(db, { tel, now })
      recordSignIn(db, merchant.id, now)
      // Yuan become whole cents: 1.1 * 100 is 110.00000000000001 in floating point and rounds to
      // 110. Comparing with `undefined` lets a balance of 0 empty the wallet, which a truthiness
      // test would skip.
      if (balance !== undefined) setBalance(db, merchant.id, Math.round(balance * 100), now)
      if (demo_coupons) seedCoupons(db, merchant.id, settings.demoCoupons, now)
      return { token: issueToken(db, merchant.id, now), user_id: merchant.id }
    },
  )
}
