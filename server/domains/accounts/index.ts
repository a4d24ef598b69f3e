/*
 * Assembles the account routes: it registers one plugin per feature and serves the profile itself.
 * Plugins that check codes or passwords get the context with the sign-in guards added, the others
 * the plain context. `app.authenticate` is read during registration, so it has to be in place
 * before this plugin loads.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../../context'
import { apiRoute } from '../../http/api-route'
import { callerId } from '../../http/auth'
import { unauthenticated } from '../../http/envelope'
import { loginOrRegister } from './login-or-register'
import { memberships } from './memberships'
import { findMerchantById } from './merchants'
import { passwordLogin } from './password-login'
import { toProfile } from './profile'
import { profileChanges } from './profile-changes'
import { pushBinding } from './push-binding'
import { createSignInGuards } from './sign-in-guards'
import { signOut } from './sign-out'
import { telCodes } from './tel-code'
import { wxLogin } from './wx-login'

export const accounts: FastifyPluginAsync<ServerContext> = async (app, context) => {
  const { db, clock, settings } = context
  // Built once and passed to all three plugins below, so they work on the same guard objects.
  const guarded = { ...context, ...createSignInGuards(db, clock) }
  await app.register(telCodes, guarded)
  await app.register(loginOrRegister, guarded)
  await app.register(passwordLogin, guarded)
  await app.register(wxLogin, context)
  await app.register(pushBinding, context)
  await app.register(memberships, context)
  await app.register(profileChanges, context)
  await app.register(signOut, context)

  apiRoute(app, '/api/get_user_info', { onRequest: app.authenticate }, async (request, reply) => {
    const merchant = findMerchantById(db, callerId(request))
    // A token can pass authentication while its merchant row is gone; the caller is then treated
    // as signed out.
    if (!merchant) return unauthenticated(reply)
    // The body is the profile record itself, without the usual envelope.
    return toProfile(merchant, settings.platformTimeZone)
  })
}
