import { ref } from 'vue'
import { platform } from '@/platform'
import { StorageKey } from '@/common/storageKeys'
import { isOk } from '@/common/api/envelope'
import { updateHeadPortrait, updateUserName } from '@/common/api/account'
import { $fileretention, $fileupload, $imgUrl, $toast } from '@/services'
import { useUserInfoStore } from '@/store'
import { useBusy } from '@/components/loading/useBusy'
import { ignoreReported } from '@/common/request'

/** The avatar and the nickname: both change the profile in memory and the `personInfor` laid over later ones. */
export function usePersonalInformation() {
  const session = useUserInfoStore()
  const nickname = ref('')
  const nameSheet = ref(false)

  function keepOverlay(avatarUrl: string, nickName: string): void {
    platform.storage.set(StorageKey.weChatProfile, { avatarUrl, nickName })
  }

  async function changeAvatar(): Promise<void> {
    const picked = await $fileretention(1)
    if (picked.length === 0) return
    const [path] = await $fileupload(picked, 'head_portrait')
    if (!path) return
    const url = $imgUrl + path.replace(/^\/+/, '')
    const reply = await updateHeadPortrait({ head_portrait: url }).catch(ignoreReported)
    if (!reply) return
    if (!isOk(reply.data.status)) return showMessage(reply.data.message)
    if (session.userInfo) {
      session.userInfo.user_avatar = url
      keepOverlay(url, session.userInfo.user_name)
    }
    showMessage(reply.data.message)
    void session.readProfile()
  }

  function openNameSheet(): void {
    nickname.value = session.userInfo?.user_name ?? ''
    nameSheet.value = true
  }

  /** Sends the name as typed; the server judges it, and a refusal keeps the sheet open with its message. */
  async function sendName(): Promise<void> {
    const name = nickname.value
    const reply = await updateUserName({ name }).catch(ignoreReported)
    if (!reply) return
    if (!isOk(reply.data.status)) return showMessage(reply.data.message)
    // The server stores the name trimmed; show what it keeps.
    if (session.userInfo) {
      session.userInfo.user_name = name.trim()
      keepOverlay(session.userInfo.user_avatar, session.userInfo.user_name)
    }
    showMessage(reply.data.message)
    nameSheet.value = false
    void session.readProfile()
  }

  function showMessage(message: unknown): void {
    if (typeof message === 'string' && message !== '') $toast(message)
  }

  const { busy: savingName, run: saveName } = useBusy(sendName)

  return { nickname, nameSheet, changeAvatar, openNameSheet, saveName, savingName }
}
