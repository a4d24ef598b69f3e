import { platform } from '@/platform'
import { StorageKey } from '@/common/storageKeys'
import { bindSession } from '@/common/request'
import { setBarMetrics } from '@/common/titleBar'
import type { UserProfile } from '@/common/api/session'
import { useUserInfoStore } from '@/store'

/** Restores what storage holds of the session and measures the bars; contacts no server. */
export function launch(): void {
  const session = useUserInfoStore()
  bindSession({ token: () => session.token, signOut: () => session.loginsignout() })

  void platform.system
    .getSystemInfo()
    .then((info) => setBarMetrics(info.platform, info.statusBarHeight))
    .catch(() => undefined)

  const profile = platform.storage.get<unknown>(StorageKey.userInfo)
  if (isProfile(profile)) session.getUserInfo(profile)
  else platform.storage.remove(StorageKey.userInfo)
  const token = platform.storage.get<unknown>(StorageKey.token)
  if (isToken(token)) session.loginuserInfo(token)
  // A token that cannot be used is no session: the merchant signs in again, with nothing left behind.
  else if (token !== undefined || profile !== undefined) session.loginsignout()
}

// A token the server hands out is a short line of text; anything else would be refused on every call.
const MAX_TOKEN_LENGTH = 1024
const isToken = (value: unknown): value is string =>
  typeof value === 'string' && /^[\x21-\x7e]+$/.test(value) && value.length <= MAX_TOKEN_LENGTH

const isProfile = (value: unknown): value is UserProfile =>
  !!value && typeof value === 'object' && !Array.isArray(value)
