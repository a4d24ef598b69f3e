/*
 * Serves the sandbox's sign-in accounts over HTTP: it lists them, creates them and turns a chosen
 * one into a proof of sign-in. Each request passes its schema before it reaches the identity
 * store, and an authorisation goes on to issueGrant, which records a hash of the proof. The proof
 * leaves in the reply, and verify in oauth-grants accepts it later only with the same provider and
 * openid, before it expires.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../context'
import { LOGIN_WAYS, type LoginWay } from '../providers/identity'
import { refuseWithMessage } from '../http/envelope'
import { issueGrant } from './oauth-grants'
import { createIdentity, findIdentity, listIdentities, type NewIdentity } from './oauth-identities'

/**
 * Shared by the three routes, so a way added to LOGIN_WAYS is accepted by all of them at once.
 */
const provider = { type: 'string', enum: [...LOGIN_WAYS] }

/** The WeChat and Apple identity providers: a tester picks or creates an account and authorises it. */
export const identityProvider: FastifyPluginAsync<ServerContext> = async (app, { db, clock }) => {
  app.get<{ Querystring: { provider?: LoginWay } }>(
    '/sandbox/oauth/identities',
    { schema: { querystring: { type: 'object', properties: { provider } } } },
    async (request) => ({ data: listIdentities(db, request.query.provider) }),
  )

  app.post<{ Body: NewIdentity }>(
    '/sandbox/oauth/identities',
    {
      schema: {
        body: {
          type: 'object',
          required: ['provider', 'nickName'],
          properties: {
            provider,
            nickName: { type: 'string', minLength: 1, maxLength: 30 },
            avatarUrl: { type: 'string', maxLength: 500 },
            email: { type: 'string', maxLength: 100 },
          },
        },
      },
    },
    async (request) => createIdentity(db, request.body, clock.now()),
  )

  app.post<{ Body: { provider: LoginWay; openid: string } }>(
    '/sandbox/oauth/authorize',
    {
      schema: {
        body: {
          type: 'object',
          required: ['provider', 'openid'],
          properties: { provider, openid: { type: 'string', maxLength: 128 } },
        },
      },
    },
    async (request, reply) => {
      const identity = findIdentity(db, request.body.provider, request.body.openid)
      if (!identity) return refuseWithMessage(reply, 404, '没有这个账号')
      // Issued from the stored row rather than the request body, so the grant carries the
      // account's own provider and openid.
      const { proof, expiresInS } = issueGrant(db, identity.provider, identity.openid, clock.now())
      // The lifetime goes out in seconds: 7200 for weixin, 600 for apple.
      const profile = { nickName: identity.nickName, avatarUrl: identity.avatarUrl, expires_in: expiresInS }
      // The same proof travels as access_token for weixin and as identityToken for apple, and the
      // openid becomes user in the latter.
      return identity.provider === 'weixin'
        ? {
            provider: 'weixin',
            access_token: proof,
            openid: identity.openid,
            unionId: identity.unionId,
            ...profile,
          }
        : {
            provider: 'apple',
            user: identity.openid,
            identityToken: proof,
            email: identity.email,
            ...profile,
          }
    },
  )
}
