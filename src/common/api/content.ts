import { request } from '../request'
import type { ApiReply } from './envelope'

export type AgreementName = 'delivery_merchant_pact' | 'user_server_pact'

/** The agreement's HTML; the query names the privacy policy for both agreements, as the server expects. */
export function getPact(name: AgreementName) {
  return request<ApiReply<string>>({
    url: '/api/get_pact?name=delivery_merchant_pact',
    method: 'POST',
    data: { name },
    direct: 'return',
  })
}
