import { computed, reactive, ref } from 'vue'
import { onLoad } from '@/platform/navigator'
import { usePageTimers } from '@/common/until/pageTimers'
import { starMiddle } from '@/common/until/phone'
import { useSmsCountdown } from '@/common/until/smsCountdown'
import { $modal, $router, $toast } from '@/services'
import { signInUrl } from '@/common/signInRoute'
import { useUserInfoStore } from '@/store'

/** Account cancellation: the code to the signed-in number, then a confirmation that sends nothing. */
export function useLogoff() {
  const session = useUserInfoStore()
  const tel = ref('')
  const form = reactive({ phone: '', code: '' })

  onLoad(() => {
    const profile = session.userInfo
    if (!profile) {
      $toast('您还未登录,请登录')
      void $router(signInUrl())
      return
    }
    form.phone = profile.tel
    tel.value = starMiddle(profile.tel)
  })

  // The code always goes to the signed-in number; the lock may carry another one from the sign-in screens.
  const codePhone = computed({
    get: () => session.userInfo?.tel ?? '',
    set: (value: string) => (form.phone = value),
  })
  const countdown = useSmsCountdown(codePhone, usePageTimers(), { cancel: true })

  async function cancelAccount(): Promise<void> {
    if (!countdown.tel_key.value) return $toast('请获取手机验证码')
    if (!session.userInfo) {
      $toast('您还未登录,不能注销空账号')
      void $router(signInUrl())
      return
    }
    const answer = await $modal('提示', '注销之后,将不能享受更多优惠活动,是否确认?')
    if (answer === 'confirm') $toast('抱歉，您的账号暂不符合注销条件，请联系客服处理！')
  }

  return { tel, form, cancelAccount, ...countdown }
}
