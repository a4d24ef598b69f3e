import { computed, ref } from 'vue'
import { onShow } from '@/platform/navigator'
import { isOk } from '@/common/api/envelope'
import { findWalletWater, findWalletWaterList, type WalletLine } from '@/common/api/money'
import { findPtOrder } from '@/common/api/orders'
import type { BillOrder } from '@/components/account'
import { $router } from '@/services'
import { useUserInfoStore } from '@/store'
import { useStatementExport } from './useStatementExport'
import { walletEntry } from './walletLines'
import { yuanText } from '@/common/until/amount'
import { useFirstLoad } from '@/components/loading/useFirstLoad'
import { ignoreReported } from '@/common/request'

/** The wallet: the balance, the statement, and the bill of the order behind a line. */
export function useWallet() {
  const session = useUserInfoStore()
  const money = ref(yuanText(0))
  const accountdata = ref<WalletLine[]>([])
  const orderDetail = ref<BillOrder | null>(null)
  const is_account = ref(false)
  const billNote = ref('')
  const entries = computed(() => accountdata.value.map((line) => ({ line, entry: walletEntry(line) })))

  // A refusal or a dropped network has been reported by the request layer; what is shown stays.
  async function loadBalance(): Promise<void> {
    const reply = await findWalletWater().catch(ignoreReported)
    if (reply && isOk(reply.status)) money.value = yuanText(reply.balance)
  }

  /** The statement could not be read: the screen says so, with a retry, rather than "暂无交易记录". */
  const statementFailed = ref(false)

  async function loadStatement(): Promise<void> {
    const reply = await findWalletWaterList().catch(ignoreReported)
    const read = reply && isOk(reply.status) && Array.isArray(reply.data)
    statementFailed.value = !read
    if (read) accountdata.value = reply.data
  }
  const retryStatement = () => void track(loadStatement())

  // Signed out there is nothing of the merchant's to load; the page offers to sign in instead.
  const signedIn = computed(() => Boolean(session.token))
  const { firstLoading, track } = useFirstLoad()
  onShow(() => {
    if (!signedIn.value) return
    void loadBalance()
    void track(loadStatement())
  })

  async function fetchOrder(no: string): Promise<void> {
    const reply = await findPtOrder(no).catch(ignoreReported)
    if (reply && isOk(reply.status) && reply.data) orderDetail.value = reply.data
    else billNote.value = '暂时无法获取该订单的账单'
  }

  /** A tap on a line opens its order's bill at once; a top-up has no order and opens nothing. */
  function checkDetail(line: WalletLine): void {
    if (!line.pt_order_id) return
    // Never another line's bill while this one's order is on its way.
    orderDetail.value = null
    billNote.value = '正在获取账单…'
    void fetchOrder(line.pt_order_id)
    is_account.value = true
  }

  const { exporting, exportCsv } = useStatementExport()
  const goRecharge = () => void $router('./recharge')
  const closeBill = () => (is_account.value = false)

  return {
    signedIn,
    firstLoading,
    statementFailed,
    retryStatement,
    money,
    accountdata,
    entries,
    orderDetail,
    is_account,
    billNote,
    checkDetail,
    goRecharge,
    closeBill,
    exporting,
    exportCsv,
  }
}
