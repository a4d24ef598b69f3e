import { ref, watch } from 'vue'
import { platform } from '@/platform'
import { onHide, onShow } from '@/platform/navigator'
import { StorageKey } from '@/common/storageKeys'
import { getMemberStatus, getUserCornerMark, type CornerMarks } from '@/common/api/account'
import { findCouponOrder } from '@/common/api/signIn'
import { $router, $toast } from '@/services'
import { signInUrl } from '@/common/signInRoute'
import { useUserInfoStore } from '@/store'
import { useLiveOrdersStore } from '@/store/modules/liveOrders'
import type { FunctionEntry, ShortcutType } from './myEntries'
import { ignoreReported } from '@/common/request'

const ORDERS = '/pagesB/order/ordermanage'

/** The my tab: who is signed in, the membership offer and state, the order counters and the entries. */
export function useMy() {
  const session = useUserInfoStore()
  const subscript = ref<CornerMarks>({})
  const menmben_open = ref(0)
  const is_member = ref(false)
  const expiration = ref('')

  // No badge may outlive the session it counted.
  watch(
    () => session.token,
    (token) => {
      if (!token) subscript.value = {}
    },
  )

  async function memberOffer(): Promise<void> {
    const reply = await getMemberStatus()
    if (reply.status === 'success') menmben_open.value = Number(reply.data)
  }

  async function memberState(): Promise<void> {
    const reply = await findCouponOrder()
    const ends = reply.expiration_time
    is_member.value = Boolean(ends)
    if (ends) expiration.value = ends.split(' ')[0]
    platform.storage.set(StorageKey.isMember, is_member.value)
  }

  async function counters(showLoading = true): Promise<void> {
    const reply = await getUserCornerMark(showLoading)
    if (Number(reply.status) === 200 && reply.data && typeof reply.data === 'object')
      subscript.value = reply.data
  }

  // One after another: a token refused by the first call must not open the sign-in screen four times.
  // The profile first: an edit made on another screen or phone shows here.
  async function refresh(): Promise<void> {
    for (const call of [session.readProfile, memberOffer, memberState, counters]) {
      if (!session.token) return
      await call().catch(ignoreReported)
    }
  }

  let showing = false
  onShow(() => {
    showing = true
    void refresh()
  })
  onHide(() => (showing = false))
  // An order that moved by itself moves between the badges too; hidden, the tab counts again when it shows.
  watch(
    () => useLiveOrdersStore().moves,
    () => {
      if (showing && session.token) void counters(false).catch(ignoreReported)
    },
  )

  function openOrders(type?: ShortcutType): void {
    if (!session.token) return $toast('您尚未登录请登录之后进入订单中心')
    void $router(type ? `${ORDERS}?type=${type}` : ORDERS)
  }

  function openFunction(entry: FunctionEntry): void {
    if (!session.token) return $toast('您尚未登录请登录后查看')
    void $router(entry.url)
  }

  const signIn = () => void $router(signInUrl())
  const openProfile = () => void $router('/pagesA/personalinformation/personalinformation')

  return { subscript, menmben_open, is_member, expiration, openOrders, openFunction, signIn, openProfile }
}
