import { call } from '../request'
import type { Route } from './envelope'

/**
 * The merchant's profile as `/api/get_user_info` answers it: the record itself, without an envelope. A
 * type rather than an interface, so that it stands for the session's `UserProfile`, a record of any fields.
 */
export type ProfileRecord = {
  id: number
  user_id: number
  merchant_id: number
  tel: string
  user_name: string
  user_avatar: string
  merchant_logo: string
  delivery_merchant_openid: string
  created_at: string
  /** Time of the previous sign-in; absent before a second one. */
  user_time?: string
  /** Present only for a merchant tied to WeChat: its presence changes how the client stamps times. */
  openid?: string
}

/** The profile as the session keeps it: the server's record, to which the client adds `firsttime` and `tel`. */
export interface UserProfile extends Partial<ProfileRecord> {
  id: number
  tel: string
  user_name: string
  user_avatar: string
  /** First sign-in time, stamped by the client, "YYYY-MM-DD HH:MM:SS". */
  firsttime?: string
  [field: string]: unknown
}

export interface SessionRoutes {
  '/api/get_user_info': Route<'POST', undefined, ProfileRecord>
}

/** Fetches the profile (the body is the record itself); pass the token right after sign-in, before it is stored. */
export const fetchUserInfo = (token?: string) =>
  call('POST', '/api/get_user_info', undefined, {
    header: token ? { Accept: '*/*', Authorization: `Bearer ${token}` } : undefined,
  })
