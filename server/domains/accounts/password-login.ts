/*
 * Signs a merchant in by phone and password at `/api/password_login`. Each request passes checks
 * from cheap to costly: phone format, tries per client address, then the password check run inside
 * the failure guard for that address and phone. Only a passed outcome reaches `startSession`,
 * which records the sign-in and answers a token.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { PasswordSignIn } from '../../../src/common/api/signIn'
import type { ServerContext } from '../../context'
import { apiRoute } from '../../http/api-route'
import { refuseWithErrors, tooManyAttempts } from '../../http/envelope'
import { object, text } from '../../http/schema'
import { findMerchantByTel, type MerchantRow } from './merchants'
import { matchesStoredPassword } from './password'
import { startSession } from './session'
import { BAD_TEL, commonSignInFields } from './sign-in-fields'
import { guessKey, notPassed, type SignInGuards } from './sign-in-guards'
import { isMainlandMobile } from './tel'

type PasswordBody = Pick<PasswordSignIn, 'tel' | 'password'>

// One message for an unknown phone and a wrong password alike.
const WRONG_PASSWORD = '手机号或密码错误'

export const passwordLogin: FastifyPluginAsync<ServerContext & SignInGuards> = async (
  app,
  { db, clock, passwordFailures, passwordTries },
) => {
  apiRoute<'/api/password_login', PasswordBody>(
    app,
    '/api/password_login',
    {
      schema: {
        body: object({ ...commonSignInFields, password: { ...text(128, '密码'), minLength: 1 } }, [
          'tel',
          'password',
        ]),
      },
    },
    async (request, reply) => {
      const { tel, password } = request.body
      if (!isMainlandMobile(tel)) return refuseWithErrors(reply, 422, { tel: [BAD_TEL] })
      // Every well-formed phone spends a try, right password or wrong; a malformed one was refused
      // above and costs nothing.
      const tries = passwordTries.attempt(request.ip)
      if (!tries.allowed) return tooManyAttempts(reply, tries.retryAfterMs)
      const merchant = findMerchantByTel(db, tel)
      // An unknown phone goes on with an undefined hash instead of returning early, so its
      // failures count and slow down just as those of a known phone do.
      const outcome = await passwordFailures.guard(guessKey(request, tel), () =>
        matchesStoredPassword(password, merchant?.password_hash),
      )
      if (outcome.outcome !== 'passed') return notPassed(reply, outcome, WRONG_PASSWORD)
      // Only a stored hash can match, so the merchant exists.
      return startSession(db, (merchant as MerchantRow).id, clock.now())
    },
  )
}
