import { request } from '../request'

export interface BindingCidRequest {
  user_id: number | string
  client_id: string
  /** 1 iOS (and anything else), 2 Android. */
  model_type: 1 | 2
  gener: 'user'
}

export function bindingCID(fields: BindingCidRequest) {
  return request<{ status?: number | string; message?: string }>({
    url: '/api/bindingCID',
    method: 'POST',
    data: fields,
    // A refusal is not reported: the binding runs unseen beside the sign-in.
    mode: 'error',
    direct: 'return',
  })
}
