import type { SignInReply } from '../../../src/common/api/signIn'
import type { Database } from '../../db/database'
import { issueToken } from '../../http/tokens'
import { recordSignIn } from './merchants'

export type SignedIn = Required<Omit<SignInReply, 'errors'>>

/** A refused sign-in: the code and password forms toast `errors`, the binding form toasts `message`. */
export type SignInRefused = Required<Omit<SignInReply, 'token' | 'user_id'>>

/** Every way in ends here: the previous sign-in time moves on, and a fresh token is answered. */
export function startSession(db: Database, merchantId: number, now: number): SignedIn {
  recordSignIn(db, merchantId, now)
  return { status: 200, message: '登录成功', token: issueToken(db, merchantId, now), user_id: merchantId }
}

export function signInRefused(message: string): SignInRefused {
  return { status: 400, message, errors: message }
}
