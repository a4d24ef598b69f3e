/*
 * Signs the merchant in by the carrier's one-click login or through a provider, or sends them on
 * to the phone-number screen. One-click passes through oneClickSignIn, carrierNumber, loignFun and
 * nextIndex in that order: proof, number, token, session. A provider login gives the same
 * nextIndex to providerSignIn as its last step. submitlogin and wxLogin share one busy guard, and
 * they and phonelogin go no further until agreed() finds the box ticked. Both sign-in paths take
 * their position from addr.
 */
import { reactive, ref } from 'vue'
import { platform, type LoginProvider } from '@/platform'
import { onLoad, onShow } from '@/platform/navigator'
import { $router, $toast } from '@/services'
import { signInUrl } from '@/common/signInRoute'
import { StorageKey } from '@/common/storageKeys'
import { GENRE, loginOrRegister, type SignInPosition } from '@/common/api/signIn'
import { getAgent, getNowlocation } from '@/common/until/discovery'
import { usePageTimers } from '@/common/until/pageTimers'
import { providerSignIn } from '@/components/signIn/providerSignIn'
import { landBelowSignIn, startSession } from '@/components/signIn/sessionStart'
import { defaultSignInPosition, positionFields } from '@/common/until/signInPosition'
import { ONE_CLICK_VIEW } from './oneClickView'
import { useWeChatOffer } from '@/common/until/weChatApp'
import { useBusy } from '@/components/loading/useBusy'
import { ignoreReported } from '@/common/request'

interface PhoneNumberResult {
  code?: number
  data?: { phoneNumber?: string }
}

/** The sign-in screen: the privacy box, one-click, WeChat and Apple, and the way to the phone-number screen. */
export function useLoginLogin() {
  const isChecked = ref(false)
  const autoStatus = ref(true)
  const loginway = ref<LoginProvider | ''>('')
  const addr = reactive<SignInPosition>(defaultSignInPosition())
  const { iswx, systemPlatform, refreshWeChatOffer } = useWeChatOffer()
  const timers = usePageTimers()

  function agreed(): boolean {
    if (!isChecked.value) $toast('请先阅读协议')
    return isChecked.value
  }

  onLoad(() => {
    // autoStatus starts true, so one-click counts as available until preLogin settles. Passing the
    // rejection handler here also keeps a failed preLogin from becoming an unhandled rejection.
    platform.oneClick.preLogin().then(
      () => (autoStatus.value = true),
      () => (autoStatus.value = false),
    )
  })

  onShow(() => {
    void getAgent()
    platform.storage.remove(StorageKey.indexmap)
    platform.storage.remove(StorageKey.weChatProfile)
    refreshWeChatOffer()
    // Not awaited, so a sign-in may start first; it then sends whatever addr holds, which is the
    // default position to begin with.
    void getNowlocation(addr)
  })

  // The session start common to one-click and provider logins: a change to these options affects
  // both.
  const nextIndex = (token: string, userId: number | string | undefined) =>
    startSession({ token, userId, withMembership: true, pushBinding: 'beside', land: landBelowSignIn })

  // No SMS code goes along: the request carries the one-click proof instead, with telcode_validate
  // set to false.
  async function loignFun(tel: string, proof: { access_token: string; openid: string }): Promise<void> {
    const reply = await loginOrRegister({
      tel,
      telcode_validate: false,
      platform: 'app',
      genre: GENRE,
      ...positionFields(addr),
      ...proof,
    }).catch(ignoreReported)
    if (!reply) return
    // Number() accepts the status as 200 or '200'. A 200 without a token starts no session and
    // falls through to the message below.
    if (Number(reply.status) === 200 && reply.token) {
      await nextIndex(reply.token, reply.user_id)
      return
    }
    // `??` moves on to message only when errors is null or undefined; an empty errors string is
    // passed on as it is.
    timers.later(() => $toast(reply.errors ?? reply.message ?? '', 'error'), 300)
  }

  /** The carrier's number, read by the cloud function from the login's proof; undefined ends the attempt. */
  async function carrierNumber(proof: { access_token: string; openid: string }): Promise<string | undefined> {
    try {
      const result = await platform.cloud.callFunction<PhoneNumberResult>('getPhoneNumberpsjd', proof)
      // Only code 0 gives a number: { code: 0, data: { phoneNumber: 'n' } } returns 'n', while
      // another code or a missing result returns undefined.
      return result?.code === 0 ? result.data?.phoneNumber : undefined
    } catch {
      return undefined
    } finally {
      // Runs whether the cloud call succeeds or fails, and before oneClickSignIn gets the number,
      // so closing the view comes ahead of the sign-in request.
      platform.oneClick.closeAuthView()
    }
  }

  async function oneClickSignIn(): Promise<void> {
    if (!agreed()) return
    let proof
    try {
      const { access_token, openid } = await platform.oneClick.login(ONE_CLICK_VIEW)
      // Just these two fields are kept, because loignFun spreads the proof into its request and
      // anything else in it would be sent too.
      proof = { access_token, openid }
    } catch {
      // carrierNumber, which otherwise closes the view, is not reached after a failed or cancelled
      // login, so it is closed here.
      platform.oneClick.closeAuthView()
      return
    }
    const phone = await carrierNumber(proof)
    // An undefined or empty number ends the attempt without a message.
    if (phone) await loignFun(phone, proof)
  }

  async function providerLogin(provider: LoginProvider): Promise<void> {
    if (!agreed()) return
    // Set only once the box is ticked; one-click leaves this value alone.
    loginway.value = provider
    await providerSignIn({
      provider,
      addr,
      rememberProfile: true,
      messageDelayMs: 1000,
      bindingUrl: '/pagesA/WeBind/webind',
      later: timers.later,
      signIn: nextIndex,
    })
  }

  // One way in at a time; `signingIn` holds the way on its way.
  const { running: signingIn, run: signInBy } = useBusy((way: 'univerify' | LoginProvider) =>
    way === 'univerify' ? oneClickSignIn() : providerLogin(way),
  )
  const submitlogin = () => signInBy('univerify')
  const wxLogin = (provider: LoginProvider) => signInBy(provider)

  function phonelogin(): void {
    if (agreed()) void $router(signInUrl('pagesA/login/login'))
  }

  function changeVal(): void {
    isChecked.value = !isChecked.value
  }

  function Loginagreement(): void {
    void $router('/pagesA/loginagreement/loginagreement')
  }

  return {
    isChecked,
    iswx,
    autoStatus,
    loginway,
    addr,
    systemPlatform,
    submitlogin,
    signingIn,
    loignFun,
    wxLogin,
    nextIndex,
    phonelogin,
    changeVal,
    Loginagreement,
  }
}
