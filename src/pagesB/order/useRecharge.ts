import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onShow } from '@/platform/navigator'
import { ignoreReported } from '@/common/request'
import { isOk } from '@/common/api/envelope'
import {
  cancelRecharge,
  findWalletWater,
  type CancelRechargeReply,
  rechargeOrder,
  rechargePrice,
  type RechargePackage,
} from '@/common/api/money'
import { payRechargeOrder } from '@/common/until/rechargePayment'
import { $router, $toast } from '@/services'
import { useUserInfoStore } from '@/store'
import { rechargeTile } from './rechargeTiles'
import { useBusy } from '@/components/loading/useBusy'
import { useFirstLoad } from '@/components/loading/useFirstLoad'
import { useUnpaidTopUp } from './useUnpaidTopUp'

const WALLET_ROUTE = 'pagesB/order/mywallet'

/** Runs a step; a failure the request layer has already reported ends it. */
const reported = (step: () => Promise<void>): Promise<void> => step().catch(ignoreReported)

/** The top-up page: packages, the unpaid top-up left from before, and paying with WeChat Pay. */
export function useRecharge() {
  const session = useUserInfoStore()
  const moneyarr = ref<RechargePackage[]>([])
  const sindex = ref(0)
  const chargemoney = ref<number | string>(0)
  const priceid = ref<number | string>('')
  const unpaid = useUnpaidTopUp()
  const { is_order, order_no } = unpaid
  const money = ref<number | string>(0)
  /** A top-up went through although its payment was not confirmed here (its cancel was refused). */
  const arrived = ref(false)
  const tiles = computed(() => moneyarr.value.map(rechargeTile))
  /** The tile shown chosen: while a top-up waits, its own package (or none), never another one. */
  const chosenTile = computed(() =>
    is_order.value ? moneyarr.value.findIndex((pack) => pack.id === unpaid.priceId.value) : sindex.value,
  )

  function changeselect(index: number): void {
    const pack = moneyarr.value[index]
    // While a top-up waits the tiles stay put: "继续支付" pays that one.
    if (!pack || is_order.value) return
    sindex.value = index
    chargemoney.value = pack.discount_price
    priceid.value = pack.id
    arrived.value = false
  }

  async function loadPackages(): Promise<void> {
    const reply = await rechargePrice()
    if (!isOk(reply.status) || !Array.isArray(reply.recharge_prices)) return
    moneyarr.value = reply.recharge_prices
    changeselect(0)
  }

  async function loadBalance(): Promise<void> {
    const reply = await findWalletWater()
    if (isOk(reply.status)) money.value = reply.balance
  }

  // Loaded once; a merchant who opened the page signed out gets it on the show after signing in.
  let loaded = false
  const { firstLoading, track } = useFirstLoad()
  onShow(() => {
    if (!session.token) return
    if (!loaded) {
      loaded = true
      void track(reported(loadPackages))
      void reported(unpaid.loadUnpaid)
    }
    void reported(loadBalance)
  })

  /** Back to the wallet below when there is one (it reloads on show), else the wallet in place of this page. */
  function toWallet(): void {
    const pages = platform.navigation.getCurrentPages()
    const below = pages[pages.length - 2]
    if (below?.route === WALLET_ROUTE) void $router('', 'back', 1)
    else void $router('./mywallet', 'redirect')
  }

  /**
   * After a cancel: a refused one (the payment went through meanwhile, say) is shown with the server's
   * word, and the page reads the balance and the waiting top-up again rather than invite a second payment.
   */
  async function afterCancel(reply: CancelRechargeReply): Promise<void> {
    if (reply.message) $toast(reply.message)
    if (isOk(reply.status)) return unpaid.settled()
    await Promise.all([reported(loadBalance), reported(unpaid.loadUnpaid)])
    arrived.value = !is_order.value
  }

  async function pay(): Promise<void> {
    const outcome = await payRechargeOrder(order_no.value)
    if (!outcome.paid) return afterCancel(outcome.cancelled)
    unpaid.settled()
    $toast('支付成功')
    toWallet()
  }

  // One payment step at a time; `running` names the button whose step is on its way.
  const {
    busy,
    running,
    run: once,
  } = useBusy((_button: 'payFor' | 'orderPay' | 'cancelPay', step: () => Promise<void>) => reported(step))

  /** "立即充值": a recharge order for the chosen package, then its payment. */
  const payFor = () =>
    once('payFor', async () => {
      const reply = await rechargeOrder(priceid.value)
      if (!isOk(reply.status) || !reply.ptOrder) return
      order_no.value = reply.ptOrder.no
      await pay()
    })

  /** "继续支付": the unpaid top-up found at load, not the chosen package. */
  const orderPay = () => once('orderPay', pay)

  const cancelPay = () => once('cancelPay', async () => afterCancel(await cancelRecharge(order_no.value)))

  return {
    moneyarr,
    tiles,
    sindex,
    chargemoney,
    priceid,
    is_order,
    order_no,
    unpaidNote: unpaid.note,
    unpaidPayText: unpaid.payText,
    chosenTile,
    arrived,
    toWallet,
    money,
    busy,
    running,
    firstLoading,
    changeselect,
    payFor,
    orderPay,
    cancelPay,
  }
}
