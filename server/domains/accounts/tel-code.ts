import type { FastifyPluginAsync } from 'fastify'
import type { TelCodeRequest } from '../../../src/common/api/codes'
import type { ServerContext } from '../../context'
import { apiRoute } from '../../http/api-route'
import { refuseWithErrors, tooManyAttempts } from '../../http/envelope'
import { createRateLimiter } from '../../http/rate-limit'
import { object, oneOf, text } from '../../http/schema'
import { whileCodesClosed, type SignInGuards } from './sign-in-guards'
import { isMainlandMobile } from './tel'

/**
 * Only `tel` is sure to be present, as in the schema below.
 */
type TelCodeBody = Pick<TelCodeRequest, 'tel'> & Partial<TelCodeRequest>

const RESEND_WAIT_MS = 60_000
const CODE_LIMIT_WINDOW_MS = 10 * 60 * 1000

export const telCodes: FastifyPluginAsync<ServerContext & SignInGuards> = async (
  app,
  { clock, settings, providers, codes },
) => {
  // Every code is a paid SMS: one address cannot send many.
  const perClient = createRateLimiter({
    clock,
    limit: settings.codeLimitPerClient,
    windowMs: CODE_LIMIT_WINDOW_MS,
  })

  /**
   * Once all addresses together have spent the budget, the phones that asked within the window wait
   * for it to pass: a flood names the same phones again and again, a merchant asking for the first
   * time in a while is still sent a code.
   */
  function overBudget(lastSent: number | undefined, now: number): number {
    if (lastSent === undefined || lastSent <= now - CODE_LIMIT_WINDOW_MS) return 0
    const spent = codes.sentSince(now - CODE_LIMIT_WINDOW_MS) >= settings.codeLimitTotal
    return spent ? lastSent + CODE_LIMIT_WINDOW_MS - now : 0
  }

  apiRoute<'/api/getTelCode', TelCodeBody>(
    app,
    '/api/getTelCode',
    {
      schema: { body: object({ type: text(20), tel: text(20, '手机号'), cancel: oneOf([3]) }, ['tel']) },
    },
    async (request, reply) => {
      const { tel, cancel } = request.body
      if (!isMainlandMobile(tel))
        return refuseWithErrors(reply, 422, { tel: ['请核对输入手机号格式是否有误'] })
      const now = clock.now()
      const closed = whileCodesClosed(reply, codes, tel, now)
      if (closed) return closed
      const lastSent = codes.lastSentTo(tel)
      const wait = Math.max(
        lastSent === undefined ? 0 : lastSent + RESEND_WAIT_MS - now,
        overBudget(lastSent, now),
      )
      if (wait > 0) return tooManyAttempts(reply, wait)
      const allowed = perClient.attempt(request.ip)
      if (!allowed.allowed) return tooManyAttempts(reply, allowed.retryAfterMs)

      const { code, telKey } = codes.issue(tel, Number(cancel) === 3 ? 'cancel' : 'signin', now)
      providers.sms.send(tel, `验证码 ${code}`)
      return { status: 200, message: '验证码发送成功', tel_key: telKey }
    },
  )
}
