import type { FakePlatform } from '@/platform/testing'
import { reverseReply } from './mapReplies'

export const signedIn = (token = 'tok-1', user_id = 7) => ({
  status: 200,
  message: '登录成功',
  token,
  user_id,
})

export const refused = (text: string) => ({ status: 400, message: text, errors: text })

export const profile = (fields: object = {}) => ({
  id: 7,
  tel: '13800138000',
  user_name: 'Vennora演示商家',
  user_avatar: 'img/48tx.png',
  user_time: '2026-05-19 09:00:00',
  ...fields,
})

/** The server's side of a session start: profile, membership, push binding, discovery and geocoding. */
export function scriptSessionStart(fake: FakePlatform): void {
  fake.server.on('/api/get_user_info', { body: profile() })
  fake.server.on('/api/find_coupon_order', { body: { status: 200, message: 'ok', coupon_status: 1 } })
  fake.server.on('/api/bindingCID', { body: { status: 200, message: '推送绑定成功' } })
  fake.server.on('/api/get_agent_dns', { body: { agent_url: { '330106': 'https://hz.example.com' } } })
  fake.server.on('/ws/geocoder/v1/', { body: reverseReply() })
}

/** Paths of the requests so far, without discovery and geocoding, which every show adds. */
export const sentPaths = (fake: FakePlatform) =>
  fake.server.requests
    .map((r) => r.path)
    .filter((p) => p !== '/api/get_agent_dns' && p !== '/ws/geocoder/v1/')
