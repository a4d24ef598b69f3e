import { platform } from '@/platform'
import { StorageKey } from '@/common/storageKeys'
import { loginOut } from '@/common/api/account'
import { $modal, $router, $toast } from '@/services'
import { useHomeStore, useUserInfoStore } from '@/store'
import { useBusy } from '@/components/loading/useBusy'
import { ignoreReported } from '@/common/request'

/** "安全退出": the server revokes the token first; only then does this phone forget the session. */
export function useSignOut() {
  const session = useUserInfoStore()
  const home = useHomeStore()

  async function revokeAndForget(): Promise<void> {
    if ((await $modal('提示', '您确定要退出登录吗?')) !== 'confirm') return
    const response = await loginOut().catch(ignoreReported)
    if (!response || Number(response.data.status) !== 200) {
      // A token the server had already refused has signed this phone out on its own.
      if (session.token) $toast('退出登录失败')
      return
    }
    platform.storage.remove(StorageKey.indexmap)
    platform.storage.remove(StorageKey.weChatProfile)
    session.loginsignout()
    void home.homegetLoction()
    await $router('/pages/my/my', 'tabs')
    $toast('退出登录成功', 'success')
  }

  const { busy: signingOut, run: signOut } = useBusy(revokeAndForget)

  return { signOut, signingOut }
}
