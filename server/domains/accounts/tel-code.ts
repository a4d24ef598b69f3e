import type { FastifyPluginAsync } from 'fastify'
import type { TelCodeRequest } from '../../../src/common/api/codes'
import type { ServerContext } from '../../context'
import { apiRoute } from '../../http/api-route'
import { refuseWithErrors, tooManyAttempts } from '../../http/envelope'
import { attemptAll, createRateLimiter } from '../../http/rate-limit'
import { issueCode } from './sms-codes'
import { isMainlandMobile } from './tel'

type TelCodeBody = Pick<TelCodeRequest, 'tel'> & Partial<TelCodeRequest>

const RESEND_WAIT_MS = 60_000
const CODE_LIMIT_WINDOW_MS = 10 * 60 * 1000

export const telCodes: FastifyPluginAsync<ServerContext> = async (
  app,
  { db, clock, settings, providers },
) => {
  const resend = createRateLimiter({ clock, limit: 1, windowMs: RESEND_WAIT_MS })
  // Every code is a paid SMS: one address cannot send many, nor can all addresses together.
  const window = { clock, windowMs: CODE_LIMIT_WINDOW_MS }
  const perClient = createRateLimiter({ ...window, limit: settings.codeLimitPerClient })
  const total = createRateLimiter({ ...window, limit: settings.codeLimitTotal })

  apiRoute<'/api/getTelCode', TelCodeBody>(
    app,
    '/api/getTelCode',
    {
      schema: {
        body: {
          type: 'object',
          required: ['tel'],
          properties: { type: { type: 'string' }, tel: { type: 'string' }, cancel: { const: 3 } },
        },
      },
    },
    async (request, reply) => {
      const { tel, cancel } = request.body
      if (!isMainlandMobile(tel))
        return refuseWithErrors(reply, 422, { tel: ['请核对输入手机号格式是否有误'] })
      const allowed = attemptAll([
        [resend, tel],
        [perClient, request.ip],
        [total, 'all'],
      ])
      if (!allowed.allowed) return tooManyAttempts(reply, allowed.retryAfterMs)

      const { code, telKey } = issueCode(db, tel, cancel === 3 ? 'cancel' : 'signin', clock.now())
      providers.sms.send(tel, `验证码 ${code}`)
      return { status: 200, message: '验证码发送成功', tel_key: telKey }
    },
  )
}
