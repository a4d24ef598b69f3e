/*
 * Signs a user in by asking on a sheet for an identity, trading its openid for a grant, and
 * keeping that grant in memory under its provider. A `login` must have succeeded before
 * `getUserInfo` for the same provider, which answers from the stored grant without another
 * request. The grants live in the closure, so each created instance has its own sign-ins.
 */
import { lazyComponent } from '../../lazyLoad'
import type { Http, LoginProvider, OAuth, OAuthLoginResult, OAuthUserProfile } from '../../types'
import { presentOverlay } from '../overlay'
import type { SandboxIdentity } from './identity'

// Fetched when a sign-in first asks for an identity, so the sheet costs the first load nothing.
const IdentitySheet = lazyComponent(() => import('./IdentitySheet.vue'))

export interface SandboxOAuthOptions {
  http: Http
  /** Where the sandbox answers, without a trailing "/". */
  baseUrl: string
  /** @default the overlay over the app's frame */
  present?: typeof presentOverlay
}

type Authorized =
  | {
      provider: 'weixin'
      access_token: string
      openid: string
      unionId: string
      nickName: string
      avatarUrl: string
    }
  | {
      provider: 'apple'
      user: string
      identityToken: string
      email: string
      nickName: string
      avatarUrl: string
    }

interface Grant {
  authResult: OAuthLoginResult['authResult']
  userInfo: OAuthUserProfile
}

/**
 * Splits one reply into the login result and the profile, whose key spellings differ: an Apple
 * `user` of "u1" becomes `openid` "u1" in the first and `openId` "u1" in the second.
 */
function grantOf(authorized: Authorized): Grant {
  const { nickName, avatarUrl } = authorized
  if (authorized.provider === 'weixin') {
    const { access_token, openid, unionId } = authorized
    return {
      authResult: { openid, access_token, unionid: unionId },
      userInfo: { openId: openid, unionId, nickName, avatarUrl },
    }
  }
  // Apple names the user `user`; the app knows it as the open id.
  const { user, identityToken, email } = authorized
  return {
    authResult: { openid: user },
    userInfo: { openId: user, identityToken, email, nickName, avatarUrl },
  }
}

/** WeChat and Apple sign-in against the sandbox's identity provider: the tester picks or creates an account. */
export function createSandboxOAuth({ http, baseUrl, present = presentOverlay }: SandboxOAuthOptions): OAuth {
  const identitiesUrl = `${baseUrl}/sandbox/oauth/identities`
  const grants: Partial<Record<LoginProvider, Grant>> = {}

  async function listIdentities(provider: LoginProvider): Promise<SandboxIdentity[]> {
    const response = await http.request<{ data?: SandboxIdentity[] }>({
      url: identitiesUrl,
      method: 'GET',
      data: { provider },
    })
    // A refused listing reaches the sheet as an empty list, while a request that rejects still
    // rejects.
    return response.statusCode === 200 ? (response.data.data ?? []) : []
  }

  async function createIdentity(provider: LoginProvider, nickName: string): Promise<SandboxIdentity> {
    const response = await http.request<SandboxIdentity>({
      url: identitiesUrl,
      method: 'POST',
      data: { provider, nickName },
    })
    if (response.statusCode !== 200) throw new Error('the identity was not created')
    return response.data
  }

  async function authorize(provider: LoginProvider, openid: string): Promise<Grant> {
    const response = await http.request<Authorized>({
      url: `${baseUrl}/sandbox/oauth/authorize`,
      method: 'POST',
      data: { provider, openid },
    })
    if (response.statusCode !== 200) throw new Error('authorisation refused')
    return grantOf(response.data)
  }

  return {
    async login(provider) {
      // Awaited before mounting, so a load that rejects ends the login with nothing on screen.
      await IdentitySheet.load()
      const sheet = present<string | null>(IdentitySheet, {
        provider,
        load: () => listIdentities(provider),
        create: (nickName: string) => createIdentity(provider, nickName),
      })
      const openid = await sheet.answer
      // An answer does not unmount the overlay by itself, so it is closed before the check below
      // can throw.
      sheet.close()
      if (!openid) throw new Error('the user left the sign-in')
      const grant = await authorize(provider, openid)
      // Stored only after authorisation succeeds: leaving the sheet or being refused keeps an
      // earlier grant for this provider.
      grants[provider] = grant
      return { authResult: { ...grant.authResult } }
    },
    async getUserInfo(provider) {
      const grant = grants[provider]
      if (!grant) throw new Error(`not signed in with ${provider}`)
      // A copy, so a caller that reassigns its fields leaves the stored grant unchanged.
      return { userInfo: { ...grant.userInfo } }
    },
  }
}
