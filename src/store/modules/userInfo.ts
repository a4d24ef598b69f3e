import { defineStore } from 'pinia'
import { ref } from 'vue'
import { platform } from '@/platform'
import { StorageKey } from '@/common/storageKeys'
import { timeConverttimestampgetSeconds } from '@/common/until/time'
import { fetchUserInfo, type UserProfile } from '@/common/api/session'
import { ignoreReported } from '@/common/request'

export interface WeChatProfileResult {
  userInfo: { avatarUrl: string; nickName: string }
}

export interface FirstWeChatSignIn {
  avatar?: string
  unionId?: string
  openid?: string
  loginway?: string
  bind_ticket?: string
}

export const useUserInfoStore = defineStore('userInfo', () => {
  const token = ref<string | null>(null)
  const userInfo = ref<UserProfile | null>(null)
  const weChatInformation = ref<WeChatProfileResult | null>(null)
  const udata = ref<FirstWeChatSignIn>({})

  function loginuserInfo(next: string): void {
    platform.storage.remove(StorageKey.watermark)
    token.value = next
    platform.storage.set(StorageKey.token, next)
  }

  function getUserInfo(profile: UserProfile): void {
    const next = { ...profile }
    if (userInfo.value?.openid && !next.user_time && !next.firsttime) {
      next.firsttime = timeConverttimestampgetSeconds()
    }
    platform.storage.set(StorageKey.userInfo, next)
    // The WeChat avatar and nickname chosen on this phone show in memory; storage keeps the server's.
    // An overlay without an avatar or a name never blanks the server's.
    const overlay = platform.storage.get<Partial<WeChatProfileResult['userInfo']>>(StorageKey.weChatProfile)
    if (overlay && typeof overlay === 'object') {
      if (typeof overlay.avatarUrl === 'string' && overlay.avatarUrl) next.user_avatar = overlay.avatarUrl
      if (typeof overlay.nickName === 'string' && overlay.nickName) next.user_name = overlay.nickName
    }
    userInfo.value = next
  }

  /**
   * The profile as the server holds it now, taken as the session's; the overlay follows what the server
   * keeps, so a name or avatar changed since is never laid back over by an older one. Resolves whether
   * the profile was read.
   */
  async function readProfile(): Promise<boolean> {
    if (!token.value) return false
    const profile: UserProfile | undefined = await fetchUserInfo().catch(ignoreReported)
    if (!profile) return false
    const overlay = platform.storage.get(StorageKey.weChatProfile)
    if (overlay && typeof overlay === 'object')
      platform.storage.set(StorageKey.weChatProfile, {
        avatarUrl: profile.user_avatar,
        nickName: profile.user_name,
      })
    getUserInfo(profile)
    return true
  }

  function loginsignout(): void {
    userInfo.value = null
    token.value = null
    platform.storage.remove(StorageKey.userInfo)
    platform.storage.remove(StorageKey.token)
    // The receivers typed on the home tab are this merchant's, not the next one's.
    platform.storage.remove(StorageKey.homeDraft)
  }

  function userInfoweChat(result: WeChatProfileResult): void {
    weChatInformation.value = result
    const { avatarUrl, nickName } = result.userInfo
    platform.storage.set(StorageKey.weChatProfile, { avatarUrl, nickName })
  }

  function getMessage(data: FirstWeChatSignIn): void {
    udata.value = data
  }

  /** Asks the platform for the WeChat profile; without one the session simply has none. */
  async function userInfoweChatInformation(): Promise<void> {
    try {
      userInfoweChat(await platform.oauth.getUserInfo('weixin'))
    } catch {
      // The merchant may not have signed in with WeChat on this phone.
    }
  }

  return {
    token,
    userInfo,
    weChatInformation,
    udata,
    loginuserInfo,
    getUserInfo,
    loginsignout,
    userInfoweChat,
    getMessage,
    userInfoweChatInformation,
    readProfile,
  }
})
