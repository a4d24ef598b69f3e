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

  const profile = platform.storage.get<UserProfile>(StorageKey.userInfo)
  if (profile && typeof profile === 'object' && !Array.isArray(profile)) session.getUserInfo(profile)
  const token = platform.storage.get<string>(StorageKey.token)
  if (typeof token === 'string' && token !== '') session.loginuserInfo(token)
}
