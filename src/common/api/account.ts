import { request } from '../request'
import type { ApiReply } from './envelope'

/** `data` is 1 while the platform offers membership; the status is the text "success". */
export type MemberStatusReply = ApiReply<number>

/** Order counters of the my tab's shortcuts: "1" unpaid … "4" completed. */
export type CornerMarks = Partial<Record<'1' | '2' | '3' | '4', number>>
export type CornerMarkReply = ApiReply<CornerMarks>

export interface HeadPortraitRequest {
  /** The full URL: the image base URL and the path the upload answered. */
  head_portrait: string
}

export interface UserNameRequest {
  name: string
}

export interface LoginOutRequest {
  name: 'xcx'
  genre: 'user'
}

export interface CustomerServiceRecord {
  /** The QR code picture, below the image base URL. */
  customer_imgurl: string
  /** Empty when the platform has no hotline of its own. */
  customer_phone: string
}

export type CustomerServiceReply = ApiReply<CustomerServiceRecord>

export const getMemberStatus = () =>
  request<MemberStatusReply>({ url: '/api/get_member_status', direct: 'return' })

/** `showLoading` false for a count read again in the background, as orders move. */
export const getUserCornerMark = (showLoading = true) =>
  request<CornerMarkReply>({ url: '/api/get_user_corner_mark', direct: 'return' }, showLoading)

export const updateHeadPortrait = (data: HeadPortraitRequest) =>
  request<ApiReply<null>>({ url: '/api/update_user_head_portrait', method: 'POST', data })

export const updateUserName = (data: UserNameRequest) =>
  request<ApiReply<null>>({ url: '/api/update_user_name', method: 'POST', data })

export const loginOut = () => {
  const data: LoginOutRequest = { name: 'xcx', genre: 'user' }
  return request<ApiReply<null>>({ url: '/api/loginOut', method: 'POST', data })
}

export const getCustomerService = () =>
  request<CustomerServiceReply>({ url: '/api/customer_service', data: { type: 1 }, direct: 'return' })
