/*
 * Checks two routes through a real server instance: binding a push client to a merchant, and
 * reading a merchant's membership. Each test builds its own server, which `afterEach` closes, and
 * signs merchants in for tokens. The binding tests compare the answer and also the table rows, so
 * a refusal that still wrote something would fail. The membership tests move the server's clock to
 * get past the expiry.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bearer, sandboxSession, START, testServer, type TestServer, chinaText } from '../../testing/harness'
import { post } from '../../testing/sign-in'

let server: TestServer
afterEach(() => server.app.close())

const DAY_MS = 24 * 60 * 60 * 1000
const bindings = () => server.db.prepare('SELECT client_id, user_id, model_type FROM push_bindings').all()
/**
 * A null token goes out as the text `Bearer null`, so the header is present in every call made
 * here.
 */
const bind = (token: string | null, payload: object) =>
  post(server.app, '/api/bindingCID', payload, { authorization: `Bearer ${token}` })

describe('/api/bindingCID', () => {
  it('binds the push client to the caller and answers a message to show', async () => {
    server = testServer()
    const { token, user_id } = await sandboxSession(server.app, '13800138000')
    const response = await bind(token, { user_id, client_id: 'cid-1', model_type: 2, gener: 'user' })
    // `gener` is required in the request but is not part of the answer.
    expect(response.json()).toEqual({
      status: 200,
      message: expect.any(String),
      data: { user_id, client_id: 'cid-1', model_type: 2 },
    })
    expect(bindings()).toEqual([{ client_id: 'cid-1', user_id, model_type: 2 }])
  })

  it('moves an installation to whoever signs in on it next', async () => {
    server = testServer()
    const a = await sandboxSession(server.app, '13800138000')
    const b = await sandboxSession(server.app, '13900000000')
    await bind(a.token, { user_id: a.user_id, client_id: 'cid-1', model_type: 1, gener: 'user' })
    await bind(b.token, { user_id: b.user_id, client_id: 'cid-1', model_type: 1, gener: 'user' })
    // Exactly one row must remain: the second bind overwrites the owner of `cid-1` and adds no
    // second binding.
    expect(bindings()).toEqual([{ client_id: 'cid-1', user_id: b.user_id, model_type: 1 }])
  })

  it.each([{ token: null }, { token: 'not-a-token' }])(
    'answers 401 Unauthenticated. for token $token',
    async ({ token }) => {
      server = testServer()
      const response = await bind(token, { user_id: 1, client_id: 'cid-1', model_type: 1, gener: 'user' })
      expect(response.statusCode).toBe(401)
      expect(response.json()).toEqual({ message: 'Unauthenticated.' })
      expect(bindings()).toEqual([])
    },
  )

  it("refuses to bind a push client to another merchant's id", async () => {
    server = testServer()
    const { token } = await sandboxSession(server.app, '13900000000')
    // Id 1 is the demo merchant's, while the token belongs to the other phone, so body and caller
    // disagree.
    const response = await bind(token, { user_id: 1, client_id: 'cid-1', model_type: 1, gener: 'user' })
    expect(response.statusCode).toBe(403)
    expect(bindings()).toEqual([])
  })
})

describe('/api/find_coupon_order', () => {
  const membership = async (token: string) =>
    (await server.app.inject({ url: '/api/find_coupon_order', headers: bearer(token) })).json()

  it("answers the demo merchant's membership with its expiry", async () => {
    server = testServer()
    const { token } = await sandboxSession(server.app, '13800138000')
    expect(await membership(token)).toEqual({
      status: 200,
      message: 'success',
      coupon_status: 1,
      expiration_time: chinaText(START + 365 * DAY_MS),
    })
  })

  it('answers a new merchant, and one whose membership ran out, as no member without an expiry', async () => {
    server = testServer()
    const fresh = await sandboxSession(server.app, '13900000000')
    expect(await membership(fresh.token)).toEqual({ status: 200, message: 'success', coupon_status: 0 })

    // One day past the 365-day expiry. The demo merchant signs in after the jump, so its token is
    // new and only the membership is old.
    server.clock.advance(366 * DAY_MS)
    const demo = await sandboxSession(server.app, '13800138000')
    expect(await membership(demo.token)).not.toHaveProperty('expiration_time')
  })

  it('needs a signed-in merchant', async () => {
    server = testServer()
    // No authorization header at all, unlike the token cases of the binding route.
    expect((await server.app.inject({ url: '/api/find_coupon_order' })).statusCode).toBe(401)
  })
})
