import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../context'
import { issueOneClickProof, numberForProof } from './carrier-proofs'

interface CloudCall {
  access_token: string
  openid: string
}

const maskedNumber = (tel: string): string => `${tel.slice(0, 3)}****${tel.slice(-4)}`

/** The carrier's one-click service for this phone, and the cloud function that reads its proofs. */
export const oneClickCarrier: FastifyPluginAsync<ServerContext> = async (app, { db, clock, settings }) => {
  app.post('/sandbox/oneclick/prelogin', async () => ({ phone: maskedNumber(settings.oneClickTel) }))

  app.post('/sandbox/oneclick/login', async () => issueOneClickProof(db, settings.oneClickTel, clock.now()))

  app.post<{ Body: CloudCall }>(
    '/sandbox/cloud/getPhoneNumberpsjd',
    {
      schema: {
        body: {
          type: 'object',
          required: ['access_token', 'openid'],
          properties: {
            access_token: { type: 'string', maxLength: 256 },
            openid: { type: 'string', maxLength: 128 },
          },
        },
      },
    },
    async (request) => {
      const { access_token, openid } = request.body
      const phoneNumber = numberForProof(db, { accessToken: access_token, openid, now: clock.now() })
      // A cloud function answers its outcome in `code`, not in the HTTP status.
      if (phoneNumber === undefined) return { code: 4001, message: '一键登录凭证无效或已过期' }
      return { code: 0, message: 'success', data: { phoneNumber } }
    },
  )
}
