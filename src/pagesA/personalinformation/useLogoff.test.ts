/*
 * Tests the account cancellation page, from the masked number through the text-message code to the
 * confirmation dialog. The resend lock is kept in storage, so one test runs the sign-in screen and
 * this page in turn against the same fake platform and clock. Tests that need the dialog or the
 * profile check ask for a code first, because `cancelAccount` looks for the code's key before
 * anything else.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useLogin } from '@/pagesA/login/useLogin'
import { useUserInfoStore } from '@/store'
import { runInPage } from '@/test/runInPage'
import { useLogoff } from './useLogoff'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  fake.server.on('/api/getTelCode', { body: { status: 200, message: '发送成功', tel_key: 'cancel-key' } })
})

function signedIn(tel = '13812345678') {
  const session = useUserInfoStore()
  session.loginuserInfo('t1')
  session.getUserInfo({ id: 1, tel, user_name: '商家', user_avatar: '' })
}

describe('opening the page', () => {
  // Positions count from 0: of 13812345678, `138` and `5678` stay and the `1234` between them
  // becomes four stars.
  it('masks positions 3 to 6 of the signed-in number', async () => {
    signedIn()
    const { result } = await runInPage(useLogoff)
    expect(result.tel.value).toBe('138****5678')
  })

  it('sends a merchant without a profile to the sign-in screen', async () => {
    await runInPage(useLogoff)
    expect(fake.lastToast()).toBe('您还未登录,请登录')
    expect(fake.navigation.log[0]).toMatch(/^navigateTo \/pagesA\/login\/loginlogin/)
  })
})

describe('the resend lock shared with the sign-in screens', () => {
  it('leaves about 40 s here after a code asked 20 s ago on the sign-in screen', async () => {
    signedIn()
    const signIn = await runInPage(useLogin)
    signIn.result.form.phone = '13912345678'
    await signIn.result.getCode()
    fake.clock.advance(20_000)
    // The first page is closed before the second opens, so the remaining time must come from what
    // outlives a page.
    signIn.close()

    const { result } = await runInPage(useLogoff)
    // The lock is written on the first tick, a second after the request.
    expect(result.time.value).toBeGreaterThanOrEqual(39)
    // The lock starts about 1 s after the request and lasts 60 s; with 20 s gone, 1 + 60 - 20
    // leaves about 41.
    expect(result.time.value).toBeLessThanOrEqual(41)
    expect(result.showText.value).toBe(false)
    await result.getCode()
    // Still the one request from the sign-in screen: asking while the lock holds sends nothing.
    expect(fake.server.calls('/api/getTelCode')).toHaveLength(1)

    // Carries the clock to the end of the lock, which must free the button and remove the stored
    // end time.
    fake.clock.advance(41_000)
    expect(result.showText.value).toBe(true)
    expect(fake.storage.get('created_at')).toBeUndefined()
    // Once free, the code goes to the signed-in number, not the one the sign-in screen used.
    await result.getCode()
    const sent = fake.server.calls('/api/getTelCode')[1]
    expect(sent.data).toEqual({ type: 'user', tel: '13812345678', cancel: 3 })
    // The number and the lock are stored on the first tick, so the clock has to move one second
    // before they can be read.
    fake.clock.advance(1000)
    expect(fake.storage.get('phone')).toBe('13812345678')
    // The 60 s run from that tick, not from the press.
    expect(fake.storage.get('created_at')).toBe(fake.clock.now() + 60_000)
  })
})

describe('cancelling', () => {
  it('asks for a code first', async () => {
    signedIn()
    const { result } = await runInPage(useLogoff)
    await result.cancelAccount()
    expect(fake.lastToast()).toBe('请获取手机验证码')
    expect(fake.modals).toEqual([])
  })

  // Declining adds no toast, so the last one is still that of the code request; confirming puts
  // the refusal text after it.
  it.each([
    { answer: 'confirm' as const, toast: '抱歉，您的账号暂不符合注销条件，请联系客服处理！' },
    { answer: 'cancel' as const, toast: '验证码获取成功' },
  ])('sends nothing to cancel on "$answer"', async ({ answer, toast }) => {
    signedIn()
    const { result } = await runInPage(useLogoff)
    await result.getCode()
    fake.modalAnswers.push(answer)
    await result.cancelAccount()
    await flush()
    expect(fake.modals[0]).toMatchObject({
      title: '提示',
      content: '注销之后,将不能享受更多优惠活动,是否确认?',
    })
    expect(fake.lastToast()).toBe(toast)
    // The code request is the only one, whichever answer was given.
    expect(fake.server.requests.map((request) => request.path)).toEqual(['/api/getTelCode'])
  })

  it('refuses to cancel once the profile has gone', async () => {
    signedIn()
    const { result } = await runInPage(useLogoff)
    await result.getCode()
    // Signing out after the code arrived keeps the key on the page, so the call passes the first
    // check and reaches the one for the profile.
    useUserInfoStore().loginsignout()
    await result.cancelAccount()
    expect(fake.lastToast()).toBe('您还未登录,不能注销空账号')
    expect(fake.navigation.log.at(-1)).toMatch(/^navigateTo \/pagesA\/login\/loginlogin/)
  })
})
