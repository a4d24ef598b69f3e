/*
 * Tests signing in with WeChat or Apple and binding such an identity to a phone number. A first
 * `wx_login` with an unbound identity answers data with a `bind_ticket` instead of a token; the
 * binding form sends that data back with an SMS code, and later logins with the identity go
 * straight in. A fake provider stands behind the server, so a test can create accounts and hand
 * out proofs for them. Each test calls `start` first, which sets the shared `server` and
 * `providers`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { IdentityProvider, LoginWay, VerifiedIdentity } from '../../providers/identity'
import { bearer, testServer, type TestServer } from '../../testing/harness'
import { POSITION, post, requestCode } from '../../testing/sign-in'

let server: TestServer
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})
afterEach(async () => {
  vi.restoreAllMocks()
  await server.app.close()
})

/**
 * `access_token` carries the provider's proof for WeChat; for Apple the same role falls to
 * `identityToken`.
 */
interface WeChatAuth {
  access_token: string
  openid: string
  unionId: string
  nickName: string
  avatarUrl: string
}

interface AppleAuth {
  user: string
  identityToken: string
  nickName: string
  avatarUrl: string
}

/** WeChat and Apple as a test needs them: accounts, and proofs that name one of them. */
function fakeProviders() {
  const accounts = new Map<string, VerifiedIdentity>()
  const proofs = new Map<string, string>()
  // One counter serves identities and proofs, so their numbers interleave: a first account is
  // `weixin-1` with `union-1`, and its first proof is `proof-2`.
  let issued = 0
  const provider: IdentityProvider = {
    verify({ provider, openid, proof }) {
      const account = accounts.get(openid)
      // The proof must have been issued for this very openid and the account must belong to the
      // named provider. The answer is the stored account, so nothing the client claimed about
      // itself gets through.
      return proofs.get(proof) === openid && account?.provider === provider ? account : undefined
    },
  }
  function create(way: LoginWay, nickName: string): string {
    const openid = `${way}-${(issued += 1)}`
    // Only WeChat accounts get a union id here.
    const unionId = way === 'weixin' ? `union-${issued}` : ''
    accounts.set(openid, {
      provider: way,
      openid,
      unionId,
      nickName,
      avatar: 'https://thirdwx.example/avatar.png',
    })
    return openid
  }
  function prove(openid: string): VerifiedIdentity & { proof: string } {
    // Every call makes a new proof and leaves earlier ones valid, so one identity can log in
    // several times.
    const proof = `proof-${(issued += 1)}`
    proofs.set(proof, openid)
    return { ...(accounts.get(openid) as VerifiedIdentity), proof }
  }
  return { provider, create, prove }
}

let providers: ReturnType<typeof fakeProviders>
/**
 * Builds the fake provider anew for each test, so accounts and proofs don't carry over.
 */
const start = () => {
  providers = fakeProviders()
  server = testServer({}, { identity: providers.provider })
}

async function identity(provider: LoginWay, nickName = '小明'): Promise<string> {
  return providers.create(provider, nickName)
}

async function authorizeWeChat(openid: string): Promise<WeChatAuth> {
  const { proof, unionId, nickName, avatar } = providers.prove(openid)
  return { access_token: proof, openid, unionId, nickName, avatarUrl: avatar }
}
/**
 * Apple's `user` is what the server receives as `openid`.
 */
async function authorizeApple(openid: string): Promise<AppleAuth> {
  const { proof, nickName, avatar } = providers.prove(openid)
  return { user: openid, identityToken: proof, nickName, avatarUrl: avatar }
}

// Fields in the order the client sends them, with the provider's proof added.
const weChatLogin = (auth: WeChatAuth) =>
  post(server.app, '/api/wx_login', {
    unionid: auth.unionId,
    avatar: auth.avatarUrl,
    loginway: 'weixin',
    platform: 'app',
    genre: 'delivery_merchant',
    openid: auth.openid,
    access_token: auth.access_token,
    ...POSITION,
  })
const appleLogin = (auth: AppleAuth) =>
  post(server.app, '/api/wx_login', {
    openid: auth.user,
    identityToken: auth.identityToken,
    loginway: 'apple',
    genre: 'delivery_merchant',
    platform: 'app',
    ...POSITION,
  })

async function bindForm(
  tel: string,
  loginway: 'weixin' | 'apple',
  data: { avatar: string; unionId: string; openid: string; bind_ticket?: string },
) {
  // Each call asks for a fresh code, and a phone gets one a minute, so tests that bind the same
  // phone again must first advance the clock.
  const code = await requestCode(server.app, tel)
  return post(server.app, '/api/login_or_register', {
    tel,
    tel_key: code.tel_key,
    genre: 'delivery_merchant',
    tel_code: code.code,
    avatar: data.avatar,
    unionId: data.unionId,
    user_type: loginway,
    loginway,
    openid: data.openid,
    bind_ticket: data.bind_ticket,
  })
}

const profile = async (token: string) =>
  (await server.app.inject({ method: 'POST', url: '/api/get_user_info', headers: bearer(token) })).json()

describe('/api/wx_login', () => {
  it('answers a new WeChat identity without a token, with what the binding screen needs from the provider', async () => {
    start()
    const auth = await authorizeWeChat(await identity('weixin'))
    // The client claims another union id and avatar beside a genuine proof. The reply must show
    // the provider's values, which proves that the claims are ignored.
    const response = await weChatLogin({ ...auth, unionId: 'claimed-union', avatarUrl: 'claimed.png' })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({
      status: 200,
      message: expect.any(String),
      data: {
        avatar: 'https://thirdwx.example/avatar.png',
        unionId: auth.unionId,
        openid: auth.openid,
        bind_ticket: expect.stringMatching(/^[\w-]{43}$/),
      },
    })
  })

  it('signs a bound identity straight in with a token and the merchant id', async () => {
    start()
    const openid = await identity('weixin')
    const first = (await weChatLogin(await authorizeWeChat(openid))).json()
    const bound = (await bindForm('13800138000', 'weixin', first.data)).json()
    // Number 13800138000 is the demo merchant's, so the identity joins the existing account, id 1,
    // and creates no new one.
    expect(bound).toMatchObject({ status: 200, user_id: 1 })

    // A new proof for the same openid now gets a token and no binding data.
    const again = (await weChatLogin(await authorizeWeChat(openid))).json()
    expect(again).toEqual({ status: 200, message: expect.any(String), token: expect.any(String), user_id: 1 })
    expect(await profile(again.token)).toMatchObject({ user_id: 1, openid })
  })

  it.each([
    { case: 'a made-up access token', forge: (a: WeChatAuth) => ({ ...a, access_token: 'made-up' }) },
    {
      case: 'a token for another identity',
      // The token is genuine but was issued for the other account, so it proves nothing about the
      // openid sent with it.
      forge: (a: WeChatAuth, other: WeChatAuth) => ({ ...a, access_token: other.access_token }),
    },
    { case: 'no access token', forge: (a: WeChatAuth) => ({ ...a, access_token: '' }) },
  ])('refuses $case and remembers nothing for a binding', async ({ forge }) => {
    start()
    const auth = await authorizeWeChat(await identity('weixin'))
    const other = await authorizeWeChat(await identity('weixin', '小红'))
    const response = await weChatLogin(forge(auth, other))
    // Either status will do; what matters is that no token comes back and that the binding below
    // finds nothing to use.
    expect([403, 422]).toContain(response.statusCode)
    expect(response.json()).not.toHaveProperty('token')
    // The SMS code in this form is valid, so the refusal is about the identity, which no login
    // verified.
    const binding = await bindForm('13800138000', 'weixin', {
      avatar: '',
      unionId: auth.unionId,
      openid: auth.openid,
    })
    expect(binding.json()).toMatchObject({ status: 400 })
  })
})

describe('/api/login_or_register binding form', () => {
  it('binds a verified WeChat identity to a new number, creating the merchant with its name and avatar', async () => {
    start()
    const { data } = (await weChatLogin(await authorizeWeChat(await identity('weixin', '阿强')))).json()
    const body = (await bindForm('15012345678', 'weixin', data)).json()
    // The demo merchant is number 1, so the first one created gets 2.
    expect(body).toEqual({ status: 200, message: expect.any(String), token: expect.any(String), user_id: 2 })
    expect(await profile(body.token)).toMatchObject({
      tel: '15012345678',
      user_name: '阿强',
      user_avatar: 'https://thirdwx.example/avatar.png',
      openid: data.openid,
    })
  })

  it('binds an Apple identity without marking the merchant as tied to WeChat', async () => {
    start()
    const auth = await authorizeApple(await identity('apple'))
    const first = (await appleLogin(auth)).json()
    expect(first.data).toEqual({
      avatar: auth.avatarUrl,
      unionId: '',
      openid: auth.user,
      bind_ticket: expect.any(String),
    })
    const bound = (await bindForm('13800138000', 'apple', first.data)).json()
    expect(bound).toMatchObject({ status: 200, user_id: 1 })
    // The profile leaves `openid` out when the merchant's column is null, so its absence shows
    // that the Apple id was not written there.
    expect(await profile(bound.token)).not.toHaveProperty('openid')
    // The binding itself still holds, since a new Apple login signs in the same merchant.
    expect((await appleLogin(await authorizeApple(auth.user))).json()).toMatchObject({ user_id: 1 })
  })

  it('refuses an identity no recent wx_login verified, and a ticket over ten minutes old', async () => {
    start()
    const openid = await identity('weixin')
    // The account exists at the provider, but no `wx_login` has been made for it, so there is no
    // ticket to send.
    const unverified = await bindForm('13800138000', 'weixin', { avatar: '', unionId: '', openid })
    expect(unverified.json()).toEqual({
      status: 400,
      message: '授权已过期,请重新登录',
      errors: expect.any(String),
    })

    const { data } = (await weChatLogin(await authorizeWeChat(openid))).json()
    // Exactly ten minutes is already too old. The jump also clears the phone's one-minute wait for
    // a new code.
    server.clock.advance(10 * 60_000)
    expect((await bindForm('13800138000', 'weixin', data)).json()).toMatchObject({ status: 400 })
    expect(server.db.prepare('SELECT COUNT(*) FROM merchant_identities').pluck().get()).toBe(0)
  })

  it("binds only with the ticket of the client that passed the provider's check, and only once", async () => {
    start()
    const victim = (await weChatLogin(await authorizeWeChat(await identity('weixin')))).json().data
    const other = (await weChatLogin(await authorizeWeChat(await identity('weixin', '小红')))).json().data
    // Someone who knows the victim's openid, with a code for their own phone and a ticket of their own.
    for (const bind_ticket of [undefined, '', 'x'.repeat(43), other.bind_ticket]) {
      const hijack = await bindForm('15012345678', 'weixin', { ...victim, bind_ticket })
      expect(hijack.json()).toMatchObject({ status: 400, message: '授权已过期,请重新登录' })
      // The next round needs another code for the same phone, which a minute allows.
      server.clock.advance(60_000)
    }
    expect(server.db.prepare('SELECT COUNT(*) FROM merchant_identities').pluck().get()).toBe(0)

    // Four minutes on, the first ticket still works, so the failed tries that named its openid did
    // not spend it.
    expect((await bindForm('13800138000', 'weixin', victim)).json()).toMatchObject({
      status: 200,
      user_id: 1,
    })
    server.clock.advance(60_000)
    // The ticket is five minutes old, well within its ten, so it is refused because it has been
    // used, not because of its age.
    const replayed = await bindForm('13800138000', 'weixin', victim)
    expect(replayed.json()).toMatchObject({ status: 400, message: '授权已过期,请重新登录' })
  })

  it('needs a valid SMS code for the phone', async () => {
    start()
    const { data } = (await weChatLogin(await authorizeWeChat(await identity('weixin')))).json()
    // The key and the ticket are genuine, and 'abcd' can never equal a four-digit code, so the
    // code alone is at fault.
    const response = await post(server.app, '/api/login_or_register', {
      tel: '13800138000',
      tel_key: (await requestCode(server.app, '13800138000')).tel_key,
      genre: 'delivery_merchant',
      tel_code: 'abcd',
      ...data,
      user_type: 'weixin',
      loginway: 'weixin',
    })
    expect(response.json()).toMatchObject({ status: 400, message: '验证码错误或已失效' })
    expect(server.db.prepare('SELECT COUNT(*) FROM merchant_identities').pluck().get()).toBe(0)
  })

  it('refuses to move an identity to a second number, or to give a number a second WeChat', async () => {
    start()
    const openid = await identity('weixin')
    const first = (await weChatLogin(await authorizeWeChat(openid))).json()
    // Both tickets are taken before the first binding, because once the identity is bound
    // `wx_login` answers a token instead of a ticket.
    const second = (await weChatLogin(await authorizeWeChat(openid))).json()
    expect((await bindForm('13800138000', 'weixin', first.data)).json().status).toBe(200)
    server.clock.advance(60_000)
    // The second ticket is unused and one minute old, so the refusal comes from the identity
    // already belonging to the demo merchant.
    expect((await bindForm('15012345678', 'weixin', second.data)).json()).toMatchObject({ status: 400 })

    const otherWeChat = (await weChatLogin(await authorizeWeChat(await identity('weixin', '小红')))).json()
    server.clock.advance(60_000)
    // The reverse case: a new identity with a good ticket, but a number that already has a WeChat.
    // It gets a message of its own, so the merchant can tell it from an expired login.
    const refused = (await bindForm('13800138000', 'weixin', otherWeChat.data)).json()
    expect(refused).toMatchObject({ status: 400, message: '该手机号已绑定其他微信' })
  })
})
