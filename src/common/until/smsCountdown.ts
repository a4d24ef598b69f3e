import { computed, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/navigator'
import { StorageKey } from '../storageKeys'
import { captcha } from './captcha'
import type { PageTimers } from './pageTimers'
import { isMobilePhone } from './phone'
import { useBusy } from '@/components/loading/useBusy'

const WAIT_S = 60

interface StoredCodeKey {
  tel: string
  tel_key: string
}

function storedCodeKey(): StoredCodeKey | undefined {
  const stored = platform.storage.get<StoredCodeKey>(StorageKey.codeKey)
  return stored && typeof stored.tel === 'string' && typeof stored.tel_key === 'string' ? stored : undefined
}

/** Seconds left of a resend wait that ends at `endsAt` (ms since the epoch); 0 or less once it has ended. */
const secondsLeft = (endsAt: number, now: number): number => Math.floor((endsAt - now) / 1000)

export interface SmsCountdownOptions {
  /** Codes for cancelling the account: sent with the cancel marker, and their key is not kept for sign-in. */
  cancel?: boolean
}

/**
 * The SMS code button and its 60-second resend wait, which outlives the screen through `created_at`
 * and `phone` so that the sign-in, binding and cancellation screens pick it up again when reopened.
 */
export function useSmsCountdown(phone: Ref<string>, timers: PageTimers, options: SmsCountdownOptions = {}) {
  const showText = ref(true)
  const time = ref(0)
  const tel_key = ref('')
  let ticker: number | undefined
  let storeOnTick = false

  function endWait(): void {
    timers.stop(ticker)
    ticker = undefined
    platform.storage.remove(StorageKey.codeSentAt)
    platform.storage.remove(StorageKey.phone)
    showText.value = true
  }

  function tick(): void {
    if (storeOnTick) {
      storeOnTick = false
      platform.storage.set(StorageKey.phone, phone.value)
      platform.storage.set(StorageKey.codeSentAt, platform.clock.now() + WAIT_S * 1000)
    }
    showText.value = false
    if (time.value === 1) endWait()
    time.value--
  }

  function startTicks(): void {
    timers.stop(ticker)
    ticker = timers.every(tick, 1000)
  }

  onLoad(() => {
    // A code already received stays usable across a reload: its key is kept (the server judges its age).
    if (!options.cancel) tel_key.value = storedCodeKey()?.tel_key ?? ''
    const endsAt = Number(platform.storage.get(StorageKey.codeSentAt))
    const left = secondsLeft(endsAt, platform.clock.now())
    if (left > 0) {
      time.value = left
      phone.value = String(platform.storage.get(StorageKey.phone) ?? '')
      showText.value = false
      startTicks()
    } else {
      endWait()
      time.value = 0
    }
  })

  async function requestCode(): Promise<void> {
    if (!showText.value) return
    if (!isMobilePhone(phone.value)) {
      platform.feedback.showToast({ title: '请核对填写手机号是否有误', icon: 'none', duration: 3000 })
      return
    }
    const response = await captcha(phone.value, '', options.cancel)
    if (response === 'error') return
    tel_key.value = response.data.tel_key ?? ''
    if (!options.cancel)
      platform.storage.set(StorageKey.codeKey, { tel: phone.value, tel_key: tel_key.value })
    time.value = WAIT_S
    // Hidden at once rather than on the first tick, so a second tap cannot ask for another code.
    showText.value = false
    storeOnTick = true
    startTicks()
  }

  // While the request runs the button is busy: a second tap cannot ask for another code.
  const { busy: requesting, run: getCode } = useBusy(requestCode)

  const codeButtonText = computed(() => (showText.value ? '获取验证码' : `${time.value}s后重发`))

  /** A code is used up by a sign-in: its key is dropped. */
  function forgetCode(): void {
    tel_key.value = ''
    platform.storage.remove(StorageKey.codeKey)
  }

  return { showText, time, tel_key, codeButtonText, getCode, requesting, forgetCode }
}
