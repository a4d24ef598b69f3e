/*
 * Serves the endpoint that signs a merchant in by phone number and creates the account when the
 * number is new. The body's form is decided first, then its required fields and the number are
 * checked. A binding is handed over whole to `bindAndSignIn`; the other two forms must prove the
 * phone, by carrier or by SMS code, before they meet again at the session.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../../context'
import { apiRoute } from '../../http/api-route'
import { refuseWithErrors } from '../../http/envelope'
import { bindAndSignIn } from './identity-binding'
import { formOf, loginBodySchema, missingFields, type LoginBody } from './login-form'
import { ensureMerchant } from './merchants'
import { signInRefused, startSession } from './session'
import { BAD_TEL, WRONG_CODE } from './sign-in-fields'
import { guessKey, notPassed, whileCodesClosed, type SignInGuards } from './sign-in-guards'
import { isMainlandMobile } from './tel'

export const loginOrRegister: FastifyPluginAsync<ServerContext & SignInGuards> = async (app, options) => {
  const { db, clock, settings, providers, codes, codeFailures } = options

  apiRoute<'/api/login_or_register', LoginBody>(
    app,
    '/api/login_or_register',
    { schema: { body: loginBodySchema } },
    async (request, reply) => {
      const body = request.body
      // `telcode_validate: false` wins over `loginway`, so a body with both is a one-click
      // sign-in.
      const form = formOf(body)
      const missing = missingFields(body, form)
      if (missing) return refuseWithErrors(reply, 422, missing)
      if (!isMainlandMobile(body.tel)) return refuseWithErrors(reply, 422, { tel: [BAD_TEL] })
      const now = clock.now()

      if (form === 'binding') return bindAndSignIn(options, request, reply)

      if (form === 'oneclick') {
        // The carrier's number counts only when a live, unused proof from the carrier vouches for it.
        const proof = { tel: body.tel, accessToken: body.access_token ?? '', openid: body.openid ?? '', now }
        if (!providers.carrier.spend(proof)) return signInRefused('本机号码校验失败,请使用其他方式登录')
      } else {
        // Returned before the guard runs, so a try made while codes are closed is not counted as a
        // wrong guess.
        const closed = whileCodesClosed(reply, codes, body.tel, now)
        if (closed) return closed
        const code = { tel: body.tel, telKey: body.tel_key ?? '', code: body.tel_code ?? '' }
        const outcome = await codeFailures.guard(guessKey(request, body.tel), () =>
          codes.consume({ ...code, now, ttlMs: settings.smsCodeTtlMs }),
        )
        if (outcome.outcome !== 'passed') return notPassed(reply, outcome, WRONG_CODE)
      }
      // Reached only once the phone is proven, since this line creates an account for an unknown
      // number.
      return startSession(db, ensureMerchant(db, { tel: body.tel, now }).id, now)
    },
  )
}
