/*
 * Turns a stored merchant row into the profile record the app reads, with its times written in the
 * given zone.
 */
import type { ProfileRecord } from '../../../src/common/api/session'
import { formatDateTime } from '../../datetime'
import type { MerchantRow } from './merchants'

export function toProfile(row: MerchantRow, zone: string): ProfileRecord {
  // One row id fills all three id fields. A null `previous_login_at` or `openid` leaves its key
  // out, since spreading `false` adds nothing.
  return {
    id: row.id,
    user_id: row.id,
    merchant_id: row.id,
    tel: row.tel,
    user_name: row.user_name,
    user_avatar: row.user_avatar,
    merchant_logo: row.merchant_logo,
    delivery_merchant_openid: row.delivery_merchant_openid,
    created_at: formatDateTime(row.created_at, zone),
    ...(row.previous_login_at !== null && { user_time: formatDateTime(row.previous_login_at, zone) }),
    ...(row.openid !== null && { openid: row.openid }),
  }
}
