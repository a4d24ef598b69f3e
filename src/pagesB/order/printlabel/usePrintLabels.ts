/*
 * Turns a list of order numbers into printable labels and remembers the chosen paper. On load the
 * numbers are tidied and their orders fetched together; each reply then becomes a label or puts
 * its number in `missing`.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/navigator'
import { isOk } from '@/common/api/envelope'
import { findPtOrder } from '@/common/api/orders'
import { ignoreReported } from '@/common/request'
import { MAX_LABELS } from '@/common/orderLabels'
import { readOrder } from '@/common/orderRecord'
import { StorageKey } from '@/common/storageKeys'
import { useUserInfoStore } from '@/store'
import { formatOf, labelOf, LABEL_FORMATS, type LabelContent, type LabelFormatId } from './labelRules'

/** The labels of the orders in the query's `no` (numbers separated by ","), and the paper they go on. */
export function usePrintLabels() {
  const session = useUserInfoStore()
  // Shallow, so the screen follows only a new array, not a push; `onLoad` therefore fills `found`
  // first and assigns it once.
  const labels = shallowRef<LabelContent[]>([])
  /** Numbers whose order could not be read. */
  const missing = ref<string[]>([])
  const loading = ref(true)
  const format = ref(formatOf(platform.storage.get(StorageKey.labelFormat)))
  const signedIn = computed(() => Boolean(session.token))

  onLoad(async (query) => {
    // Trimming comes before the Set so that " PT3" and "PT3" count as one. Blanks are dropped
    // before the cut, so MAX_LABELS counts real, distinct numbers.
    const nos = [...new Set((query.no ?? '').split(',').map((no) => no.trim()))]
      .filter(Boolean)
      .slice(0, MAX_LABELS)
    // Signed out, nothing is requested, but loading must still end.
    if (!signedIn.value) return void (loading.value = false)
    // Each request catches its own failure, so one cannot reject the whole batch. The replies keep
    // the order of `nos`, which lets `index` below find the number of a failed one.
    const replies = await Promise.all(nos.map((no) => findPtOrder(no).catch(ignoreReported)))
    const found: LabelContent[] = []
    replies.forEach((reply, index) => {
      if (reply && isOk(reply.status) && reply.data) found.push(labelOf(readOrder(reply.data, () => [])))
      else missing.value.push(nos[index])
    })
    labels.value = found
    loading.value = false
  })

  function chooseFormat(id: LabelFormatId): void {
    format.value = formatOf(id)
    // Only the id is stored; `formatOf` looks up the measures again on the next visit.
    platform.storage.set(StorageKey.labelFormat, id)
  }

  const print = () => void platform.documents.print()

  return { signedIn, loading, labels, missing, format, formats: LABEL_FORMATS, chooseFormat, print }
}
