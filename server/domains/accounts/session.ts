import type { Database } from '../../db/database'
import { issueToken } from '../../http/tokens'
import { recordSignIn } from './merchants'

export interface SignedIn {
  status: 200
  message: string
  token: string
  user_id: number
}

/** A refused sign-in: the code and password forms toast `errors`, the binding form toasts `message`. */
export interface SignInRefused {
  status: 400
  message: string
  errors: string
}

/** Every way in ends here: the previous sign-in time moves on, and a fresh token is answered. */
export function startSession(db: Database, merchantId: number, now: number): SignedIn {
  recordSignIn(db, merchantId, now)
  return { status: 200, message: '登录成功', token: issueToken(db, merchantId, now), user_id: merchantId }
}

export function signInRefused(message: string): SignInRefused {
  return { status: 400, message, errors: message }
}
