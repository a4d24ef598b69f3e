import type { LoginWay } from '../../src/common/api/signIn'

export type { LoginWay }

/** Every way of the contract, for the request schemas. */
export const LOGIN_WAYS = ['weixin', 'apple'] as const satisfies readonly LoginWay[]

/** An identity whose proof the provider confirmed, with the profile the provider holds for it. */
export interface VerifiedIdentity {
  provider: LoginWay
  openid: string
  unionId: string
  nickName: string
  avatar: string
}

export interface IdentityProof {
  provider: LoginWay
  openid: string
  /** WeChat's access token or Apple's identity token, as the phone's sign-in received it. */
  proof: string
  now: number
}

/**
 * The identity providers (WeChat, Sign in with Apple): they say whether a proof a phone sends is one
 * they issued for that account, and who the account is. The client's own claims are never trusted.
 */
export interface IdentityProvider {
  /** The account a live proof was issued for; undefined for a forged, foreign or expired one. */
  verify(proof: IdentityProof): VerifiedIdentity | undefined
}
