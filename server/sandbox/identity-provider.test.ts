import { afterEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing/harness'
import { post } from '../testing/sign-in'

let server: TestServer
afterEach(() => server.app.close())

const create = (payload: object) => post(server.app, '/sandbox/oauth/identities', payload)
const list = async (query = '') =>
  (await server.app.inject({ url: `/sandbox/oauth/identities${query}` })).json().data

describe('/sandbox/oauth identity provider', () => {
  it('creates WeChat and Apple identities and lists them newest first, by provider', async () => {
    server = testServer()
    const wx = (await create({ provider: 'weixin', nickName: '小明', avatarUrl: 'a.png' })).json()
    expect(wx).toEqual({
      provider: 'weixin',
      openid: expect.stringMatching(/^o[\w-]{20,}$/),
      unionId: expect.stringMatching(/^u[\w-]{20,}$/),
      nickName: '小明',
      avatarUrl: 'a.png',
      email: '',
    })
    server.clock.advance(1000)
    const apple = (await create({ provider: 'apple', nickName: 'Tim' })).json()
    expect(apple).toMatchObject({
      openid: expect.stringMatching(/^\d{6}\.[0-9a-f]{32}\.\d{4}$/),
      unionId: '',
    })
    expect(apple.email).toMatch(/@privaterelay\.appleid\.com$/)

    expect((await list()).map((i: { nickName: string }) => i.nickName)).toEqual(['Tim', '小明'])
    expect(await list('?provider=weixin')).toEqual([{ ...wx, bound_tel: null }])
  })

  it('authorises an identity with the proof and profile each provider hands the app', async () => {
    server = testServer()
    const wx = (await create({ provider: 'weixin', nickName: '小明' })).json()
    const apple = (await create({ provider: 'apple', nickName: 'Tim', email: 'tim@example.com' })).json()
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
