import { computed } from 'vue'
import { onShow } from '@/platform/navigator'
import { useUserInfoStore } from '@/store'

/**
 * Loads a screen of the merchant's own data on its first show while signed in: at opening, or on coming
 * back from the sign-in screen its prompt opened. Signed out, the screen shows the prompt instead.
 */
export function useSignedInLoad(load: () => void) {
  const session = useUserInfoStore()
  const signedIn = computed(() => Boolean(session.token))
  let loaded = false
  onShow(() => {
    if (loaded || !signedIn.value) return
    loaded = true
    load()
  })
  return { signedIn }
}
