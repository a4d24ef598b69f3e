/*
 * Signs a caller in with an identity vouched for by an outside provider. The proof is verified
 * first; then the openid is looked up among the bound ones. A bound merchant gets a session at
 * once, while a first-time identity is remembered and answered with a ticket for binding a phone
 * number.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { AppleSignIn, WeChatSignIn } from '../../../src/common/api/signIn'
import type { ServerContext } from '../../context'
import { apiRoute } from '../../http/api-route'
import { refuseWithErrors, refuseWithMessage } from '../../http/envelope'
import { object, oneOf, text } from '../../http/schema'
import { LOGIN_WAYS, type LoginWay } from '../../providers/identity'
import { boundMerchantId, rememberVerified } from './identities'
import { startSession } from './session'
import { commonSignInFields } from './sign-in-fields'

/** Either provider's request as the schema lets it through: WeChat proves with `access_token`, Apple with `identityToken`. */
type WxLoginBody = Pick<WeChatSignIn | AppleSignIn, 'loginway' | 'openid'> &
  Partial<Pick<WeChatSignIn, 'unionid' | 'avatar' | 'access_token'> & Pick<AppleSignIn, 'identityToken'>>

/**
 * Being a Record over LoginWay, this fails to compile when a login way is added without naming its
 * proof field.
 */
const PROOF_FIELD: Record<LoginWay, 'access_token' | 'identityToken'> = {
  weixin: 'access_token',
  apple: 'identityToken',
}

export const wxLogin: FastifyPluginAsync<ServerContext> = async (app, { db, clock, providers }) => {
  apiRoute<'/api/wx_login', WxLoginBody>(
    app,
    '/api/wx_login',
    {
      schema: {
        body: object(
          {
            ...commonSignInFields,
            loginway: oneOf(LOGIN_WAYS),
            openid: { ...text(128), minLength: 1 },
            unionid: text(128),
            avatar: text(1000, '头像'),
            access_token: text(256),
            // Apple's identity token is a signed JWT of a kilobyte or two.
            identityToken: text(4096),
          },
          ['loginway', 'openid'],
        ),
      },
    },
    async (request, reply) => {
      const { loginway, openid } = request.body
      const field = PROOF_FIELD[loginway]
      const proof = request.body[field]
      // The schema cannot require the proof, since the field depends on `loginway`. An apple
      // request carrying only `access_token` gets its 422 on `identityToken`, and an empty string
      // counts as missing.
      if (!proof) return refuseWithErrors(reply, 422, { [field]: [`${field}不能为空`] })

      // Read once, so verification and the session or ticket that follows share the same instant.
      const now = clock.now()
      // The provider's record decides who this is; the ids and avatar the client names are not trusted.
      const identity = providers.identity.verify({ provider: loginway, openid, proof, now })
      if (!identity) return refuseWithMessage(reply, 403, '授权已失效,请重新授权登录')

      // Must stay below the verification: a match here opens a session with no further check.
      const merchantId = boundMerchantId(db, loginway, openid)
      if (merchantId !== undefined) return startSession(db, merchantId, now)
      const ticket = rememberVerified(db, identity, now)
      return {
        status: 200,
        message: '首次登录,请绑定手机号',
        data: {
          avatar: identity.avatar,
          unionId: identity.unionId,
          openid: identity.openid,
          bind_ticket: ticket,
        },
      }
    },
  )
}
