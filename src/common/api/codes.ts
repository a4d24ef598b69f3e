import { callWhole } from '../request'
import type { Route } from './envelope'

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

export interface CodeRoutes {
  '/api/getTelCode': Route<'POST', TelCodeRequest, TelCodeReply>
}

export const getTelCode = (fields: TelCodeRequest) => callWhole('POST', '/api/getTelCode', fields)
