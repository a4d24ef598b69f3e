import type { LoginProvider } from '../../types'

/** An account of the sandbox's identity provider, as its list shows it. */
export interface SandboxIdentity {
  provider: LoginProvider
  openid: string
  unionId: string
  nickName: string
  avatarUrl: string
  email: string
  /** The merchant's number this account is tied to, if any. */
  bound_tel?: string | null
}
