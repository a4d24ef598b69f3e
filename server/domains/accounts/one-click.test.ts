import { afterEach, describe, expect, it } from 'vitest'
import { bearer, testServer, type TestServer } from '../../testing/harness'
import { POSITION, post } from '../../testing/sign-in'

let server: TestServer
afterEach(() => server.app.close())

interface Proof {
  access_token: string
  openid: string
}

const carrierLogin = async (): Promise<Proof> =>
  (await post(server.app, '/sandbox/oneclick/login', {})).json()
const cloudFunction = (proof: Proof) => post(server.app, '/sandbox/cloud/getPhoneNumberpsjd', proof)
const oneClickSignIn = (tel: string, proof: Partial<Proof>) =>
  post(server.app, '/api/login_or_register', {
    tel,
    telcode_validate: false,
    platform: 'app',
    genre: 'delivery_merchant',
    ...POSITION,
    ...proof,
  })

describe('the carrier one-click service and its cloud function', () => {
  it('shows the masked number before login and turns a proof into the full number', async () => {
    server = testServer({ oneClickTel: '13912345678' })
    expect((await post(server.app, '/sandbox/oneclick/prelogin', {})).json()).toEqual({
      phone: '139****5678',
    })
    const proof = await carrierLogin()
    expect(proof).toEqual({ access_token: expect.any(String), openid: expect.any(String), expires_in: 600 })
    expect((await cloudFunction(proof)).json()).toEqual({
      code: 0,
      message: 'success',
      data: { phoneNumber: '13912345678' },
    })
  })

  it('answers a non-zero code for a forged or expired proof', async () => {
    server = testServer()
    const proof = await carrierLogin()
    expect((await cloudFunction({ ...proof, access_token: 'forged' })).json().code).not.toBe(0)
    server.clock.advance(10 * 60_000)
    expect((await cloudFunction(proof)).json()).toMatchObject({ code: 4001 })
  })
})

describe('/api/login_or_register with the carrier number', () => {
  it('signs in the number a fresh proof vouches for, creating the merchant when new', async () => {
    server = testServer({ oneClickTel: '13912345678' })
    const proof = await carrierLogin()
    const { phoneNumber } = (await cloudFunction(proof)).json().data
    const body = (await oneClickSignIn(phoneNumber, proof)).json()
    expect(body).toEqual({ status: 200, message: expect.any(String), token: expect.any(String), user_id: 2 })
    const profile = await server.app.inject({
      method: 'POST',
      url: '/api/get_user_info',
      headers: bearer(body.token),
    })
    expect(profile.json().tel).toBe('13912345678')
  })

  it('refuses a proof the second time, and the cloud function no longer reads it', async () => {
    server = testServer()
    const proof = await carrierLogin()
    expect((await oneClickSignIn('13800138000', proof)).json().status).toBe(200)
    const again = await oneClickSignIn('13800138000', proof)
    expect(again.json()).toMatchObject({ status: 400, errors: expect.any(String) })
    expect(again.json()).not.toHaveProperty('token')
    expect((await cloudFunction(proof)).json().code).not.toBe(0)
  })

  it.each([
    { case: 'another number than the proof vouches for', tel: '13900000000', forge: (p: Proof) => p },
    { case: 'a forged access token', tel: '13800138000', forge: (p: Proof) => ({ ...p, access_token: 'x' }) },
    { case: "another proof's openid", tel: '13800138000', forge: (p: Proof) => ({ ...p, openid: 'abc' }) },
  ])('refuses $case', async ({ tel, forge }) => {
    server = testServer()
    const response = await oneClickSignIn(tel, forge(await carrierLogin()))
    expect(response.statusCode).toBe(200)
    expect(response.json()).toMatchObject({ status: 400 })
    expect(response.json()).not.toHaveProperty('token')
  })

  it('refuses an expired proof', async () => {
    server = testServer()
    const proof = await carrierLogin()
    server.clock.advance(10 * 60_000)
    expect((await oneClickSignIn('13800138000', proof)).json()).toMatchObject({ status: 400 })
  })

  it('refuses the bare number without a proof with 422', async () => {
    server = testServer()
    const response = await oneClickSignIn('13800138000', {})
    expect(response.statusCode).toBe(422)
    expect(Object.keys(response.json().errors).sort()).toEqual(['access_token', 'openid'])
  })
})
