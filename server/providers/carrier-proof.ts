export interface CarrierProofCheck {
  /** The number the phone claims as its own. */
  tel: string
  accessToken: string
  openid: string
  now: number
}

/**
 * The carrier's one-click service: it vouches, once, for the number of the phone that asked it.
 * The platform accepts a one-click sign-in only for a number the carrier vouches for.
 */
export interface CarrierProofs {
  /** True, and the proof spent, when it is live, unused and was issued for `tel`. */
  spend(check: CarrierProofCheck): boolean
}
