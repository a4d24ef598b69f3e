import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onShow } from '@/platform/navigator'
import { ignoreReported } from '@/common/request'
import { isOk } from '@/common/api/envelope'
import {
  cancelRecharge,
  findNotPayRecharge,
  findWalletWater,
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
  const is_order = ref(false)
  const order_no = ref('')
  const money = ref<number | string>(0)
  // One payment at a time: a second tap while one runs would open a second sheet.
  const tiles = computed(() => moneyarr.value.map(rechargeTile))

  function changeselect(index: number): void {
    const pack = moneyarr.value[index]
    if (!pack) return
    sindex.value = index
    chargemoney.value = pack.discount_price
    priceid.value = pack.id
  }

  async function loadPackages(): Promise<void> {
    const reply = await rechargePrice()
    if (!isOk(reply.status) || !Array.isArray(reply.recharge_prices)) return
    moneyarr.value = reply.recharge_prices
    changeselect(0)
  }

  async function loadUnpaid(): Promise<void> {
    const reply = await findNotPayRecharge()
    if (!isOk(reply.status)) return
    is_order.value = Boolean(reply.recharge)
    if (reply.recharge && reply.no) order_no.value = reply.no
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
      void reported(loadUnpaid)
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

  async function pay(): Promise<void> {
    const outcome = await payRechargeOrder(order_no.value)
    if (outcome.paid) {
      $toast('支付成功')
      toWallet()
    } else if (isOk(outcome.cancelled.status)) {
      $toast(outcome.cancelled.message)
      is_order.value = false
    }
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

  const cancelPay = () =>
    once('cancelPay', async () => {
      const reply = await cancelRecharge(order_no.value)
      if (!isOk(reply.status)) return
      $toast(reply.message)
      is_order.value = false
    })

  return {
    moneyarr,
    tiles,
    sindex,
    chargemoney,
    priceid,
    is_order,
    order_no,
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
