/*
 * Drives the sign-in screen's composable against a fake platform whose server, storage, clock and
 * navigation record what happened. `setUp` builds that platform before each test with replies that
 * succeed, and a test then overrides the reply, profile or position it cares about before the step
 * that uses it. `openScreen` runs the page hooks and ticks the privacy box unless told otherwise,
 * since without the tick each way in stops at a toast. The tests then check what was sent, often
 * down to the field order, and where the merchant ends up.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { parseUrl } from '@/platform/navigator'
import { useUserInfoStore } from '@/store'
import { runInPage } from '@/test/runInPage'
import { refused, scriptSessionStart, sentPaths, signedIn } from '@/test/signInReplies'
import { useLoginLogin } from './useLoginLogin'

let fake: FakePlatform

const weChatUser = {
  openId: 'o-wx-1',
  unionId: 'u-wx-1',
  nickName: '小王',
  avatarUrl: 'https://img.example.com/wx.png',
  access_token: 'wx-proof',
}
const appleUser = {
  openId: '001234.abc.0001',
  nickName: 'Apple用户',
  avatarUrl: '',
  identityToken: 'apple-proof',
}

/**
 * Assigns the new fake first because the lines below script it. A test may call this again to
 * change the platform; the second call replaces both the fake and the Pinia made by `beforeEach`.
 */
function setUp(platformName: 'android' | 'ios' = 'android') {
  fake = installFakePlatform({ platform: platformName })
  setActivePinia(createPinia())
  scriptSessionStart(fake)
  fake.server.on('/api/login_or_register', { body: signedIn() })
  fake.server.on('/api/wx_login', { body: signedIn() })
  fake.providerProfiles = { weixin: weChatUser, apple: appleUser }
  fake.pushClientId = { now: 'cid-1' }
  // The sign-in screen lies on top of the my page, so a successful sign-in has a page below to
  // land on. That is why later tests expect `navigateBack 1`.
  fake.navigation.pages = [parseUrl('/pages/my/my'), parseUrl('/pagesA/login/loginlogin')]
}

async function openScreen({ ticked = true } = {}) {
  const run = await runInPage(useLoginLogin)
  // `changeVal` flips the box, and it starts unticked, so a single call leaves it ticked.
  if (ticked) run.result.changeVal()
  return run.result
}

beforeEach(() => setUp())

describe('the sign-in screen on show', () => {
  it('clears the stored place and WeChat profile, locates the phone and stores its region', async () => {
    // Both keys are filled beforehand so that finding them gone proves the show hook removed them.
    fake.storage.set('indexmap', { name: 'old' })
    fake.storage.set('personInfor', { nickName: 'old' })
    await openScreen()
    expect(fake.storage.get('indexmap')).toBeUndefined()
    expect(fake.storage.get('personInfor')).toBeUndefined()
    // False after a successful location; the test with a denied position expects true for the same
    // key.
    expect(fake.storage.get('is_prohibit_sjb')).toBe(false)
    expect(fake.storage.get('adcode')).toBe('330106')
    expect(fake.storage.get('pssld_agent_url')).toBe('https://hz.example.com')
  })

  // The list of installed apps decides the offer on iOS only: without WeChat the button goes,
  // while Android offers it even with an empty list.
  it.each([
    { platformName: 'ios' as const, installed: [], iswx: false },
    { platformName: 'ios' as const, installed: ['com.tencent.mm'], iswx: true },
    { platformName: 'android' as const, installed: [], iswx: true },
  ])(
    'offers WeChat on $platformName with $installed installed: $iswx',
    async ({ platformName, installed, iswx }) => {
      // This must come before the app list is set, because it replaces the fake, and the list must
      // be set before opening, because the offer is worked out when the page shows.
      setUp(platformName)
      fake.installedApps = installed
      const screen = await openScreen()
      expect(screen.iswx.value).toBe(iswx)
      expect(screen.systemPlatform.value).toBe(platformName)
    },
  )
})

describe('the privacy box', () => {
  it('blocks every way in while unticked, with only "请先阅读协议"', async () => {
    const screen = await openScreen({ ticked: false })
    // Opening the screen can send requests of its own, so the test compares with this count
    // instead of expecting zero.
    const before = fake.server.requests.length
    await screen.submitlogin()
    await screen.wxLogin('weixin')
    await screen.wxLogin('apple')
    screen.phonelogin()
    // Four presses give four equal toasts. The first three are awaited one by one, so the guard
    // against parallel sign-ins does not swallow any of them.
    expect(fake.toasts.map((t) => t.title)).toEqual(Array(4).fill('请先阅读协议'))
    expect(fake.server.requests.length).toBe(before)
    expect(fake.oneClickViews.shown).toEqual([])
    expect(fake.navigation.log).toEqual([])
    // Reading the agreement needs no tick, otherwise the merchant could not read it before
    // agreeing.
    screen.Loginagreement()
    expect(fake.navigation.log).toEqual([
      'navigateTo /pagesA/loginagreement/loginagreement slide-in-left 800',
    ])
  })
})

describe('one-click sign-in', () => {
  it('sends the carrier number with the position and the carrier proof, then lands', async () => {
    const screen = await openScreen()
    await screen.submitlogin()
    // Gives promises still pending after the press time to settle before the landing is checked.
    await flush(20)
    // The same token and openid go to the cloud function here and to the server below, where they
    // close the list of fields.
    expect(fake.cloudCalls).toEqual([
      { name: 'getPhoneNumberpsjd', data: { access_token: 'carrier-token', openid: 'carrier-openid' } },
    ])
    expect(fake.oneClickViews.shown[0].authButton).toMatchObject({
      title: '本机号码一键登录',
      normalColor: '#ff601e',
    })
    expect(fake.oneClickViews.closed).toBe(1)
    const [sent] = fake.server.calls('/api/login_or_register')
    // The comparison is sensitive to order: fixed fields first, then the position, then the
    // carrier proof, just as `loignFun` spreads them.
    expect(sent.fields).toEqual([
      'tel',
      'telcode_validate',
      'platform',
      'genre',
      'latitude',
      'longitude',
      'district',
      'access_token',
      'openid',
    ])
    expect(sent.data).toMatchObject({
      tel: '13800138000',
      telcode_validate: false,
      platform: 'app',
      genre: 'delivery_merchant',
    })
    expect(useUserInfoStore().token).toBe('tok-1')
    expect(fake.navigation.log).toEqual(['navigateBack 1'])
  })

  it('sends the default position when the phone cannot be located', async () => {
    // Set before the screen opens, because the position is asked for in the show hook and not when
    // the button is pressed.
    fake.position = new Error('denied')
    const screen = await openScreen()
    await screen.submitlogin()
    expect(fake.storage.get('is_prohibit_sjb')).toBe(true)
    // These are the values `addr` starts with; a failed location leaves them in place, so the
    // request still carries a full position.
    expect(fake.server.calls('/api/login_or_register')[0].data).toMatchObject({
      latitude: 30.274,
      longitude: 120.155,
      district: '西湖区',
    })
  })

  // Leaving the view ends the attempt before the cloud function is reached, hence 0 calls. The
  // other two cases get that far, hence 1. The view must be closed exactly once whichever branch
  // ends the attempt.
  it.each([
    { case: 'the merchant leaves the view', login: new Error('leave'), cloud: undefined, cloudCalls: 0 },
    {
      case: 'the cloud function refuses',
      login: undefined,
      cloud: { code: 4001, message: 'bad' },
      cloudCalls: 1,
    },
    { case: 'the cloud function is unreachable', login: undefined, cloud: new Error('down'), cloudCalls: 1 },
  ])('closes the view and stops silently when $case', async ({ login, cloud, cloudCalls }) => {
    // A case that leaves a value undefined keeps the fake's working answer for that step, so just
    // one step fails at a time.
    if (login) fake.oneClickAnswers.login = login
    if (cloud) fake.cloudReply = cloud
    const screen = await openScreen()
    await screen.submitlogin()
    expect(fake.oneClickViews.closed).toBe(1)
    expect(fake.cloudCalls).toHaveLength(cloudCalls)
    expect(fake.server.calls('/api/login_or_register')).toEqual([])
    expect(fake.toasts).toEqual([])
  })

  it('shows a refusal as an error toast 300 ms later and stays', async () => {
    // Replaces the accepting reply scripted by `setUp`; it has to be in place before the button is
    // pressed.
    fake.server.on('/api/login_or_register', { body: refused('本机号码校验失败,请使用其他方式登录') })
    const screen = await openScreen()
    await screen.submitlogin()
    // The toast waits on a 300 ms timer: at 299 ms nothing may show, and one more millisecond
    // makes it appear.
    fake.clock.advance(299)
    expect(fake.toasts).toEqual([])
    fake.clock.advance(1)
    expect(fake.toasts).toEqual([
      { title: '本机号码校验失败,请使用其他方式登录', icon: 'error', duration: 3000 },
    ])
    expect(useUserInfoStore().token).toBeNull()
    expect(fake.navigation.log).toEqual([])
  })
})

// The two providers send different proofs: WeChat a unionid, avatar and access token, Apple an
// identity token. The field lists are compared in order, and in both the position comes last.
describe('WeChat and Apple sign-in', () => {
  it.each([
    {
      provider: 'weixin' as const,
      fields: [
        'unionid',
        'avatar',
        'loginway',
        'platform',
        'genre',
        'openid',
        'access_token',
        'latitude',
        'longitude',
        'district',
      ],
      data: { unionid: 'u-wx-1', avatar: weChatUser.avatarUrl, openid: 'o-wx-1', access_token: 'wx-proof' },
    },
    {
      provider: 'apple' as const,
      fields: [
        'openid',
        'identityToken',
        'loginway',
        'genre',
        'platform',
        'latitude',
        'longitude',
        'district',
      ],
      data: { openid: appleUser.openId, identityToken: 'apple-proof', loginway: 'apple' },
    },
  ])('signs a known $provider identity in and keeps its nickname', async ({ provider, fields, data }) => {
    const screen = await openScreen()
    await screen.wxLogin(provider)
    await flush(20)
    const [sent] = fake.server.calls('/api/wx_login')
    expect(sent.fields).toEqual(fields)
    expect(sent.data).toMatchObject(data)
    // The provider's nickname has to survive the sign-in, although the show hook had removed this
    // key when the screen opened.
    expect(fake.storage.get('personInfor')).toMatchObject({
      nickName: provider === 'weixin' ? '小王' : 'Apple用户',
    })
    // The first recorded path is left out; the three that remain must come in exactly this order.
    expect(sentPaths(fake).slice(1)).toEqual([
      '/api/get_user_info',
      '/api/bindingCID',
      '/api/find_coupon_order',
    ])
    expect(fake.navigation.log).toEqual(['navigateBack 1'])
  })

  it('hands an unknown identity to the binding screen, with its message a second later', async () => {
    // An accepted reply that carries a bind ticket and no token: the identity is genuine to the
    // server but belongs to no account yet, so no session starts.
    fake.server.on('/api/wx_login', {
      body: {
        status: 200,
        message: '首次登录,请绑定手机号',
        data: { avatar: 'a.png', unionId: 'u-wx-1', openid: 'o-wx-1', bind_ticket: 'ticket-1' },
      },
    })
    const screen = await openScreen()
    await screen.wxLogin('weixin')
    // `loginway` is not in the reply; it is added from the provider that was pressed, so the
    // binding screen knows which one it is dealing with.
    expect(useUserInfoStore().udata).toEqual({
      avatar: 'a.png',
      unionId: 'u-wx-1',
      openid: 'o-wx-1',
      loginway: 'weixin',
      bind_ticket: 'ticket-1',
    })
    expect(fake.navigation.log).toEqual(['navigateTo /pagesA/WeBind/webind'])
    // The navigation has already happened at this point, while the message waits the full 1000 ms:
    // silent at 999, shown at 1000.
    fake.clock.advance(999)
    expect(fake.toasts).toEqual([])
    fake.clock.advance(1)
    expect(fake.lastToast()).toBe('首次登录,请绑定手机号')
  })

  it('stops silently when the provider refuses, and says so when the server does', async () => {
    fake.providerProfiles.weixin = new Error('cancelled')
    const screen = await openScreen()
    await screen.wxLogin('weixin')
    expect(fake.server.calls('/api/wx_login')).toEqual([])
    // A refusal by the provider counts as the merchant's own choice, so neither a request nor a
    // dialog follows.
    expect(fake.modals).toEqual([])

    // The second press uses the same screen, which also shows that the first failure released the
    // busy guard.
    fake.providerProfiles.weixin = weChatUser
    fake.server.on('/api/wx_login', { statusCode: 403, body: { message: '授权已失效,请重新授权登录' } })
    await screen.wxLogin('weixin')
    await flush()
    expect(fake.lastToast()).toBe('授权已失效,请重新授权登录')
    // Exactly one dialog in total, so it stems from the server's refusal, which also shows its own
    // message as a toast.
    expect(fake.modals).toEqual([{ title: '', content: '拉起登录失败,请稍后重试' }])
  })
})
