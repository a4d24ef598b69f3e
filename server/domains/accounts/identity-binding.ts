/*
 * Finishes a sign-in in which a WeChat or Apple identity is tied to a phone number. The ticket is
 * looked up first, then the SMS code is checked under the failure limit, and only after both does
 * `bind` write to the database. A session starts last, for the merchant that `bind` settled on.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ServerContext } from '../../context'
import {
  boundMerchantId,
  checkOfTicket,
  hasIdentityOf,
  linkIdentity,
  spendCheck,
  type IdentityCheck,
} from './identities'
import type { LoginBody } from './login-form'
import { ensureMerchant, findMerchantByTel } from './merchants'
import { signInRefused, startSession, type SignedIn, type SignInRefused } from './session'
import { WRONG_CODE } from './sign-in-fields'
import { guessKey, notPassed, whileCodesClosed, type SignInGuards } from './sign-in-guards'

type Binding = { merchantId: number } | { refused: string }

/** Ties the verified identity to the merchant of `tel`, creating that merchant when the number is new. */
function bind(db: ServerContext['db'], identity: IdentityCheck, tel: string, now: number): Binding {
  // Two lookups that may disagree: who holds the identity, and who holds the phone. If merchant 7
  // holds the identity, a phone of merchant 9 or of nobody is refused.
  const owner = boundMerchantId(db, identity.provider, identity.openid)
  const merchant = findMerchantByTel(db, tel)
  if (owner !== undefined && owner !== merchant?.id) return { refused: '该账号已绑定其他手机号' }
  // A merchant holds at most one identity per provider, so a second WeChat account is turned away
  // here.
  if (owner === undefined && merchant && hasIdentityOf(db, merchant.id, identity.provider))
    return {
      refused: identity.provider === 'weixin' ? '该手机号已绑定其他微信' : '该手机号已绑定其他Apple ID',
    }

  // An empty nickname becomes undefined, because `ensureMerchant` uses its default name only for a
  // missing one.
  const merchantId =
    merchant?.id ?? ensureMerchant(db, { tel, now, userName: identity.nickName || undefined }).id
  if (owner === undefined) linkIdentity(db, identity, merchantId, now)
  // Both refusals return earlier, so they leave the ticket unspent.
  spendCheck(db, identity.id)
  return { merchantId }
}

/**
 * The binding form: only an identity that a recent `/api/wx_login` verified with its provider, only
 * with the ticket that call answered, and only with a valid SMS code for the phone.
 */
export async function bindAndSignIn(
  { db, clock, settings, codes, codeFailures }: ServerContext & SignInGuards,
  request: FastifyRequest<{ Body: LoginBody }>,
  reply: FastifyReply,
): Promise<SignedIn | SignInRefused | FastifyReply> {
  const { body } = request
  const now = clock.now()
  const { loginway, openid, bind_ticket } = body
  // `missingFields` does not ask for `bind_ticket`, so its absence ends in the same refusal as an
  // expired one.
  const identity =
    loginway && openid && bind_ticket
      ? checkOfTicket(db, { provider: loginway, openid, ticket: bind_ticket, now })
      : undefined
  if (!identity) return signInRefused('授权已过期,请重新登录')

  const closed = whileCodesClosed(reply, codes, body.tel, now)
  if (closed) return closed
  const code = { tel: body.tel, telKey: body.tel_key ?? '', code: body.tel_code ?? '', now }
  const outcome = await codeFailures.guard(guessKey(request, body.tel), () =>
    codes.consume({ ...code, ttlMs: settings.smsCodeTtlMs }),
  )
  if (outcome.outcome !== 'passed') return notPassed(reply, outcome, WRONG_CODE)

  // One transaction, so a failure while linking also undoes a merchant just created.
  const binding = db.transaction(() => bind(db, identity, body.tel, now))()
  if ('refused' in binding) return signInRefused(binding.refused)
  return startSession(db, binding.merchantId, now)
}
