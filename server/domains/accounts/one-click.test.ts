import { afterEach, describe, expect, it } from 'vitest'
import type { CarrierProofCheck } from '../../providers/carrier-proof'
import { bearer, START, testServer, type TestServer } from '../../testing/harness'
import { POSITION, post } from '../../testing/sign-in'

let server: TestServer
afterEach(() => server.app.close())

/** A carrier that vouches for one number with one token, and remembers what it was asked. */
function fakeCarrier(tel: string, accessToken: string) {
  const asked: CarrierProofCheck[] = []
  return {
    asked,
    carrier: {
      spend(check: CarrierProofCheck) {
        asked.push(check)
        // Number and token must both match, so a good token does not vouch for another phone;
        // `openid` is recorded but not compared.
        return check.tel === tel && check.accessToken === accessToken
      },
    },
  }
}

/**
 * `telcode_validate: false` is what selects the one-click form. The proof is passed separately so
 * that a test can leave it out.
 */
const oneClickSignIn = (tel: string, proof: { access_token?: string; openid?: string }) =>
  post(server.app, '/api/login_or_register', {
    tel,
    telcode_validate: false,
    platform: 'app',
    genre: 'delivery_merchant',
    ...POSITION,
    ...proof,
  })

describe('/api/login_or_register with the carrier number', () => {
  it('signs in the number the carrier vouches for, creating the merchant when new', async () => {
    const { carrier, asked } = fakeCarrier('13912345678', 'vouched')
    server = testServer({}, { carrier })
    const body = (await oneClickSignIn('13912345678', { access_token: 'vouched', openid: 'o-1' })).json()
    // The new merchant gets id 2 because the fresh test database has already given out id 1.
    expect(body).toEqual({ status: 200, message: expect.any(String), token: expect.any(String), user_id: 2 })
    expect(asked).toEqual([{ tel: '13912345678', accessToken: 'vouched', openid: 'o-1', now: START }])
    const profile = await server.app.inject({
      method: 'POST',
      url: '/api/get_user_info',
      headers: bearer(body.token),
    })
    expect(profile.json().tel).toBe('13912345678')
  })

  it('refuses a number the carrier does not vouch for, signing no one in', async () => {
    const { carrier } = fakeCarrier('13912345678', 'vouched')
    server = testServer({}, { carrier })
    const users = () => server.db.prepare('SELECT COUNT(*) FROM users').pluck().get()
    const before = users()
    const response = await oneClickSignIn('13900000000', { access_token: 'vouched', openid: 'o-1' })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toMatchObject({ status: 400, errors: expect.any(String) })
    expect(response.json()).not.toHaveProperty('token')
    // An unchanged count shows that the refusal came before a merchant was created.
    expect(users()).toBe(before)
  })

  it('refuses the bare number without a proof with 422, without asking the carrier', async () => {
    const { carrier, asked } = fakeCarrier('13800138000', 'vouched')
    server = testServer({}, { carrier })
    const response = await oneClickSignIn('13800138000', {})
    expect(response.statusCode).toBe(422)
    expect(Object.keys(response.json().errors).sort()).toEqual(['access_token', 'openid'])
    // The empty list proves the order: missing fields are refused before any proof is spent.
    expect(asked).toEqual([])
  })
})
