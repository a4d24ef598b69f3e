/*
 * Tests the sandbox identity provider from both of its sides. The first group uses the HTTP routes
 * a tester would call to create, list and authorise accounts; the second obtains proofs through
 * those routes and then calls `verify` directly on the same server's database. The helpers read
 * the shared `server` variable at call time, so a test must assign it before using any of them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { START, testServer, type TestServer } from '../testing/harness'
import { post } from '../testing/sign-in'
import { createSandboxIdentityProvider } from './oauth-grants'

/**
 * Reassigned by each test and closed after it, so accounts and grants do not carry over between
 * tests.
 */
let server: TestServer
afterEach(() => server.app.close())

const create = (payload: object) => post(server.app, '/sandbox/oauth/identities', payload)
const list = async (query = '') =>
  (await server.app.inject({ url: `/sandbox/oauth/identities${query}` })).json().data

describe('/sandbox/oauth identity provider', () => {
  it('creates WeChat and Apple identities and lists them newest first, by provider', async () => {
    server = testServer()
    const wx = (await create({ provider: 'weixin', nickName: '小明', avatarUrl: 'a.png' })).json()
    // `toEqual` pins the full reply, including the empty email: only an Apple account gets a
    // generated address when none is given.
    expect(wx).toEqual({
      provider: 'weixin',
      openid: expect.stringMatching(/^o[\w-]{20,}$/),
      unionId: expect.stringMatching(/^u[\w-]{20,}$/),
      nickName: '小明',
      avatarUrl: 'a.png',
      email: '',
    })
    // Gives the two accounts different creation times, so the newest-first order below comes from
    // `created_at` and not from the row id tie-break.
    server.clock.advance(1000)
    const apple = (await create({ provider: 'apple', nickName: 'Tim' })).json()
    expect(apple).toMatchObject({
      openid: expect.stringMatching(/^\d{6}\.[0-9a-f]{32}\.\d{4}$/),
      unionId: '',
    })
    expect(apple.email).toMatch(/@privaterelay\.appleid\.com$/)

    expect((await list()).map((i: { nickName: string }) => i.nickName)).toEqual(['Tim', '小明'])
    // The list adds `bound_tel` to what creation returned; it is null because no merchant is bound
    // to this account.
    expect(await list('?provider=weixin')).toEqual([{ ...wx, bound_tel: null }])
  })

  it('authorises an identity with the proof and profile each provider hands the app', async () => {
    server = testServer()
    const wx = (await create({ provider: 'weixin', nickName: '小明' })).json()
    const apple = (await create({ provider: 'apple', nickName: 'Tim', email: 'tim@example.com' })).json()
    // Lifetimes are reported in seconds: 7200 is WeChat's two hours, and the 600 further down is
    // Apple's ten minutes.
    expect(
      (await post(server.app, '/sandbox/oauth/authorize', { provider: 'weixin', openid: wx.openid })).json(),
    ).toEqual({
      provider: 'weixin',
      access_token: expect.any(String),
      openid: wx.openid,
      unionId: wx.unionId,
      nickName: '小明',
      avatarUrl: '',
      expires_in: 7200,
    })
    expect(
      (
        await post(server.app, '/sandbox/oauth/authorize', { provider: 'apple', openid: apple.openid })
      ).json(),
    ).toEqual({
      provider: 'apple',
      user: apple.openid,
      identityToken: expect.any(String),
      email: 'tim@example.com',
      nickName: 'Tim',
      avatarUrl: '',
      expires_in: 600,
    })
  })

  // The two refusals come from different places: `weixin` is a known provider, so the account
  // lookup fails with 404, while `qq` is rejected by the schema's enum before the handler runs.
  it.each([
    { payload: { provider: 'weixin', openid: 'nobody' }, status: 404 },
    { payload: { provider: 'qq', openid: 'nobody' }, status: 422 },
  ])('refuses to authorise $payload with $status', async ({ payload, status }) => {
    server = testServer()
    expect((await post(server.app, '/sandbox/oauth/authorize', payload)).statusCode).toBe(status)
  })

  it('refuses an identity without a nickname', async () => {
    server = testServer()
    expect((await create({ provider: 'weixin', nickName: '' })).statusCode).toBe(422)
  })
})

describe('the sandbox identity provider as the platform asks it', () => {
  // Creates an account and authorises it, returning the proof under one name whichever provider
  // issued it. WeChat's reply carries it as `access_token` and Apple's as `identityToken`, hence
  // the fallback.
  async function granted(provider: 'weixin' | 'apple') {
    const created = (
      await create({ provider, nickName: '小明', avatarUrl: 'https://thirdwx.example/a.png' })
    ).json()
    const auth = (
      await post(server.app, '/sandbox/oauth/authorize', { provider, openid: created.openid })
    ).json()
    return {
      openid: created.openid as string,
      unionId: created.unionId as string,
      proof: auth.access_token ?? auth.identityToken,
    }
  }
  // Builds a provider over the server's own database, where the grants were written. `now` is
  // passed in, so a test can check a later moment without moving the server's clock.
  const verify = (proof: { provider: 'weixin' | 'apple'; openid: string; proof: string }, now = START) =>
    createSandboxIdentityProvider(server.db).verify({ ...proof, now })

  it('names the account a live proof was issued for, with the profile it holds', async () => {
    server = testServer()
    const { openid, unionId, proof } = await granted('weixin')
    expect(verify({ provider: 'weixin', openid, proof })).toEqual({
      provider: 'weixin',
      openid,
      unionId,
      nickName: '小明',
      avatar: 'https://thirdwx.example/a.png',
    })
  })

  type Grant = { openid: string; proof: string }
  // Each case starts from a valid grant and changes one thing, so a failure points at that one
  // condition. The forged fields are spread last, which lets the third case override `weixin`.
  it.each([
    { case: 'a made-up proof', forge: (g: Grant) => ({ ...g, proof: 'made-up' }) },
    { case: "another account's proof", forge: (g: Grant, other: Grant) => ({ ...g, proof: other.proof }) },
    { case: 'the wrong provider', forge: (g: Grant) => ({ ...g, provider: 'apple' as const }) },
  ])('knows nobody for $case', async ({ forge }) => {
    server = testServer()
    const grant = await granted('weixin')
    const other = await granted('weixin')
    expect(verify({ provider: 'weixin' as const, ...forge(grant, other) })).toBeUndefined()
  })

  it.each([
    { provider: 'weixin' as const, lifetimeMs: 2 * 60 * 60_000 },
    { provider: 'apple' as const, lifetimeMs: 10 * 60_000 },
  ])('lets a $provider proof lapse after its lifetime', async ({ provider, lifetimeMs }) => {
    server = testServer()
    const { openid, proof } = await granted(provider)
    // A proof lives while its expiry is strictly later than `now`: for WeChat it still works at
    // 7,199,999 ms and is gone at exactly 7,200,000 ms.
    expect(verify({ provider, openid, proof }, START + lifetimeMs - 1)).toBeDefined()
    expect(verify({ provider, openid, proof }, START + lifetimeMs)).toBeUndefined()
  })
})
