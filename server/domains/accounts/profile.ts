import { formatDateTime } from '../../datetime'
import type { MerchantRow } from './merchants'

export interface Profile {
  id: number
  user_id: number
  merchant_id: number
  tel: string
  user_name: string
  user_avatar: string
  merchant_logo: string
  delivery_merchant_openid: string
  created_at: string
  /** Absent before a second sign-in: the client then shows its own first sign-in time. */
  user_time?: string
  /** Present only for a merchant tied to WeChat: its presence changes how the client stamps times. */
  openid?: string
}

export function toProfile(row: MerchantRow): Profile {
  return {
    id: row.id,
    user_id: row.id,
    merchant_id: row.id,
    tel: row.tel,
    user_name: row.user_name,
    user_avatar: row.user_avatar,
    merchant_logo: row.merchant_logo,
    delivery_merchant_openid: row.delivery_merchant_openid,
    created_at: formatDateTime(row.created_at),
    ...(row.previous_login_at !== null && { user_time: formatDateTime(row.previous_login_at) }),
    ...(row.openid !== null && { openid: row.openid }),
  }
}
