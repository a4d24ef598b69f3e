import { call } from '../request'
import type { ApiReply, Route } from './envelope'

export type AgreementName = 'delivery_merchant_pact' | 'user_server_pact'

export interface ContentRoutes {
  '/api/get_pact': Route<'POST', { name: AgreementName }, ApiReply<string>>
}

/** The agreement's HTML; the query names the privacy policy for both agreements, as the server expects. */
export const getPact = (name: AgreementName) =>
  call('POST', '/api/get_pact?name=delivery_merchant_pact', { name })
