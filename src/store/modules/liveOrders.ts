import { defineStore } from 'pinia'
import { ref, shallowReactive } from 'vue'
import { platform } from '@/platform'
import { watchPtOrder, watchPtOrderList } from '@/common/api/orderWatch'
import type { DeliveryOrderRecord, OrderListTab } from '@/common/api/orders'
import { isLive, noticeOf } from '@/common/orderChanges'
import { RevalidateFailure, type Revalidated } from '@/common/revalidate'
import { StorageKey } from '@/common/storageKeys'
import { createPoller, type RoundOutcome } from '@/common/until/poller'

/** How often the watcher reads while an order's details are open, and otherwise. */
export const WATCH_MS = { details: 5000, lists: 15000 }

// The tabs that hold every order a rider is still moving; the server answers at most 50 a page.
const LIVE_TABS: OrderListTab[] = ['待接单', '配送中']
const PAGE_SIZE = 50
// Statuses the list tabs above do not hold: those orders are read one by one.
const READ_ALONE = ['processing', 'complaint']

export interface OrderNotice {
  id: number
  no: string
  text: string
}

/** The app went out of sight during a round. */
class Hidden extends Error {}

export const DETAILS_PAGE = '/pagesB/order/orderdetails/orderdetails'

/** The merchant's live orders as the one watcher of the app last read them, and the notices of their moves. */
export const useLiveOrdersStore = defineStore('liveOrders', () => {
  const records = shallowReactive(new Map<string, DeliveryOrderRecord>())
  /** When each order last changed status by itself, for the list's highlight. */
  const movedAt = shallowReactive(new Map<string, number>())
  const notices = ref<OrderNotice[]>([])
  /** Rises with every move, so what counts orders (the my tab's badges) reads them again. */
  const moves = ref(0)
  const detailsOf = ref<string | null>(null)
  const cache = new Map<string, { etag: string | undefined; data: unknown }>()
  let listsReadAt = -Infinity
  let nextNoticeId = 1

  const poller = createPoller({
    round,
    baseMs: WATCH_MS.details,
    isFailure: (error) => error instanceof RevalidateFailure,
  })

  function absorb(record: DeliveryOrderRecord, seenByWatcher: boolean): void {
    const before = records.get(record.no)
    records.set(record.no, record)
    if (!seenByWatcher || !before || before.order_status === record.order_status) return
    movedAt.set(record.no, platform.clock.now())
    moves.value++
    const text = noticeOf(record.no, String(before.order_status), String(record.order_status))
    if (text) announce(record.no, text)
  }

  function announce(no: string, text: string): void {
    notices.value = [...notices.value, { id: nextNoticeId++, no, text }]
    if (platform.storage.get<boolean>(StorageKey.orderChime) !== false) platform.alerts.chime()
    void platform.presence.focused().then((focused) => {
      const path = `${DETAILS_PAGE}?no=${no}`
      if (!focused) void platform.alerts.notify({ title: text, body: '点击查看订单详情', path })
    })
  }

  async function cached<T>(key: string, read: (etag?: string) => Promise<Revalidated<T>>): Promise<T> {
    // A round that began on screen asks nothing more once the app is hidden.
    if (!(await platform.presence.visible())) throw new Hidden()
    const held = cache.get(key)
    const answer = await read(held?.etag)
    if (!answer.changed) return held!.data as T
    cache.set(key, { etag: answer.etag, data: answer.data })
    return answer.data
  }

  async function readOne(no: string): Promise<void> {
    const reply = await cached(`order:${no}`, (etag) => watchPtOrder(no, etag))
    if (Number(reply.status) === 200 && reply.data) absorb(reply.data, true)
  }

  async function readLists(): Promise<void> {
    const listed = new Set<string>()
    for (const type of LIVE_TABS) {
      const reply = await cached(`list:${type}`, (etag) =>
        watchPtOrderList({ page: 1, page_size: PAGE_SIZE, type }, etag),
      )
      const orders = Array.isArray(reply.data) ? (reply.data as DeliveryOrderRecord[]) : []
      for (const order of orders) {
        listed.add(order.no)
        absorb(order, true)
      }
    }
    // An order gone from the live tabs moved on: its own read tells where to.
    for (const [no, record] of records)
      if (
        isLive(String(record.order_status)) &&
        (!listed.has(no) || READ_ALONE.includes(String(record.order_status)))
      )
        await readOne(no)
    listsReadAt = platform.clock.now()
  }

  async function round(): Promise<RoundOutcome> {
    if (!signedIn() || !(await platform.presence.visible())) return { next: 'stop' }
    try {
      if (platform.clock.now() - listsReadAt >= WATCH_MS.lists - WATCH_MS.details / 2) await readLists()
      if (detailsOf.value) await readOne(detailsOf.value)
    } catch (error) {
      if (error instanceof Hidden) return { next: 'stop' }
      if (error instanceof RevalidateFailure && error.statusCode === 401) return { next: 'stop' }
      throw error
    }
    const open = detailsOf.value ? records.get(detailsOf.value) : undefined
    if (open && isLive(String(open.order_status))) return { next: 'continue', everyMs: WATCH_MS.details }
    const anyLive = [...records.values()].some((record) => isLive(String(record.order_status)))
    return anyLive ? { next: 'continue', everyMs: WATCH_MS.lists } : { next: 'stop' }
  }

  let signedIn: () => boolean = () => false

  /** Orders a screen has just read itself: they become what the watcher compares with, and a live one starts it. */
  function track(orders: DeliveryOrderRecord[]): void {
    for (const order of orders) absorb(order, false)
    if (orders.some((order) => isLive(String(order.order_status))) && !poller.running) poller.poke()
  }

  /** The order whose details are open is read every few seconds; `null` when they close. */
  function followDetails(no: string | null): void {
    detailsOf.value = no
    if (no) poller.poke()
  }

  function dismiss(id: number): void {
    notices.value = notices.value.filter((notice) => notice.id !== id)
  }

  /** Starts the watcher for the app: on screen and signed in it reads; hidden or signed out it rests. */
  function connect(isSignedIn: () => boolean): () => void {
    signedIn = isSignedIn
    const stopPresence = platform.presence.onChange((visible) => (visible ? poller.poke() : poller.stop()))
    poller.poke()
    return () => {
      void stopPresence.then((stop) => stop())
      poller.stop()
    }
  }

  /** The session changed: a new merchant starts from nothing, a signed-out one is not watched. */
  function sessionChanged(signedInNow: boolean): void {
    records.clear()
    movedAt.clear()
    cache.clear()
    notices.value = []
    listsReadAt = -Infinity
    if (signedInNow) poller.poke()
    else poller.stop()
  }

  return { records, movedAt, notices, moves, track, followDetails, dismiss, connect, sessionChanged }
})
