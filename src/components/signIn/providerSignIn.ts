import { platform, type LoginProvider, type OAuthUserProfile } from '@/platform'
import { useUserInfoStore } from '@/store'
import { GENRE, wxLogin, type AppleSignIn, type SignInPosition, type WeChatSignIn } from '@/common/api/signIn'
import { StorageKey } from '@/common/storageKeys'
import { positionFields } from '@/common/until/signInPosition'
import { rethrowUnless } from '@/common/failures'
import { RequestFailure } from '@/common/request'

export interface ProviderSignInOptions {
  provider: LoginProvider
  addr: SignInPosition
  /** Whether the provider's avatar and nickname are laid over the profile (`personInfor`). */
  rememberProfile: boolean
  /** How long after opening the binding screen its reason is shown. */
  messageDelayMs: number
  /** The binding screen, for an identity no account holds yet. */
  bindingUrl: string
  later: (fn: () => void, ms: number) => void
  /** The session start for an identity that belongs to an account. */
  signIn: (token: string, userId: number | string | undefined) => unknown
}

function wxLoginFields(
  provider: LoginProvider,
  profile: OAuthUserProfile,
  accessToken: string | undefined,
): WeChatSignIn | AppleSignIn {
  if (provider === 'apple') {
    return {
      openid: profile.openId,
      identityToken: profile.identityToken,
      loginway: 'apple',
      genre: GENRE,
      platform: 'app',
    }
  }
  return {
    unionid: profile.unionId,
    avatar: profile.avatarUrl,
    loginway: 'weixin',
    platform: 'app',
    genre: GENRE,
    openid: profile.openId,
    access_token: accessToken,
  }
}

/** WeChat or Apple sign-in: a known identity signs in, an unknown one goes to the binding screen. */
export async function providerSignIn(options: ProviderSignInOptions): Promise<void> {
  const { provider } = options
  let accessToken: string | undefined
  let profile: OAuthUserProfile
  try {
    accessToken = (await platform.oauth.login(provider)).authResult.access_token
    profile = (await platform.oauth.getUserInfo(provider)).userInfo
  } catch {
    return
  }
  const fields = wxLoginFields(provider, profile, accessToken)
  if (options.rememberProfile) {
    platform.storage.set(StorageKey.weChatProfile, {
      avatarUrl: profile.avatarUrl,
      nickName: profile.nickName,
    })
  }
  let reply
  try {
    reply = await wxLogin({ ...fields, ...positionFields(options.addr) })
  } catch (error) {
    rethrowUnless(error, RequestFailure)
    await platform.feedback
      .showModal({ title: '', content: '拉起登录失败,请稍后重试' })
      .catch(() => undefined)
    return
  }
  if (reply.token) {
    await options.signIn(reply.token, reply.user_id)
    return
  }
  const { avatar, unionId, openid, bind_ticket } = reply.data ?? {}
  useUserInfoStore().getMessage({ avatar, unionId, openid, loginway: provider, bind_ticket })
  const message = reply.message
  if (message) {
    const showReason = () => platform.feedback.showToast({ title: message, icon: 'none', duration: 3000 })
    options.later(showReason, options.messageDelayMs)
  }
  void platform.navigation.navigateTo({ url: options.bindingUrl })
}
