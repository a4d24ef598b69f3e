import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onReachBottom, onShow } from '@/platform/navigator'
import { selectMyCoupons, type UserCoupon } from '@/common/api/coupons'
import { parseServerTime, timeConver } from '@/common/until/time'
import { usePageTimers } from '@/common/until/pageTimers'
import { $imgUrl, $router, $toast } from '@/services'
import { useUserInfoStore } from '@/store'
import { couponCard, foldCoupons, nextExpiry, useTarget, type FoldedCoupon } from './couponCards'
import { useFirstLoad } from '@/components/loading/useFirstLoad'
import { ignoreReported } from '@/common/request'

const PAGE_SIZE = 10
/** Looked at again at least this often, so a long wait never outgrows a timer. */
const MAX_WAIT_MS = 60 * 60 * 1000
export const LOADING = '加载中...'
export const NO_MORE = '没有更多数据了'

/** "优惠券": the merchant's coupons, folded, with their state and validity. */
export function useMyCoupons() {
  const session = useUserInfoStore()
  let loadingOnce = false
  const condata = ref<FoldedCoupon[]>([])
  const totalcount = ref(0)
  const received = ref(0)
  const page = ref(1)
  const isload = ref(false)
  const showLoadMore = ref(false)
  const loadMoreText = ref(LOADING)
  const now = ref(timeConver(platform.clock.now()))
  const timers = usePageTimers()

  // A coupon that runs out while the page is open turns to "已过期" then, not on the next visit.
  let following = 0
  function followExpiries(): void {
    const mine = ++following
    now.value = timeConver(platform.clock.now())
    const next = nextExpiry(condata.value, now.value)
    if (!next) return
    const wait = parseServerTime(next) - platform.clock.now()
    timers.later(
      () => mine === following && followExpiries(),
      Math.min(Math.max(wait, 0) + 1000, MAX_WAIT_MS),
    )
  }

  const cards = computed(() =>
    condata.value.map((coupon) => ({ coupon, card: couponCard(coupon, now.value) })),
  )
  const isEmpty = computed(() => isload.value && condata.value.length === 0)
  const emptyImage = `${$imgUrl}img/zw.png`

  async function load(): Promise<void> {
    const reply = await selectMyCoupons().catch(ignoreReported)
    if (!reply) return
    const list: UserCoupon[] = Array.isArray(reply.data.data) ? reply.data.data : []
    now.value = timeConver(platform.clock.now())
    isload.value = true
    page.value = 1
    received.value = list.length
    condata.value = foldCoupons(list)
    totalcount.value = Number(reply.data.count) || 0
    followExpiries()
  }

  // Loaded once, when the page opens signed in or on the show after signing in.
  const signedIn = computed(() => Boolean(session.token))
  const { firstLoading, track } = useFirstLoad()
  onShow(() => {
    if (signedIn.value && !isload.value && !loadingOnce) {
      loadingOnce = true
      void track(load()).finally(() => (loadingOnce = false))
    }
  })

  onReachBottom(() => {
    showLoadMore.value = true
    const pages = Math.ceil(totalcount.value / PAGE_SIZE)
    // The reply holds every coupon at once: asking again would only bring the same list back.
    if (pages > page.value && received.value < totalcount.value) {
      loadMoreText.value = LOADING
      void load()
    } else loadMoreText.value = NO_MORE
  })

  function gourl(coupon: UserCoupon): void {
    if (useTarget(coupon) === 'home') void $router('/pages/index/index', 'tabs')
    else $toast('该优惠券请到商家店铺内使用')
  }

  return {
    signedIn,
    condata,
    cards,
    totalcount,
    page,
    isload,
    firstLoading,
    isEmpty,
    emptyImage,
    showLoadMore,
    loadMoreText,
    gourl,
  }
}
