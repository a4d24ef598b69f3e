/*
 * Tests the phone-number sign-in screen: the password and code forms, the resend countdown and
 * WeChat. Each test starts from successful server replies and a page stack that has the sign-in
 * screen beneath, and then overrides only what it needs. Countdowns and delayed toasts are driven
 * by advancing the fake clock, while flush lets requests chained behind a sign-in settle before
 * they are checked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useUserInfoStore } from '@/store'
import { runInPage } from '@/test/runInPage'
import { refused, scriptSessionStart, sentPaths, signedIn } from '@/test/signInReplies'
import { useLogin } from './useLogin'

let fake: FakePlatform
/**
 * Expected at the end of both sign-in forms; toEqual checks the order of the fields too.
 */
const POSITION = ['latitude', 'longitude', 'district']

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  scriptSessionStart(fake)
  // Gives push binding an id to send, so a missing /api/bindingCID request in a test is down to
  // the way of signing in.
  fake.pushClientId = { now: 'cid-1' }
  fake.server.on('/api/password_login', { body: signedIn() })
  fake.server.on('/api/login_or_register', { body: signedIn() })
  fake.server.on('/api/getTelCode', { body: { status: 200, message: '发送成功', tel_key: 'key-1' } })
  // The stack has to be ready before openScreen, because useLogin reads it on load.
  reachFromSignIn()
})

/** The stack as a merchant reaches the screen: the my tab, the sign-in screen, this screen. */
function reachFromSignIn(): void {
  // The last but one route must be the sign-in screen. With any other, useLogin asks for the
  // agreement itself, and submitForm and wxLogin stop at its toast.
  const routes = ['pages/my/my', 'pagesA/login/loginlogin', 'pagesA/login/login']
  fake.navigation.pages = routes.map((route) => ({ route, query: {} }))
}

async function openScreen() {
  return runInPage(useLogin)
}

describe('signing in with phone and password or code', () => {
  it('sends the password form once for a double tap, then profile with the typed phone, push binding, back two pages', async () => {
    const { result: screen } = await openScreen()
    Object.assign(screen.form, { phone: '13912345678', code: 'secret1' })
    // Both calls start before a reply arrives, so the second meets a submission still under way.
    await Promise.all([screen.submitForm(), screen.submitForm()])
    // Profile, push binding and navigation follow the sign-in reply, so they need time to finish
    // before the checks.
    await flush(20)
    const [sent] = fake.server.calls('/api/password_login')
    expect(sent.fields).toEqual(['tel', 'password', 'genre', ...POSITION])
    // The form keeps the password in its code field; only the request names it password.
    expect(sent.data).toMatchObject({ tel: '13912345678', password: 'secret1', genre: 'delivery_merchant' })
    expect(sentPaths(fake)).toEqual(['/api/password_login', '/api/get_user_info', '/api/bindingCID'])
    expect(useUserInfoStore().userInfo?.tel).toBe('13912345678')
    expect(fake.navigation.log).toEqual(['navigateBack 2'])
  })

  it('asks for one code for a double tap, and sends the code form with its key', async () => {
    const { result: screen } = await openScreen()
    screen.switchTab()
    screen.form.phone = '13912345678'
    // Left without await so that requesting can be seen as true, and so that the second getCode
    // overlaps the first.
    const asked = screen.getCode()
    expect(screen.requesting.value).toBe(true)
    await Promise.all([asked, screen.getCode()])
    expect(fake.server.calls('/api/getTelCode')).toHaveLength(1)
    expect(screen.requesting.value).toBe(false)
    screen.form.code = '4821'
    await screen.submitForm()
    const [sent] = fake.server.calls('/api/login_or_register')
    expect(sent.fields).toEqual(['tel', 'tel_key', 'tel_code', 'platform', 'genre', ...POSITION])
    expect(sent.data).toMatchObject({ tel_key: 'key-1', tel_code: '4821', platform: 'app' })
  })

  it('keeps the code form and the key of a code received across a reload, and asks for a code without one', async () => {
    // A wait with 30 seconds left hides the ready-to-send state on load, which is what makes
    // useLogin open the code form.
    fake.storage.set('created_at', fake.clock.now() + 30000)
    fake.storage.set('phone', '13912345678')
    // The key is stored together with the number it was issued for, here the same one as the
    // restored phone.
    fake.storage.set('tel_key', { tel: '13912345678', tel_key: 'key-before-reload' })
    const { result: screen } = await openScreen()
    expect([screen.tabCur.value, screen.form.phone]).toEqual([2, '13912345678'])
    screen.form.code = '4821'
    await screen.submitForm()
    await flush(20)
    expect(fake.server.calls('/api/login_or_register')[0].data).toMatchObject({
      tel_key: 'key-before-reload',
    })
    // A key is dropped once a sign-in with it has succeeded.
    expect(fake.storage.get('tel_key')).toBeUndefined()

    reachFromSignIn()
    const { result: fresh } = await openScreen()
    // The clock has not moved, so the wait still brings up the code form, but this time no key is
    // left.
    expect(fresh.tabCur.value).toBe(2)
    // Both fields are valid, so the missing key is the one thing that can stop the submission.
    Object.assign(fresh.form, { phone: '13912345678', code: '4821' })
    await fresh.submitForm()
    expect(fake.toasts.map((toast) => toast.title)).toContain('请先获取验证码')
    // Still the single request of the first screen: the second submission sent nothing.
    expect(fake.server.calls('/api/login_or_register')).toHaveLength(1)
  })

  it('stops before sending while a check fails, and shows a refusal 300 ms later', async () => {
    const { result: screen } = await openScreen()
    // Ten digits, one short of a mobile number, so the check fails and only the notes are switched
    // on.
    Object.assign(screen.form, { phone: '1391234567', code: 'secret1' })
    await screen.submitForm()
    expect(screen.formsumit.value).toBe(true)
    expect(fake.server.calls('/api/password_login')).toEqual([])

    fake.server.on('/api/password_login', { body: refused('手机号或密码错误') })
    screen.form.phone = '13912345678'
    await screen.submitForm()
    // Loading ends with the reply, while the message waits for the clock.
    expect(screen.sumitLoading.value).toBe(false)
    fake.clock.advance(300)
    // Comparing the whole list also proves that the failed check before it raised no toast.
    expect(fake.toasts).toEqual([{ title: '手机号或密码错误', icon: 'error', duration: 3000 }])
    // A refusal leaves the typed values in place for correction.
    expect(screen.form).toEqual({ phone: '13912345678', code: 'secret1' })
  })

  it('clears the loading state after a lost connection, so the next tap signs in', async () => {
    fake.server.on('/api/password_login', { networkError: 'offline' })
    const { result: screen } = await openScreen()
    Object.assign(screen.form, { phone: '13912345678', code: 'secret1' })
    await screen.submitForm()
    expect(screen.sumitLoading.value).toBe(false)
    fake.server.on('/api/password_login', { body: signedIn() })
    await screen.submitForm()
    await flush(20)
    // Two requests show that the lost connection did not leave the form locked.
    expect(fake.server.calls('/api/password_login')).toHaveLength(2)
    expect(fake.navigation.log).toEqual(['navigateBack 2'])
  })

  it('switching forms empties the field and hides the notes', async () => {
    const { result: screen } = await openScreen()
    // Password and SMS code share this field, so a value typed for one form must not carry over to
    // the other.
    screen.form.code = 'abc'
    screen.formsumit.value = true
    screen.switchTab()
    expect([screen.tabCur.value, screen.form.code, screen.formsumit.value]).toEqual([2, '', false])
  })

  it('sends the default position without asking once location was refused', async () => {
    fake.storage.set('is_prohibit_sjb', true)
    // Differs from the default position, so finding the default below proves that the device was
    // not consulted.
    fake.position = { latitude: 31, longitude: 121 }
    const { result: screen } = await openScreen()
    expect(screen.addr).toEqual({ latitude: 30.274, longitude: 120.155, district: '西湖区' })
  })
})

describe('the resend countdown', () => {
  it('outlives the screen through created_at and phone', async () => {
    const first = await openScreen()
    first.result.form.phone = '13912345678'
    await first.result.getCode()
    expect(first.result.codeButtonText.value).toBe('60s后重发')
    fake.clock.advance(1000)
    // One second in, the stored end is still 60 seconds ahead, which puts it 61 seconds after the
    // request.
    expect(fake.storage.get('created_at')).toBe(fake.clock.now() + 60000)
    expect(fake.storage.get('phone')).toBe('13912345678')
    fake.clock.advance(19000)
    first.close()
    // Closing the screen must stop its countdown; from here only storage remembers the wait.
    expect(fake.clock.pendingTimers()).toBe(0)

    const again = await openScreen()
    expect(again.result.form.phone).toBe('13912345678')
    // 20 of the 61 seconds have passed, so 41 remain.
    expect(again.result.codeButtonText.value).toBe('41s后重发')
    // Exactly the remaining time: the button returns, and both stored values are removed with it.
    fake.clock.advance(41000)
    expect(again.result.showText.value).toBe(true)
    expect([fake.storage.get('created_at'), fake.storage.get('phone')]).toEqual([undefined, undefined])
  })

  // Seven digits fail the check before any request is made; eleven digits reach the server once.
  it.each([
    { phone: '1391234', toast: '请核对填写手机号是否有误', sent: 0 },
    { phone: '13912345678', toast: '验证码获取成功', sent: 1 },
  ])('asks for a code for "$phone" only when it is a mobile number', async ({ phone, toast, sent }) => {
    const { result: screen } = await openScreen()
    screen.form.phone = phone
    await screen.getCode()
    expect(fake.lastToast()).toBe(toast)
    expect(fake.server.calls('/api/getTelCode')).toHaveLength(sent)
  })

  it('forgets a wait that ended while the screen was closed', async () => {
    // One millisecond past the end is enough: the wait counts as over, and the stored phone is not
    // restored either.
    fake.storage.set('created_at', fake.clock.now() - 1)
    fake.storage.set('phone', '13912345678')
    const { result: screen } = await openScreen()
    expect([screen.showText.value, screen.time.value, screen.form.phone]).toEqual([true, 0, ''])
    expect(fake.storage.get('created_at')).toBeUndefined()
  })
})

describe('WeChat from the phone-number screen', () => {
  it('signs a known identity in with the membership flag and without push binding or nickname', async () => {
    fake.providerProfiles.weixin = { openId: 'o1', unionId: 'u1', nickName: '小王', avatarUrl: 'a.png' }
    fake.server.on('/api/wx_login', { body: signedIn() })
    const { result: screen } = await openScreen()
    await screen.wxLogin()
    await flush(20)
    // The list is exact, so it also rules out a push binding, although a client id is available.
    expect(sentPaths(fake)).toEqual(['/api/wx_login', '/api/get_user_info', '/api/find_coupon_order'])
    expect(fake.storage.get('personInfor')).toBeUndefined()
    expect(fake.navigation.log).toEqual(['navigateBack 2'])
  })

  it('opens the binding screen for an unknown identity, its message two seconds later', async () => {
    fake.providerProfiles.weixin = { openId: 'o1', unionId: 'u1', nickName: '小王', avatarUrl: 'a.png' }
    // The status is a success, but the data holds only an openid, so there is no session to start
    // and binding comes next.
    fake.server.on('/api/wx_login', { body: { status: 200, message: '请绑定', data: { openid: 'o1' } } })
    const { result: screen } = await openScreen()
    await screen.wxLogin()
    expect(fake.navigation.log).toEqual(['navigateTo ../WeBind/webind'])
    // Stopping one millisecond short and then adding it pins the delay at 2000 ms, with the
    // navigation already done.
    fake.clock.advance(1999)
    expect(fake.toasts).toEqual([])
    fake.clock.advance(1)
    expect(fake.lastToast()).toBe('请绑定')
  })
})
