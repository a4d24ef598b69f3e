/*
 * Checks the profile route and the seeded demo merchant against a fresh in-process server per
 * test. Sessions come from `sandboxSession`, and the server's clock is moved by hand, so sign-in
 * times can be compared exactly with `START`. The seed tests read the database directly, since
 * neither the hash nor the balance in cents is part of the profile asserted here.
 */
import { balanceOf } from '../ledger/ledger'
import { afterEach, describe, expect, it } from 'vitest'
import { bearer, sandboxSession, START, testServer, type TestServer, chinaText } from '../../testing/harness'
import { findMerchantByTel } from './merchants'
import { verifyPassword } from './password'

let server: TestServer
afterEach(() => server.app.close())

const HOUR_MS = 60 * 60 * 1000

async function profileOf(token: string) {
  const response = await server.app.inject({
    method: 'POST',
    url: '/api/get_user_info',
    headers: bearer(token),
  })
  expect(response.statusCode).toBe(200)
  return response.json()
}

describe('/api/get_user_info', () => {
  it('answers the demo merchant with the previous sign-in as user_time', async () => {
    server = testServer()
    const { token, user_id } = await sandboxSession(server.app, '13800138000')
    const body = await profileOf(token)
    // This route answers the bare profile record, without the `status` the other replies carry.
    expect(body).not.toHaveProperty('status')
    expect(body).toMatchObject({
      id: user_id,
      user_id,
      merchant_id: user_id,
      tel: '13800138000',
      user_name: 'Vennora演示商家',
      user_avatar: '',
      merchant_logo: 'img/logo.png',
      delivery_merchant_openid: expect.stringMatching(/^o[\w-]{20,}$/),
      user_time: chinaText(START - 24 * HOUR_MS),
    })
    // Only a linked WeChat identity sets the `openid` column, and the demo merchant has none.
    expect(body).not.toHaveProperty('openid')
  })

  it('gives a new merchant no user_time until a second sign-in', async () => {
    server = testServer()
    const first = await sandboxSession(server.app, '13700001234')
    const fresh = await profileOf(first.token)
    expect(fresh).toMatchObject({ tel: '13700001234', user_name: '商家1234' })
    // At the first sign-in `last_login_at` was still null, and that null is what moved into
    // `previous_login_at`.
    expect(fresh).not.toHaveProperty('user_time')

    server.clock.advance(2 * HOUR_MS)
    const second = await sandboxSession(server.app, '13700001234')
    expect(second.user_id).toBe(first.user_id)
    // The second sign-in, at START + 2 h, pushes the first one's time, START, into
    // `previous_login_at`.
    expect((await profileOf(second.token)).user_time).toBe(chinaText(START))
  })

  it('answers each caller with their own profile only', async () => {
    server = testServer()
    const a = await sandboxSession(server.app, '13700000001')
    const b = await sandboxSession(server.app, '13700000002')
    expect((await profileOf(a.token)).tel).toBe('13700000001')
    expect((await profileOf(b.token)).tel).toBe('13700000002')
  })
})

describe('demo merchant seed', () => {
  it('stores the demo password as an scrypt hash that verifies', async () => {
    server = testServer({ demoPassword: 'open-sesame' })
    // A missing merchant becomes an empty string, which then fails the pattern below.
    const hash = findMerchantByTel(server.db, '13800138000')?.password_hash ?? ''
    expect(hash).toMatch(/^scrypt\$/)
    expect(hash).not.toContain('open-sesame')
    expect(await verifyPassword('open-sesame', hash)).toBe(true)
    expect(await verifyPassword('open-sesame!', hash)).toBe(false)
  })

  it('starts the wallet with the configured balance in cents', () => {
    server = testServer({ startingBalance: 88.5 })
    // The seed stores 88.5 × 100, rounded, which is 8850.
    expect(balanceOf(server.db, findMerchantByTel(server.db, '13800138000')?.id ?? 0)).toBe(8850)
  })
})
