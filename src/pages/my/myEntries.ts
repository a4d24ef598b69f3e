import type { CornerMarks } from '@/common/api/account'
import type { UserProfile } from '@/common/api/session'
import weifu from '@/static/weifu.svg'
import ytih from '@/static/ytih.svg'
import tihou from '@/static/tihou.svg'
import address from '@/static/address.svg'
import coupon from '@/static/icon.svg'
import liankefu from '@/static/liankefu.svg'
import addshop from '@/static/addshop.svg'
import { settings } from '@/settings'

export type ShortcutType = keyof CornerMarks

export interface OrderShortcut {
  name: string
  type: ShortcutType
  icon: string
}

export interface FunctionEntry {
  name: string
  url: string
  icon: string
  /** Always 0 in this app; the badge shows only above 0. */
  badge: number
}

export const orderShortcuts: OrderShortcut[] = [
  { name: '待付款', type: '1', icon: weifu },
  { name: '待接单', type: '2', icon: ytih },
  { name: '进行中', type: '3', icon: tihou },
  { name: '已完成', type: '4', icon: tihou },
]

export const commonFunctions: FunctionEntry[] = [
  { name: '我的钱包', url: '/pagesB/order/mywallet', icon: `${settings.imgUrl}tubiao/qianbao.png`, badge: 0 },
  { name: '我的地址', url: '/pagesA/address/address', icon: address, badge: 0 },
  { name: '优惠券', url: '/pagesB/coupon/coupon', icon: coupon, badge: 0 },
  { name: '联系客服', url: '/pagesB/customer/customer', icon: liankefu, badge: 0 },
]

export const businessData: FunctionEntry = {
  name: '订单统计',
  url: '/pagesB/order/orderstatistics',
  icon: addshop,
  badge: 0,
}

/** The counter of a shortcut, or undefined when its badge stays hidden. */
export function badgeOf(subscript: CornerMarks, type: ShortcutType): number | undefined {
  const count = Number(subscript[type] ?? 0)
  return count > 0 ? count : undefined
}

/** "上次登录时间：…" once the merchant has signed in before, else the first sign-in time. */
export function signInTimeLine(
  profile: Pick<UserProfile, 'user_time' | 'firsttime' | 'created_at'> | null,
): string {
  if (profile?.user_time) return `上次登录时间：${profile.user_time}`
  // Only WeChat sign-ins are stamped on the phone; the account's creation is the first sign-in otherwise.
  return `首次登录时间：${profile?.firsttime ?? profile?.created_at ?? ''}`
}
