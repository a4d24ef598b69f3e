import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onReachBottom, onUnload } from '@/platform/navigator'
import { findPtOrderList, type OrderListRequest } from '@/common/api/orders'
import { ORDER_CHANGED, readOrder, type DeliveryOrder } from '@/common/orderRecord'
import { ignoreReported } from '@/common/request'
import { useFirstLoad } from '@/components/loading/useFirstLoad'
import { useLiveCards } from '@/components/liveOrders/useLiveCards'
import { useSignedInLoad } from '@/components/signIn/useSignedInLoad'
import { cardButtons, PAGE_SIZE, TABS } from './ordermanageRules'
import { useOrderSearch } from './useOrderSearch'

/** What the list is of, without its paging. */
export type ListedQuery = Omit<OrderListRequest, 'page' | 'page_size'>

/**
 * The orders of the list, page by page: of the chosen tab, or the matches of a search from every tab.
 * Signed in, the first page loads on the first show, with `alsoLoad`; the cards follow their orders live.
 */
export function useOrderPages(alsoLoad: () => void) {
  const TabCur = ref(0)
  const scrollLeft = ref(0)
  const orderdata = ref<DeliveryOrder[]>([])
  const page = ref(1)
  const total = ref(0)
  const loadMoreText = ref('加载中...')
  const showLoadMore = ref(false)
  const loadedAt = ref(platform.clock.now())
  const { firstLoading, track } = useFirstLoad()
  const liveCards = useLiveCards(orderdata, (record) => readOrder(record, cardButtons))
  /** The first page could not be read: the screen says so, with a retry, rather than "暂无订单". */
  const listFailed = ref(false)
  // Old cards stay until the matches arrive, so that results settle instead of blinking while typing.
  const search = useOrderSearch(() => {
    page.value = 1
    showLoadMore.value = false
    void orderList()
  })
  const query = computed<ListedQuery>(() => ({
    type: search.searching.value ? 'all' : TABS[TabCur.value].type,
    ...search.filters.value,
  }))
  let latestQuery = ''
  const { signedIn } = useSignedInLoad(() => {
    void track(orderList())
    alsoLoad()
  })

  // An order changed on its details, which then went back to this list.
  const changedElsewhere = () => reload()
  platform.events.$on(ORDER_CHANGED, changedElsewhere)
  onUnload(() => platform.events.$off(ORDER_CHANGED, changedElsewhere))

  onReachBottom(() => {
    showLoadMore.value = true
    if (Math.ceil(total.value / PAGE_SIZE) > page.value) {
      loadMoreText.value = '加载中...'
      page.value += 1
      void orderList()
    } else loadMoreText.value = '没有更多数据了!'
  })

  async function orderList(): Promise<void> {
    const requested = page.value
    const asked = query.value
    const key = (latestQuery = JSON.stringify(asked))
    const reply = await findPtOrderList(
      { page: requested, page_size: PAGE_SIZE, ...asked },
      !search.searching.value,
    ).catch(ignoreReported)
    // A reply to a tab or a search the merchant has left since is not what the list shows now.
    if (key !== latestQuery) return
    if (requested === 1) listFailed.value = !reply || !Array.isArray(reply.data)
    if (!reply || !Array.isArray(reply.data)) {
      // The next page is asked again on the next scroll to the bottom, rather than skipped.
      if (requested > 1 && page.value === requested) {
        page.value = requested - 1
        showLoadMore.value = false
      }
      return
    }
    liveCards.track(reply.data)
    const orders = reply.data.map((record) => readOrder(record, cardButtons))
    if (typeof reply.total === 'number') total.value = reply.total
    loadedAt.value = platform.clock.now()
    orderdata.value = requested === 1 ? orders : [...orderdata.value, ...orders]
  }

  /** The first page again: after an action the order may have moved tab or changed its buttons. */
  function reload(): void {
    page.value = 1
    void orderList()
  }

  // Pulling the list down reads its first page again, however many pages were loaded.
  const refreshing = ref(false)
  async function pullRefresh(): Promise<void> {
    page.value = 1
    showLoadMore.value = false
    await orderList()
    refreshing.value = false
  }

  function tabSelect(index: number): void {
    TabCur.value = index
    scrollLeft.value = 60 * (index - 1)
    page.value = 1
    showLoadMore.value = false
    orderdata.value = []
    if (signedIn.value) void orderList()
  }

  return {
    refreshing,
    pullRefresh,
    signedIn,
    listFailed,
    retryList: () => void track(orderList()),
    highlighted: liveCards.highlighted,
    TabCur,
    scrollLeft,
    orderdata,
    page,
    total,
    loadMoreText,
    showLoadMore,
    loadedAt,
    firstLoading,
    track,
    search,
    query,
    orderList,
    reload,
    tabSelect,
  }
}
