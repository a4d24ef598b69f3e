import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import type { SignInReply } from '@/common/api/signIn'
import type { PageTimers } from '@/common/until/pageTimers'
import { isMobilePhone } from '@/common/until/phone'
import { backPastSignIn, startSession } from './sessionStart'
import { useSmsCountdown } from '@/common/until/smsCountdown'
import { useBusy } from '../loading/useBusy'
import { ignoreReported } from '@/common/request'

export interface RefusalDisplay {
  /** Which field of the refusal is shown. */
  field: 'errors' | 'message'
  delayMs: number
}

/** The phone-and-code form of the phone-number and binding screens: fields, checks, code button and submission. */
export function useCodeSignInForm(timers: PageTimers) {
  const form = reactive({ phone: '', code: '' })
  const formsumit = ref(false)
  const sumitLoading = ref(false)
  const formPhone = computed(() => !isMobilePhone(form.phone))
  const formCode = computed(() => form.code.length < 4)
  const phone = computed({ get: () => form.phone, set: (value: string) => (form.phone = value) })
  const countdown = useSmsCountdown(phone, timers)

  /**
   * Sends the sign-in once both checks pass; a signed-in reply starts the session and goes back past the
   * sign-in screens. A failed request clears the loading state too: the request layer has told the
   * merchant why, and the button must take the next try.
   */
  async function sendSignIn(
    send: () => Promise<SignInReply>,
    refusal: RefusalDisplay,
    land: () => unknown = backPastSignIn,
  ): Promise<void> {
    formsumit.value = true
    if (formPhone.value || formCode.value) return
    sumitLoading.value = true
    const tel = form.phone
    const reply = await send().catch(ignoreReported)
    sumitLoading.value = false
    if (!reply) return
    if (Number(reply.status) === 200 && reply.token) {
      countdown.forgetCode()
      await startSession({
        token: reply.token,
        userId: reply.user_id,
        tel,
        withMembership: false,
        pushBinding: 'after',
        land,
      })
      return
    }
    const shown = reply[refusal.field] ?? ''
    const show = () => platform.feedback.showToast({ title: shown, icon: 'error', duration: 3000 })
    if (refusal.delayMs > 0) timers.later(show, refusal.delayMs)
    else show()
  }

  // One sign-in at a time, whatever the button shows.
  const { run: submit } = useBusy(sendSignIn)

  return { form, formsumit, sumitLoading, formPhone, formCode, submit, ...countdown }
}
