/*
 * Tests the sandbox carrier's one-click proofs from two sides: the endpoints an app calls and the
 * `spend` check the platform makes. The tests log in for a proof, then read its number through the
 * cloud function or spend it, with altered proofs and later times as counterexamples. Both sides
 * look at the same stored proof, so spending it on one shows on the other.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { START, testServer, type TestServer } from '../testing/harness'
import { post } from '../testing/sign-in'
import { createSandboxCarrier } from './carrier-proofs'

/**
 * Assigned anew by each test, so proofs and clock changes do not carry over; the hook closes
 * whichever server the test made.
 */
let server: TestServer
afterEach(() => server.app.close())

interface Proof {
  access_token: string
  openid: string
}

const carrierLogin = async (): Promise<Proof> =>
  (await post(server.app, '/sandbox/oneclick/login', {})).json()
const cloudFunction = (proof: Proof) => post(server.app, '/sandbox/cloud/getPhoneNumberpsjd', proof)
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
    // A proof lives 600 seconds and must expire strictly after the current time, so exactly ten
    // minutes later it is already refused.
    server.clock.advance(10 * 60_000)
    expect((await cloudFunction(proof)).json()).toMatchObject({ code: 4001 })
  })
})

describe('the sandbox carrier as the platform asks it', () => {
  // Calls the carrier directly on the server's database; `now` is passed in, so expiry can be
  // tested without moving the server's clock.
  const spend = (proof: Proof, tel = '13800138000', now = START) =>
    createSandboxCarrier(server.db).spend({ tel, accessToken: proof.access_token, openid: proof.openid, now })

  it('vouches for the number of a live proof once, after which the cloud function no longer reads it', async () => {
    server = testServer()
    const proof = await carrierLogin()
    // The array is evaluated from left to right: the first call marks the proof as used, and the
    // second finds no unused row.
    expect([spend(proof), spend(proof)]).toEqual([true, false])
    expect((await cloudFunction(proof)).json().code).not.toBe(0)
  })

  it.each([
    { case: 'another number than the proof vouches for', tel: '13900000000', forge: (p: Proof) => p },
    { case: 'a forged access token', tel: '13800138000', forge: (p: Proof) => ({ ...p, access_token: 'x' }) },
    { case: "another proof's openid", tel: '13800138000', forge: (p: Proof) => ({ ...p, openid: 'abc' }) },
  ])('refuses $case', async ({ tel, forge }) => {
    server = testServer()
    const proof = await carrierLogin()
    expect(spend(forge(proof), tel)).toBe(false)
    // The refused attempt must leave the proof unspent, or a wrong guess would use up the genuine
    // one.
    expect(spend(proof, '13800138000')).toBe(true)
  })

  it('refuses an expired proof', async () => {
    server = testServer()
    const proof = await carrierLogin()
    expect(spend(proof, '13800138000', START + 10 * 60_000)).toBe(false)
  })
})
