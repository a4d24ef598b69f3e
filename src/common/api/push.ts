import { call } from '../request'
import type { Route } from './envelope'

export interface BindingCidRequest {
  user_id: number | string
  client_id: string
  /** 1 iOS (and anything else), 2 Android. */
  model_type: 1 | 2
  gener: 'user'
}

export interface PushRoutes {
  '/api/bindingCID': Route<'POST', BindingCidRequest, { status?: number | string; message?: string }>
}

// A refusal is not reported: the binding runs unseen beside the sign-in.
export const bindingCID = (fields: BindingCidRequest) =>
  call('POST', '/api/bindingCID', fields, { mode: 'error' })
