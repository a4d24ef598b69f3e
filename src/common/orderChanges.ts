/** Statuses in which an order still moves without the merchant: the watcher follows these. */
export const LIVE_STATUSES: readonly string[] = [
  'wait_receive',
  'wait_delivery',
  'take_delivery',
  'processing',
  'complaint',
]

export const isLive = (status: string): boolean => LIVE_STATUSES.includes(status)

/** What the merchant is told when an order moves on by itself; nothing for the moves the merchant made. */
const NEWS: Record<string, string> = {
  wait_delivery: '骑手已接单',
  take_delivery: '骑手已取货',
  deliveryed: '订单已送达',
  completioned: '订单已完成',
  closed: '订单已关闭',
}

/** The notice of an order's move from `from` to `to`, e.g. "骑手已接单：订单尾号1234". */
export function noticeOf(no: string, from: string, to: string): string | undefined {
  let news: string | undefined = NEWS[to]
  // A withdrawal is the merchant's own doing: only a granted refund or a reviewed complaint is news.
  if (to === 'refuse') news = { processing: '退款已到账', complaint: '投诉已处理，款项已退回' }[from]
  if (to === 'completioned' && from === 'complaint') news = '投诉已处理'
  return news && `${news}：订单尾号${no.slice(-4)}`
}
