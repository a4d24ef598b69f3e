import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onUnload } from '@/platform/navigator'
import type { OrderListRequest } from '@/common/api/orders'

/** How long typing must pause before the list is searched. */
export const SEARCH_PAUSE_MS = 300
/** The server refuses longer keywords. */
export const KEYWORD_MAX = 50

export type SearchFilters = Pick<OrderListRequest, 'keyword' | 'start_date' | 'end_date'>

const shortDay = (date: string) => {
  const [, month, day] = date.split('-').map(Number)
  return `${month}.${day}`
}

/** The date button's label: "日期" until a day is chosen. */
export function dateRangeLabel(start: string, end: string): string {
  if (start && end) return start === end ? shortDay(start) : `${shortDay(start)}-${shortDay(end)}`
  if (start) return `${shortDay(start)}起`
  if (end) return `至${shortDay(end)}`
  return '日期'
}

/**
 * The order list's search: the keyword as typed, the keyword in effect once typing paused, and the days of
 * creation. `changed` runs whenever what the list should show changed.
 */
export function useOrderSearch(changed: () => void) {
  const keyword = ref('')
  const applied = ref('')
  const startDate = ref('')
  const endDate = ref('')
  /** A keyword is in effect: the list holds matches from every tab. */
  const searching = computed(() => applied.value !== '')
  let pause: number | undefined
  onUnload(() => platform.clock.clearTimeout(pause))

  function apply(): void {
    platform.clock.clearTimeout(pause)
    pause = undefined
    const next = keyword.value.trim()
    if (next === applied.value) return
    applied.value = next
    changed()
  }

  function type(text: string): void {
    keyword.value = text.slice(0, KEYWORD_MAX)
    platform.clock.clearTimeout(pause)
    pause = platform.clock.setTimeout(apply, SEARCH_PAUSE_MS)
  }

  function clear(): void {
    keyword.value = ''
    apply()
  }

  function chooseDates(start: string, end: string): void {
    const [from, to] = start && end && end < start ? [end, start] : [start, end]
    if (from === startDate.value && to === endDate.value) return
    startDate.value = from
    endDate.value = to
    changed()
  }

  const filters = computed<SearchFilters>(() => ({
    ...(applied.value ? { keyword: applied.value } : {}),
    ...(startDate.value ? { start_date: startDate.value } : {}),
    ...(endDate.value ? { end_date: endDate.value } : {}),
  }))
  const dateLabel = computed(() => dateRangeLabel(startDate.value, endDate.value))

  return { keyword, startDate, endDate, searching, filters, dateLabel, type, apply, clear, chooseDates }
}

export type UseOrderSearchReturn = ReturnType<typeof useOrderSearch>
