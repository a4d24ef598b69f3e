/*
 * Joins the shared phone-and-code form to the identity kept in the user store. The form supplies
 * the fields, the code request and the submit flow; this code adds what is sent and where a
 * success lands. Skipping bypasses the form and leaves a mark in storage, which a later binding
 * removes.
 */
import { platform } from '@/platform'
import { $router } from '@/services'
import { useUserInfoStore } from '@/store'
import { StorageKey } from '@/common/storageKeys'
import { GENRE, loginOrRegister } from '@/common/api/signIn'
import { useCodeSignInForm } from '@/components/signIn/codeSignInForm'
import { usePageTimers } from '@/common/until/pageTimers'
import { backPastSignIn } from '@/components/signIn/sessionStart'
import { useSystemPlatform } from '@/common/until/weChatApp'

/** The binding screen: ties the WeChat or Apple identity of a first sign-in to a phone number. */
export function useWeBind() {
  const timers = usePageTimers()
  const codeForm = useCodeSignInForm(timers)
  const { form } = codeForm
  const { systemPlatform } = useSystemPlatform()

  function sendBinding() {
    const { avatar, unionId, openid, loginway = 'weixin', bind_ticket } = useUserInfoStore().udata
    // Anything other than 'apple', a missing loginway included, is sent as 'weixin', so user_type
    // and loginway always agree.
    const way = loginway === 'apple' ? 'apple' : 'weixin'
    return loginOrRegister({
      tel: form.phone,
      tel_key: codeForm.tel_key.value,
      genre: GENRE,
      tel_code: String(form.code),
      avatar,
      unionId,
      user_type: way,
      loginway: way,
      openid,
      bind_ticket,
    })
  }

  function landAfterBinding(): Promise<boolean> {
    platform.storage.remove(StorageKey.isBind)
    return backPastSignIn()
  }

  const bind = () => codeForm.submit(sendBinding, { field: 'message', delayMs: 0 }, landAfterBinding)

  function skipBinding(): void {
    // Kept as text: 'false' is a truthy string, so a reader has to compare it rather than test it.
    platform.storage.set(StorageKey.isBind, 'false')
    void $router('/pages/my/my', 'tabs')
  }

  return { ...codeForm, systemPlatform, bind, skipBinding }
}
