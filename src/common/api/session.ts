import { request } from '../request'

/** The merchant's profile as the server sends it; the client adds `firsttime` and `tel`. */
export interface UserProfile {
  id: number
  tel: string
  user_name: string
  user_avatar: string
  /** Last sign-in time. */
  user_time?: string
  /** First sign-in time, stamped by the client, "YYYY-MM-DD HH:MM:SS". */
  firsttime?: string
  openid?: string
  delivery_merchant_openid?: string
  [field: string]: unknown
}

/** Fetches the profile (the body is the record itself); pass the token right after sign-in, before it is stored. */
export function fetchUserInfo(token?: string) {
  return request<UserProfile>({
    url: '/api/get_user_info',
    method: 'POST',
    direct: 'return',
    ...(token ? { header: { Accept: '*/*', Authorization: `Bearer ${token}` } } : {}),
  })
}
