import { ref } from 'vue'
import { PaymentError, platform, ShareError } from '@/platform'
import { onLoad, onShow } from '@/platform/navigator'
import { isOk } from '@/common/api/envelope'
import { findPtOrder, ptOrderPayForFriend, sharePtOrder, type PayForMeOrder } from '@/common/api/payForMe'
import { fetchUserInfo } from '@/common/api/session'
import { StorageKey } from '@/common/storageKeys'
import { $toast, askToSignIn } from '@/services'
import { useUserInfoStore } from '@/store'
import { HEADLINES, orderState, readPayData, secondsLeft, SHARE_TITLE } from './payForMeRules'
import { useBusy } from '@/components/loading/useBusy'
import { rethrowUnless } from '@/common/failures'
import { ignoreReported } from '@/common/request'

/**
 * A number is turned into text, so 12.5 becomes '12.5'; a missing value or an object gives an
 * empty string.
 */
const stored = (key: string): string => {
  const value = platform.storage.get(key)
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** The pay-for-me page: the merchant sends an unpaid order to a friend, who opens it here and pays. */
export function usePayForMe() {
  const session = useUserInfoStore()
  const route_type = ref<'index' | 'share'>('index')
  const payPrice = ref('')
  const create_time = ref('')
  const order_nos = ref('')
  /** What the link carries so the friend may read and pay the order: the link's own, or one the owner asks for. */
  const share = ref('')
  const top_text = ref<string>(HEADLINES.index)
  const is_closed = ref(false)
  const pay_status = ref(false)
  const orderDetail = ref<Partial<PayForMeOrder>>({})
  /** The link's data is not JSON or names no order. */
  const invalid = ref(false)
  const seconds = ref(secondsLeft(''))
  /** This phone paid the order: it reads its own success, not "someone else paid". */
  const paidHere = ref(false)

  onLoad((query) => {
    if (query.paydata === undefined) {
      payPrice.value = stored(StorageKey.ptPrice)
      create_time.value = stored(StorageKey.ptTime)
      order_nos.value = stored(StorageKey.ptOrder)
      return
    }
    route_type.value = 'share'
    top_text.value = HEADLINES.share
    const data = readPayData(query.paydata)
    if (!data) {
      invalid.value = true
      return
    }
    payPrice.value = data.payPrice
    create_time.value = data.create_time
    order_nos.value = data.order_nos
    share.value = data.share
  })

  async function loadStatus(): Promise<void> {
    const reply = await findPtOrder(
      order_nos.value,
      route_type.value === 'share' ? share.value : undefined,
    ).catch(ignoreReported)
    if (!reply || !isOk(reply.status) || !reply.data) return
    const order = reply.data
    const state = orderState(order)
    is_closed.value = state.is_closed
    pay_status.value = state.pay_status || paidHere.value
    if (paidHere.value) top_text.value = HEADLINES.paidHere
    else if (state.top_text) top_text.value = state.top_text
    // A closed or paid order reaches the friend as its state alone.
    if (!('no' in order)) return
    orderDetail.value = order
    if (order.order_status === 'pending') {
      // A link may claim any amount and time: the friend is shown what the server will charge, and the
      // time left by the platform's clock, which the phone's may be ahead of.
      payPrice.value = order.actually_paid
      create_time.value = order.create_time
      seconds.value =
        typeof order.pay_seconds_left === 'number' ? order.pay_seconds_left : secondsLeft(create_time.value)
    }
  }

  onShow(() => {
    if (invalid.value) return
    // A friend not signed in sees the card from the link first, and signs in to pay.
    if (!session.token) {
      seconds.value = secondsLeft(create_time.value)
      return
    }
    void loadStatus()
  })

  /** The owner asks for a share of the order once; the friend's page has the link's. */
  async function linkShare(): Promise<string | undefined> {
    if (share.value) return share.value
    const reply = await sharePtOrder(order_nos.value).catch(ignoreReported)
    if (reply && !isOk(reply.status)) $toast(reply.message)
    share.value = (reply && isOk(reply.status) && reply.data?.share) || ''
    return share.value || undefined
  }

  /** Snapshots the pay card and shares it with the link that opens this page for the friend. */
  async function sendWX(card: HTMLElement | undefined): Promise<void> {
    if (!card) return
    const linkKey = await linkShare()
    if (!linkKey) return
    let image
    platform.feedback.showLoading({ title: '生成图片中', mask: true })
    try {
      image = await platform.share.snapshot(card)
    } catch {
      return
    } finally {
      platform.feedback.hideLoading()
    }
    const paydata = JSON.stringify({
      payPrice: payPrice.value,
      create_time: create_time.value,
      order_nos: order_nos.value,
      share: linkKey,
    })
    const url = platform.share.appLink(`/pagesB/payment/ptindex?paydata=${encodeURIComponent(paydata)}`)
    try {
      await platform.share.shareCard({ title: SHARE_TITLE, url, image })
    } catch (error) {
      if (!(error instanceof ShareError && error.reason === 'cancel')) $toast('分享失败，请稍后重试')
    }
  }

  async function payerOpenid(): Promise<string | undefined> {
    const known = session.userInfo?.delivery_merchant_openid
    if (typeof known === 'string' && known !== '') return known
    // A friend who opened the link on a fresh start holds a token but no profile yet.
    const profile = await fetchUserInfo().catch(ignoreReported)
    if (!profile) return undefined
    session.getUserInfo(profile)
    const fetched = session.userInfo?.delivery_merchant_openid
    if (typeof fetched === 'string' && fetched !== '') return fetched
    $toast('未获取到支付账号，请重新登录')
    return undefined
  }

  async function payForFriend(): Promise<void> {
    if (!session.token) return void askToSignIn()
    const openid = await payerOpenid()
    if (!openid) return
    const reply = await ptOrderPayForFriend(openid, order_nos.value, share.value).catch(ignoreReported)
    if (!reply) return
    if (!isOk(reply.status)) return $toast(reply.message ?? '支付失败')
    try {
      await platform.payment.requestPayment({ provider: 'wxpay', orderInfo: reply.data })
    } catch (error) {
      rethrowUnless(error, PaymentError)
      return $toast('取消支付')
    }
    $toast('支付成功')
    paidHere.value = true
    pay_status.value = true
    top_text.value = HEADLINES.paidHere
  }
  const { busy: paying, run: payOrder } = useBusy(payForFriend)

  return {
    paying,
    route_type,
    payPrice,
    create_time,
    order_nos,
    top_text,
    is_closed,
    pay_status,
    orderDetail,
    invalid,
    seconds,
    sendWX,
    payOrder,
  }
}
