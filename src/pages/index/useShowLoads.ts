import { ref } from 'vue'
import { platform } from '@/platform'
import { onShow } from '@/platform/navigator'
import { findPtStatus } from '@/common/api/pricing'
import { StorageKey } from '@/common/storageKeys'
import { useUserInfoStore } from '@/store'
import { ignoreReported } from '@/common/request'

export interface ShowLoads {
  /** The default sender from the stored addresses. */
  sender(): Promise<void>
  tools(): Promise<void>
  coupons(): Promise<void>
}

/** What the home tab loads each time it shows, and whether immediate orders are taken now. */
export function useShowLoads(loads: ShowLoads) {
  const session = useUserInfoStore()
  /** False outside business hours: only appointments are taken. */
  const is_run = ref(true)

  async function runErrands(): Promise<void> {
    const reply = await findPtStatus().catch(ignoreReported)
    if (reply) is_run.value = !(reply.status === 0 || reply.status === '0' || reply.status === false)
  }

  onShow(() => {
    if (session.token) {
      void loads.sender()
      void loads.tools()
      void loads.coupons()
    }
    void runErrands()
    platform.storage.remove(StorageKey.routes)
  })

  return { is_run }
}
