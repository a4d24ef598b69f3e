/*
 * Tests the sandbox's OAuth, one-click and cloud function clients against a scripted server, with
 * the on-screen overlay replaced by a stub that answers at once. Each test builds its client over
 * the shared `http`, drives it, then checks both what it answered and which requests reached
 * `server`. The count in `closed` shows when a client dismisses its overlay. All three shared
 * variables are renewed before each test, so no request or count carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../testing/fakeServer'
import type { Http, OneClickViewStyle } from '../types'
import { createSandboxCloud } from './cloud'
import { createSandboxOAuth } from './oauth'
import { createSandboxOneClick, OneClickError } from './oneClick'

let server: FakeServer
let http: Http
let closed: number
// The view's styling only reaches the view, which these tests replace.
const ONE_CLICK_VIEW = {} as OneClickViewStyle

/** Stands in for the overlay: answers at once with what the tester would have picked. */
const answering = (answer: unknown) => () => ({
  answer: Promise.resolve(answer) as Promise<never>,
  // `void` discards the old count that `closed++` yields, so the stub's `close` returns nothing.
  close: () => void closed++,
})

beforeEach(() => {
  server = createFakeServer()
  // The scripted server has a single entry point that needs a method, so uploads are handed to it
  // as POST.
  http = { request: (req) => server.handle(req), upload: (req) => server.handle({ ...req, method: 'POST' }) }
  closed = 0
  // A reply function rather than a fixed reply, because the body depends on the provider in the
  // recorded request: "weixin" gets the first record, any other value the second.
  server.on('/sandbox/oauth/authorize', ({ data }) => ({
    body:
      data.provider === 'weixin'
        ? {
            provider: 'weixin',
            access_token: 'wx-proof',
            openid: 'o1',
            unionId: 'u1',
            nickName: '小王',
            avatarUrl: 'a.png',
          }
        : {
            provider: 'apple',
            user: '001.abc.002',
            identityToken: 'apple-proof',
            email: 'x@relay',
            nickName: '果',
            avatarUrl: '',
          },
  }))
})

describe('the sandbox identity provider', () => {
  it.each([
    {
      provider: 'weixin' as const,
      authResult: { openid: 'o1', access_token: 'wx-proof', unionid: 'u1' },
      userInfo: { openId: 'o1', unionId: 'u1', nickName: '小王', avatarUrl: 'a.png' },
    },
    {
      provider: 'apple' as const,
      authResult: { openid: '001.abc.002' },
      userInfo: {
        openId: '001.abc.002',
        identityToken: 'apple-proof',
        email: 'x@relay',
        nickName: '果',
        avatarUrl: '',
      },
    },
  ])(
    'turns the $provider identity picked into a proof and a profile',
    async ({ provider, authResult, userInfo }) => {
      const oauth = createSandboxOAuth({ http, baseUrl: 'http://sbx', present: answering('picked') })
      // Must run before the login: the profile comes from a completed sign-in, so asking for it
      // first has to reject.
      await expect(oauth.getUserInfo(provider)).rejects.toThrow()
      expect(await oauth.login(provider)).toEqual({ authResult })
      expect(server.calls('/sandbox/oauth/authorize')[0].data).toEqual({ provider, openid: 'picked' })
      expect(await oauth.getUserInfo(provider)).toEqual({ userInfo })
      // The sheet is closed once by the login; reading the profile neither opens nor closes
      // another.
      expect(closed).toBe(1)
    },
  )

  it('fails the sign-in when the tester leaves the sheet', async () => {
    const oauth = createSandboxOAuth({ http, baseUrl: 'http://sbx', present: answering(null) })
    await expect(oauth.login('weixin')).rejects.toThrow()
    // A null answer has to stop the login before the authorize call, so the server sees no
    // request.
    expect(server.calls('/sandbox/oauth/authorize')).toEqual([])
  })
})

describe('the sandbox one-click service and cloud function', () => {
  // Runs after the outer `beforeEach`, so these routes land on the server just created for the
  // test.
  beforeEach(() => {
    server.on('/sandbox/oneclick/prelogin', { body: { phone: '138****8000' } })
    // `expires_in` is sent on purpose: the expected proof below lacks it, so the client must pick
    // out its two fields.
    server.on('/sandbox/oneclick/login', { body: { access_token: 'carrier', openid: 'c1', expires_in: 600 } })
  })

  it('answers the proof on confirm and leaves the view open until the app closes it', async () => {
    const oneClick = createSandboxOneClick({ http, baseUrl: 'http://sbx', present: answering('confirm') })
    expect(await oneClick.login(ONE_CLICK_VIEW)).toEqual({ access_token: 'carrier', openid: 'c1' })
    // The login resolves with the view still up; only the explicit `closeAuthView` raises the
    // count from 0 to 1.
    expect(closed).toBe(0)
    oneClick.closeAuthView()
    expect(closed).toBe(1)
  })

  it.each(['other', 'leave', 'button'])(
    'fails with "%s" and asks the carrier for no proof',
    async (choice) => {
      const oneClick = createSandboxOneClick({ http, baseUrl: 'http://sbx', present: answering(choice) })
      // The choice itself becomes the error's argument; the cast only satisfies the parameter
      // type, as the values also include "leave" and "button".
      await expect(oneClick.login(ONE_CLICK_VIEW)).rejects.toEqual(new OneClickError(choice as 'other'))
      expect(server.calls('/sandbox/oneclick/login')).toEqual([])
    },
  )

  it('hands the cloud function its record and answers its result', async () => {
    server.on('/sandbox/cloud/getPhoneNumberpsjd', {
      body: { code: 0, data: { phoneNumber: '13800138000' } },
    })
    const cloud = createSandboxCloud(http, 'http://sbx')
    expect(await cloud.callFunction('getPhoneNumberpsjd', { access_token: 'carrier', openid: 'c1' })).toEqual(
      {
        code: 0,
        data: { phoneNumber: '13800138000' },
      },
    )
    // Checks the full URL, base included, which `calls` would not show since it matches on the
    // path alone.
    expect(server.requests[0].url).toBe('http://sbx/sandbox/cloud/getPhoneNumberpsjd')
  })
})
