/*
 * Holds the chosen statistics period and the figures the server returned for it. The first
 * signed-in load and each tab tap both end in `getInfo`, which takes the period from `type`, so
 * `type` has to be set before the call.
 */
import { ref } from 'vue'
import { isOk } from '@/common/api/envelope'
import { type OrderFigures, type StatisticsPeriod } from '@/common/api/orders'
import { ptOrderCount } from '@/common/api/orders'
import { $toast } from '@/services'
import { useSignedInLoad } from '@/components/signIn/useSignedInLoad'
import { ignoreReported } from '@/common/request'

export const PERIODS: { label: string; type: StatisticsPeriod }[] = [
  { label: '昨天', type: 'now_yesterday' },
  { label: '本周', type: 'now_week' },
  { label: '本月', type: 'now_month' },
  { label: '上月', type: 'last_month' },
]

/** The order statistics: one of four periods, and the figures the server computed for it. */
export function useOrderStatistics() {
  // A copy of the labels, because `getInfo` rewrites one of them while PERIODS stays as it is.
  const tabVal = ref(PERIODS.map((period) => period.label))
  const TabCur = ref(0)
  const type = ref<StatisticsPeriod>('')
  const tabname = ref('昨天')
  const order = ref<Partial<OrderFigures>>({})

  const { signedIn } = useSignedInLoad(() => void getInfo())

  async function getInfo(): Promise<void> {
    const reply = await ptOrderCount(type.value).catch(ignoreReported)
    if (!reply) return
    // A refused reply keeps the figures already shown.
    if (!isOk(reply.status) || !reply.data) {
      if (reply.message) $toast(reply.message)
      return
    }
    order.value = reply.data
    const days = reply.data.week_days
    // Index 1 is "本周" in PERIODS, so the two must move together. 3 days give "本周 (3)"; a missing
    // or zero count leaves the label alone.
    if (days !== undefined && days !== null && Number(days) !== 0) tabVal.value[1] = `本周 (${days})`
  }

  function tabSelect(index: number): void {
    TabCur.value = index
    type.value = PERIODS[index].type
    // Takes the label as the tab shows it, day count included.
    tabname.value = tabVal.value[index]
    void getInfo()
  }

  return { signedIn, tabVal, TabCur, tabname, order, getInfo, tabSelect }
}
