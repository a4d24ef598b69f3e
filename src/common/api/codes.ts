import { request } from '../request'

export interface TelCodeReply {
  status: number | string
  message?: string
  /** Names this code request; sent back with the typed code. */
  tel_key?: string
}

export interface TelCodeRequest {
  type: string
  tel: string
  /** 3 when the code is for cancelling the account. */
  cancel?: 3
}

export function getTelCode(fields: TelCodeRequest) {
  return request<TelCodeReply>({ url: '/api/getTelCode', method: 'POST', data: fields })
}
