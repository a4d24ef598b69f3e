import { computed, nextTick, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { onReady } from '@/platform/navigator'
import { usePageTimers } from '@/common/until/pageTimers'
import { titleBarHeight } from '@/common/titleBar'
import type { Insets } from '@/components/MapView'
import { cardLayout, cardTop, showsMap, swipeDirection, type CardLayout } from './detailsRules'

export const SLIDE_MS = 800
const REFRESH_MARK_MS = 100
/** Right after sliding up the content counts as scrolled a little, so that a swipe down needs it at the top. */
const OFFSET_AFTER_SLIDE = 10
/** The refresh control floats 190 units down the map and is 80 units tall. */
const REFRESH_BOTTOM_UNITS = 270

export interface CardElements {
  handle: Ref<HTMLElement | undefined>
  status: Ref<HTMLElement | undefined>
  address: Ref<HTMLElement | undefined>
  content: Ref<HTMLElement | undefined>
  /** The action bar lies over the bottom of the card: the blocks show above it. */
  bar: Ref<HTMLElement | undefined>
}

interface Point {
  x: number
  y: number
}

/** The card over the map: measured when the page is ready, slid up and down by swipes. */
export function useDetailsCard(status: () => string | undefined, elements: CardElements) {
  const timers = usePageTimers()
  const layout = ref<CardLayout | null>(null)
  const columnWidth = ref(0)
  const isTop = ref(false)
  const scrollable = ref(false)
  const contentOffsetY = ref(0)
  const refreshing = ref(false)
  let start: (Point & { inContent: boolean }) | null = null

  const mapShown = computed(() => showsMap(status()))
  // The formulas count 750 units across, two per pixel.
  const measuredTop = computed(() => (layout.value ? layout.value.topSize / 2 : 0))
  const top = computed(() => {
    const place = cardTop(status(), measuredTop.value)
    return place === 160 && !mapShown.value && status() ? 'calc(160 * var(--rpx))' : `${place}px`
  })
  const mapHeight = computed(() => (layout.value ? `${layout.value.mapHeight / 2}px` : '100%'))
  const offset = computed(() => (isTop.value && layout.value ? -layout.value.topHeight : 0))
  // The title bar and the refresh control lie over the map's top, the card where it rests over its bottom.
  const mapInsets = computed<Insets>(() => ({
    top: Math.max(titleBarHeight(), (REFRESH_BOTTOM_UNITS * columnWidth.value) / 750),
    bottom: layout.value ? (layout.value.mapHeight - layout.value.topSize) / 2 : 0,
  }))

  async function measure(): Promise<void> {
    await nextTick()
    const height = (el: Ref<HTMLElement | undefined>) => el.value?.getBoundingClientRect().height ?? 0
    const n =
      height(elements.handle) + height(elements.status) + height(elements.address) + height(elements.bar)
    const { windowHeight, windowWidth } = await platform.system.getSystemInfo()
    columnWidth.value = windowWidth
    const full = n + (elements.content.value?.scrollHeight ?? 0)
    layout.value = cardLayout(n, windowHeight, full)
  }
  onReady(() => void measure())

  function goTop(): void {
    isTop.value = true
    scrollable.value = true
    contentOffsetY.value = OFFSET_AFTER_SLIDE
  }

  function goBottom(): void {
    isTop.value = false
    scrollable.value = false
    if (elements.content.value) elements.content.value.scrollTop = 0
  }

  function onrefresh(): void {
    refreshing.value = true
    timers.later(() => {
      refreshing.value = false
      goBottom()
    }, REFRESH_MARK_MS)
  }

  function handleTouchStart(point: Point, inContent: boolean): void {
    start = { ...point, inContent }
  }

  function handleTouchEnd(point: Point): void {
    if (!start || !mapShown.value) return
    const from = start
    start = null
    const direction = swipeDirection(point.x - from.x, point.y - from.y)
    if (direction === 'up' && !isTop.value) goTop()
    else if (direction === 'down' && isTop.value) {
      if (contentOffsetY.value === 0) goBottom()
      // Pulling the content itself down at its top brings the card down too.
      else if (from.inContent && (elements.content.value?.scrollTop ?? 0) === 0) onrefresh()
    }
  }

  function scrollHandler(scrollTop: number): void {
    contentOffsetY.value = scrollTop
  }

  return {
    layout,
    isTop,
    scrollable,
    contentOffsetY,
    refreshing,
    mapShown,
    top,
    mapHeight,
    mapInsets,
    offset,
    measure,
    goTop,
    goBottom,
    onrefresh,
    handleTouchStart,
    handleTouchEnd,
    scrollHandler,
  }
}
