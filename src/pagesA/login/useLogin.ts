import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onShow } from '@/platform/navigator'
import { $router, $toast } from '@/services'
import { StorageKey } from '@/common/storageKeys'
import { GENRE, loginOrRegister, passwordLogin, type SignInPosition } from '@/common/api/signIn'
import { useCodeSignInForm } from '@/components/signIn/codeSignInForm'
import { getAgentForStoredCode } from '@/common/until/discovery'
import { usePageTimers } from '@/common/until/pageTimers'
import { providerSignIn } from '@/components/signIn/providerSignIn'
import { backPastSignIn, startSession } from '@/components/signIn/sessionStart'
import { defaultSignInPosition, positionFields } from '@/common/until/signInPosition'
import { useWeChatOffer } from '@/common/until/weChatApp'

export type LoginTab = 1 | 2

const SIGN_IN_ROUTE = 'pagesA/login/loginlogin'

/** The phone-number screen: password (tab 1) or SMS code (tab 2), and WeChat. */
export function useLogin() {
  const timers = usePageTimers()
  const codeForm = useCodeSignInForm(timers)
  const { form, formsumit } = codeForm
  const tabCur = ref<LoginTab>(1)
  const newtaptype = ref(true)
  const loginway = ref<'weixin' | ''>('')
  const addr = reactive<SignInPosition>(defaultSignInPosition())
  const { iswx, refreshWeChatOffer } = useWeChatOffer()

  async function locate(): Promise<void> {
    if (platform.storage.get(StorageKey.locationRefused) === true) return
    try {
      const { latitude, longitude } = await platform.location.getLocation()
      Object.assign(addr, { latitude, longitude })
    } catch {
      // This screen leaves the refusal flag to the sign-in screen and keeps the default position.
    }
  }

  // Reached from the sign-in screen, the privacy box has been ticked there. Opened directly (a link, a
  // reload), the screen asks for it itself before any way in.
  const agreementOnScreen = ref(false)
  const isChecked = ref(false)
  onLoad(() => {
    const pages = platform.navigation.getCurrentPages()
    agreementOnScreen.value = pages[pages.length - 2]?.route !== SIGN_IN_ROUTE
    // A code wait that outlived a reload brings the merchant back to the code form.
    if (!codeForm.showText.value) tabCur.value = 2
  })
  function agreed(): boolean {
    if (agreementOnScreen.value && !isChecked.value) $toast('请先阅读协议')
    return !agreementOnScreen.value || isChecked.value
  }
  const openAgreement = () => void $router('/pagesA/loginagreement/loginagreement')

  onShow(() => {
    void getAgentForStoredCode()
    refreshWeChatOffer()
    platform.storage.remove(StorageKey.indexmap)
    platform.storage.remove(StorageKey.weChatProfile)
    void locate()
  })

  function switchTab(): void {
    tabCur.value = tabCur.value === 1 ? 2 : 1
    formsumit.value = false
    form.code = ''
  }

  function togglePassword(): void {
    newtaptype.value = !newtaptype.value
  }

  function sendSignIn() {
    const position = positionFields(addr)
    if (tabCur.value === 1) {
      return passwordLogin({ tel: form.phone, password: form.code, genre: GENRE, ...position })
    }
    return loginOrRegister({
      tel: form.phone,
      tel_key: codeForm.tel_key.value,
      tel_code: String(form.code),
      platform: 'app',
      genre: GENRE,
      ...position,
    })
  }

  const submitForm = async () => {
    if (!agreed()) return
    if (
      tabCur.value === 2 &&
      !codeForm.tel_key.value &&
      !codeForm.formPhone.value &&
      !codeForm.formCode.value
    ) {
      // Without the key of a code request the server could only refuse the code.
      $toast('请先获取验证码')
      return
    }
    await codeForm.submit(sendSignIn, { field: 'errors', delayMs: 300 })
  }

  async function wxLogin(): Promise<void> {
    if (!agreed()) return
    loginway.value = 'weixin'
    await providerSignIn({
      provider: 'weixin',
      addr,
      rememberProfile: false,
      messageDelayMs: 2000,
      bindingUrl: '../WeBind/webind',
      later: timers.later,
      signIn: (token, userId) =>
        startSession({ token, userId, withMembership: true, pushBinding: 'never', land: backPastSignIn }),
    })
  }

  return {
    ...codeForm,
    tabCur,
    newtaptype,
    loginway,
    addr,
    iswx,
    switchTab,
    togglePassword,
    submitForm,
    wxLogin,
    agreementOnScreen,
    isChecked,
    openAgreement,
  }
}
