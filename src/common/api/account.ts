import { call, callWhole } from '../request'
import type { ApiReply, Route } from './envelope'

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

export interface AccountRoutes {
  '/api/get_member_status': Route<'GET', undefined, MemberStatusReply>
  '/api/get_user_corner_mark': Route<'GET', undefined, CornerMarkReply>
  '/api/update_user_head_portrait': Route<'POST', HeadPortraitRequest, ApiReply<null>>
  '/api/update_user_name': Route<'POST', UserNameRequest, ApiReply<null>>
  '/api/loginOut': Route<'POST', LoginOutRequest, ApiReply<null>>
  /** `type` 1: the merchants' customer service. */
  '/api/customer_service': Route<'GET', { type: 1 }, CustomerServiceReply>
}

export const getMemberStatus = () => call('GET', '/api/get_member_status')

/** `showLoading` false for a count read again in the background, as orders move. */
export const getUserCornerMark = (showLoading = true) =>
  call('GET', '/api/get_user_corner_mark', undefined, { showLoading })

export const updateHeadPortrait = (data: HeadPortraitRequest) =>
  callWhole('POST', '/api/update_user_head_portrait', data)

export const updateUserName = (data: UserNameRequest) => callWhole('POST', '/api/update_user_name', data)

export const loginOut = () => callWhole('POST', '/api/loginOut', { name: 'xcx', genre: 'user' })

export const getCustomerService = () => call('GET', '/api/customer_service', { type: 1 })
