/*
 * Holds the state of the coupon centre and the requests behind it. Opening the page picks the "全部"
 * category, then loads the categories and after them the list; tabs and searches reload the list
 * alone. `loadList` builds its request from what the refs hold at the moment it is called, so a
 * handler must set them first. A claim checks stock and session, marks the coupon as held on
 * screen and then starts a reload. When a list request brings no reply, the list already shown
 * stays.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onUnload } from '@/platform/navigator'
import {
  couponReceive,
  getProductCategory,
  getTypeCoupons,
  type ClaimableCoupon,
  type CouponMerchant,
  type TypeCouponsRequest,
} from '@/common/api/coupons'
import { $router, $toast } from '@/services'
import { signInUrl } from '@/common/signInRoute'
import { useHomeStore, useUserInfoStore } from '@/store'
import { claimedShare, refusalText } from './claimBlocks'
import { useBusy } from '@/components/loading/useBusy'
import { useFirstLoad } from '@/components/loading/useFirstLoad'
import { ignoreReported } from '@/common/request'

export interface CategoryTab {
  id: number | string
  name: string
}

/**
 * The index is the filter's value: 1 and 2 are sent as `online_type`, 0 means no filter.
 */
export const FILTERS = ['全部', '线上', '线下'] as const
const ALL: CategoryTab = { id: 'all', name: '全部' }
const BARS_AFTER_MS = 500

/** The coupon centre "Vennora优惠": coupons to claim from the platform and from shops nearby. */
export function useCouponCentre() {
  const home = useHomeStore()
  const session = useUserInfoStore()
  const databuy = ref<CategoryTab[]>([])
  const category_id = ref<number | string>('')
  const current = ref(0)
  const toolMsg = ref<(typeof FILTERS)[number]>('全部')
  const toolValue = ref(0)
  const IsScreen = ref(false)
  const merchantName = ref('')
  const page = ref(1)
  const platData = ref<ClaimableCoupon[]>([])
  const condata = ref<CouponMerchant[]>([])
  const total = ref<number | string>('')
  const isload = ref(false)
  // Turns true `BARS_AFTER_MS` after the page loads, whether or not the list has come by then.
  const loading = ref(false)
  let barsTimer: number | undefined

  // `ALL` is put in front even when the request fails or brings no array, so there is a tab to
  // choose in any case.
  async function loadCategories(): Promise<void> {
    const reply = await getProductCategory().catch(ignoreReported)
    const categories = Array.isArray(reply?.data) ? reply.data : []
    databuy.value = [
      ALL,
      ...categories
        .filter((category) => Number(category.is_show) === 1)
        .map((category) => ({ name: category.title, id: category.id })),
    ]
  }

  async function loadList(): Promise<void> {
    const place = home.indexmap
    const userId = session.userInfo?.id
    // The test compares the order of the fields, so keep the keys in place. Spreading `false` adds
    // no key, which leaves out `user_id` without a user and `online_type` without a filter.
    const fields: TypeCouponsRequest = {
      longitude: place.longitude,
      latitude: place.latitude,
      area_code: place.area_code,
      category_id: category_id.value,
      length: '',
      ...(userId !== undefined && { user_id: userId }),
      ...((toolValue.value === 1 || toolValue.value === 2) && { online_type: toolValue.value }),
      page_size: 10,
      page: page.value,
      merchant_title: merchantName.value,
    }
    const reply = await getTypeCoupons(fields).catch(ignoreReported)
    if (!reply) return
    condata.value = Array.isArray(reply.data.data) ? reply.data.data : []
    platData.value = Array.isArray(reply.data.platform_coupons) ? reply.data.platform_coupons : []
    total.value = reply.data.count
    isload.value = true
  }

  async function loadAll(): Promise<void> {
    await loadCategories()
    await loadList()
  }

  const { firstLoading, track } = useFirstLoad()
  onLoad(() => {
    // Must come before `loadAll`, whose list request sends it.
    category_id.value = ALL.id
    void track(loadAll())
    barsTimer = platform.clock.setTimeout(() => (loading.value = true), BARS_AFTER_MS)
  })
  onUnload(() => platform.clock.clearTimeout(barsTimer))

  // An index without a tab changes nothing. The refs are set before `loadList`, which reads them
  // as soon as it is called.
  function changeTab(index: number): void {
    const tab = databuy.value[index]
    if (!tab) return
    isload.value = false
    current.value = index
    category_id.value = tab.id
    page.value = 1
    void loadList()
  }

  const toggleFilter = () => (IsScreen.value = !IsScreen.value)

  /** Takes effect from the next load: the search or a tab. */
  function chooseFilter(value: number): void {
    // A value outside 0 to 2 shows "全部" and is not sent either.
    toolValue.value = value
    toolMsg.value = FILTERS[value] ?? '全部'
    IsScreen.value = false
  }

  const search = () => void loadList()

  function askToSignIn(): void {
    $toast('请先登录')
    void $router(signInUrl())
  }

  // Stock is checked before the session, so a signed-out merchant hears that a coupon is gone
  // without being sent to sign in. With 10 claimed and 90 left, 10 of 100 passes; 100 claimed and
  // 0 left stops here and reloads.
  async function claim(coupon: ClaimableCoupon, kind: 1 | 2): Promise<void> {
    const { received, total: stock } = claimedShare(coupon)
    if (received >= stock) {
      $toast('优惠券已领光~')
      await loadAll()
      return
    }
    if (!session.token) return askToSignIn()
    const reply = await couponReceive(coupon.id).catch(ignoreReported)
    if (!reply) return
    // Refusals come back to this screen, the lapsed session's too.
    if (reply.message === 'Unauthenticated.') return askToSignIn()
    // Comes after the check for a lapsed session, whose raw English message would otherwise be
    // shown as the refusal.
    if (reply.status !== 'success') {
      $toast(refusalText(reply))
      return
    }
    // A shop coupon can be listed under several shops, so every card with its id is marked, ahead
    // of the reload.
    if (kind === 1) coupon.is_receive = 1
    else
      for (const shop of condata.value)
        for (const offer of shop.merchant_coupons) if (offer.id === coupon.id) offer.is_receive = 1
    // Not awaited, so the message appears and the next claim can start without waiting for the
    // list.
    void loadList()
    $toast(reply.message ?? '领取成功')
  }

  // One claim at a time; `claiming` is the coupon on its way.
  const { running: claiming, run: getCoupon_new } = useBusy(claim)

  /** "去使用": a platform coupon on the home tab; a shop's in its shop, which this app does not have. */
  function goUse(kind: 1 | 2): void {
    if (kind === 1) void $router('/pages/index/index', 'tabs')
    else $toast('该优惠券请到商家店铺内使用')
  }

  return {
    databuy,
    category_id,
    current,
    toolMsg,
    toolValue,
    IsScreen,
    merchantName,
    page,
    platData,
    condata,
    total,
    isload,
    firstLoading,
    loading,
    changeTab,
    toggleFilter,
    chooseFilter,
    search,
    getCoupon_new,
    claiming,
    goUse,
  }
}
