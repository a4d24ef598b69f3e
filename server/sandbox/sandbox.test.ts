/*
 * Drives the sandbox control routes through injected requests, checking both the answers and what
 * they leave in the database and on the clock. Each test builds its own seeded in-memory server
 * and puts it in the shared `server` variable, which the hook below closes. The clock stands at
 * START until a test advances it, so times can be compared exactly. The last group turns sandbox
 * mode off and expects the control routes to be gone while the platform API stays.
 */
import { balanceOf } from '../domains/ledger/ledger'
import { afterEach, describe, expect, it } from 'vitest'
import { START, testServer, type TestServer, chinaText } from '../testing/harness'

/**
 * Reassigned by each test before its first request; a test that built two servers would leave the
 * first one open, as the hook closes only the latest.
 */
let server: TestServer
afterEach(() => server.app.close())

/**
 * Writes the outbox row directly instead of going through the gateway, so the test picks `sent_at`
 * itself and no older rows are dropped on the way.
 */
function storeCode(tel: string, code: string, sentAt: number) {
  server.db
    .prepare('INSERT INTO sandbox_sms_outbox (tel, text, sent_at) VALUES (?, ?, ?)')
    .run(tel, `验证码 ${code}`, sentAt)
}

describe('POST /sandbox/session', () => {
  it('creates a merchant for a new number and answers a working token', async () => {
    server = testServer()
    const response = await server.app.inject({
      method: 'POST',
      url: '/sandbox/session',
      payload: { tel: '15912345678' },
    })
    expect(response.statusCode).toBe(200)
    const { token, user_id } = response.json()
    // Compares the full key set, so an extra field in the answer fails too.
    expect(Object.keys(response.json()).sort()).toEqual(['token', 'user_id'])
    // A token is only proven by using it: the profile route must accept it and answer the same id
    // and number.
    const profile = await server.app.inject({
      method: 'POST',
      url: '/api/get_user_info',
      headers: { authorization: `Bearer ${token}` },
    })
    expect(profile.json()).toMatchObject({ id: user_id, tel: '15912345678' })
  })

  it('sets the wallet balance when asked', async () => {
    server = testServer()
    const session = (payload: object) =>
      server.app.inject({ method: 'POST', url: '/sandbox/session', payload })
    // 88.5 yuan is stored in hundredths, Math.round(88.5 * 100) = 8850, the figure expected below.
    const { user_id } = (await session({ tel: '15912345678', balance: 88.5 })).json()
    // Signing in again without `balance` must leave the wallet as it was, not reset it.
    await session({ tel: '15912345678' })
    expect(balanceOf(server.db, user_id)).toBe(8850)
  })

  it('gives the demo coupons when asked, once', async () => {
    server = testServer()
    const session = (payload: object) =>
      server.app.inject({ method: 'POST', url: '/sandbox/session', payload })
    // `pluck()` makes `get` return the bare count instead of a row object.
    const count = (id: number) =>
      server.db.prepare('SELECT COUNT(*) FROM user_coupons WHERE user_id = ?').pluck().get(id)
    const { user_id } = (await session({ tel: '15912345678' })).json()
    // A plain session gives no coupons, so the later count comes from `demo_coupons` alone.
    expect(count(user_id)).toBe(0)
    await session({ tel: '15912345678', demo_coupons: true })
    // Asking twice must still leave one set, so the seeding has to be repeatable for the same
    // merchant.
    await session({ tel: '15912345678', demo_coupons: true })
    expect(count(user_id)).toBe(server.settings.demoCoupons.length)
  })

  // Every value here is a string of at most 20 characters, so it passes the route's schema and is
  // refused by the number check in the handler.
  it.each([
    { tel: '1381234567', why: 'ten digits' },
    { tel: '12812345678', why: 'second digit 2' },
    { tel: '23812345678', why: 'first digit not 1' },
    { tel: '1381234567a', why: 'a letter' },
    { tel: '', why: 'empty' },
  ])('refuses $tel ($why) with 422 errors on tel', async ({ tel }) => {
    server = testServer()
    const response = await server.app.inject({ method: 'POST', url: '/sandbox/session', payload: { tel } })
    expect(response.statusCode).toBe(422)
    expect(response.json()).toEqual({ errors: { tel: [expect.any(String)] } })
    // The one user is the seeded demo merchant; a refused number must not leave an account behind.
    expect(server.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(1)
  })

  it('refuses a body without tel', async () => {
    server = testServer()
    // Here the schema's `required` stops the request before the handler runs, yet the error must
    // still be keyed by `tel`.
    const response = await server.app.inject({ method: 'POST', url: '/sandbox/session', payload: {} })
    expect(response.statusCode).toBe(422)
    expect(response.json().errors).toHaveProperty('tel')
  })
})

describe('GET /sandbox/sms', () => {
  it("lists one number's messages, newest first, with the code read out of each", async () => {
    server = testServer()
    storeCode('13800138000', '111111', START)
    storeCode('13900139000', '222222', START + 1000)
    // Insertion order and `sent_at` rise together, so the route's ordering by id is also newest
    // first. The message to the other number in between must be filtered out.
    storeCode('13800138000', '333333', START + 2000)
    const response = await server.app.inject({ url: '/sandbox/sms?tel=13800138000' })
    expect(response.json()).toEqual({
      data: [
        { tel: '13800138000', text: '验证码 333333', code: '333333', created_at: chinaText(START + 2000) },
        { tel: '13800138000', text: '验证码 111111', code: '111111', created_at: chinaText(START) },
      ],
    })
  })

  it('answers an empty list for a number without codes', async () => {
    server = testServer()
    expect((await server.app.inject({ url: '/sandbox/sms?tel=13700000000' })).json()).toEqual({ data: [] })
  })
})

describe('POST /sandbox/clock', () => {
  it('moves the clock that the server reads and answers the new time', async () => {
    server = testServer()
    const response = await server.app.inject({
      method: 'POST',
      url: '/sandbox/clock',
      payload: { advance_ms: 90_000 },
    })
    // 90,000 ms after 09:30:00 is 09:31:30; the answer and the server's own clock must agree on
    // it.
    expect(response.json()).toEqual({ now: START + 90_000 })
    expect(server.clock.now()).toBe(START + 90_000)
  })

  it('refuses to move time backwards', async () => {
    server = testServer()
    const response = await server.app.inject({
      method: 'POST',
      url: '/sandbox/clock',
      payload: { advance_ms: -1 },
    })
    expect(response.statusCode).toBe(422)
    // A refused step must not have moved the clock at all.
    expect(server.clock.now()).toBe(START)
  })
})

describe('with sandbox mode off', () => {
  // `as const` keeps each method a literal type, which `inject` needs to accept the rows as
  // requests.
  it.each([
    { method: 'GET', url: '/sandbox/sms?tel=13800138000' },
    { method: 'POST', url: '/sandbox/session', payload: { tel: '13800138000' } },
    { method: 'POST', url: '/sandbox/faults', payload: { path: '/api/get_user_info', status: 500 } },
    { method: 'DELETE', url: '/sandbox/faults' },
    { method: 'POST', url: '/sandbox/clock', payload: { advance_ms: 1000 } },
    { method: 'POST', url: '/sandbox/oneclick/prelogin' },
    { method: 'POST', url: '/sandbox/oneclick/login' },
    { method: 'POST', url: '/sandbox/cloud/getPhoneNumberpsjd', payload: { access_token: 'a', openid: 'b' } },
    { method: 'GET', url: '/sandbox/oauth/identities' },
    { method: 'POST', url: '/sandbox/oauth/identities', payload: { provider: 'weixin', nickName: '小明' } },
    { method: 'POST', url: '/sandbox/oauth/authorize', payload: { provider: 'weixin', openid: 'o1' } },
  ] as const)('has no $method $url', async (request) => {
    server = testServer({ sandbox: false })
    const response = await server.app.inject(request)
    expect(response.statusCode).toBe(404)
    // Matters for the clock row: had its handler run, the time would be START + 1000.
    expect(server.clock.now()).toBe(START)
  })

  it('keeps the platform API', async () => {
    server = testServer({ sandbox: false })
    const response = await server.app.inject({ method: 'POST', url: '/api/get_user_info' })
    // 401 rather than 404 shows that the route exists and is only missing a token.
    expect(response.statusCode).toBe(401)
  })
})
