/*
 * Drives the binding screen from a typed phone number and code to its outcome: signed in and sent
 * back, refused, or skipped. The setup scripts the server replies and puts an Apple identity into
 * the store, which the screen later sends along. Every test gets a fresh platform and store, so
 * storage, toasts and navigation start over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useUserInfoStore } from '@/store'
import { runInPage } from '@/test/runInPage'
import { refused, scriptSessionStart, sentPaths, signedIn } from '@/test/signInReplies'
import { useWeBind } from './useWeBind'

let fake: FakePlatform

function setUp(platformName: 'android' | 'ios' = 'android') {
  fake = installFakePlatform({ platform: platformName })
  setActivePinia(createPinia())
  scriptSessionStart(fake)
  fake.pushClientId = { now: 'cid-1' }
  fake.server.on('/api/getTelCode', { body: { status: 200, message: '发送成功', tel_key: 'key-1' } })
  fake.server.on('/api/login_or_register', { body: signedIn() })
  // Stands for the sign-in step that comes before this screen; sendBinding reads these values back
  // from udata.
  useUserInfoStore().getMessage({
    avatar: 'a.png',
    unionId: '',
    openid: 'apple-1',
    loginway: 'apple',
    bind_ticket: 'ticket-1',
  })
}

async function filledScreen() {
  const run = await runInPage(useWeBind)
  run.result.form.phone = '13912345678'
  // The code must be requested before binding: the reply's tel_key, 'key-1', is sent together with
  // the typed code.
  await run.result.getCode()
  run.result.form.code = '4821'
  return run.result
}

beforeEach(() => setUp())

describe('binding a first sign-in', () => {
  it('sends the identity with the code, then signs in, forgets is_bind and goes back two pages', async () => {
    // Stored first, so that finding it undefined at the end shows the binding removed it.
    fake.storage.set('is_bind', 'false')
    const screen = await filledScreen()
    await screen.bind()
    await flush(20)
    const [sent] = fake.server.calls('/api/login_or_register')
    // Comparing arrays pins the order as well as the names; it matches the object built in
    // sendBinding.
    expect(sent.fields).toEqual([
      'tel',
      'tel_key',
      'genre',
      'tel_code',
      'avatar',
      'unionId',
      'user_type',
      'loginway',
      'openid',
      'bind_ticket',
    ])
    expect(sent.data).toMatchObject({
      tel_key: 'key-1',
      tel_code: '4821',
      user_type: 'apple',
      loginway: 'apple',
      openid: 'apple-1',
      bind_ticket: 'ticket-1',
    })
    // The first request, the one for the code, is sliced off; what remains is the order of
    // binding, profile and push client id.
    expect(sentPaths(fake).slice(1)).toEqual([
      '/api/login_or_register',
      '/api/get_user_info',
      '/api/bindingCID',
    ])
    expect(fake.storage.get('is_bind')).toBeUndefined()
    expect(useUserInfoStore().userInfo?.tel).toBe('13912345678')
    expect(fake.navigation.log).toEqual(['navigateBack 2'])
  })

  it('shows a refusal message at once and keeps the fields', async () => {
    fake.server.on('/api/login_or_register', { body: refused('该手机号已绑定其他Apple ID') })
    const screen = await filledScreen()
    await screen.bind()
    // No flush is needed before this check, since bind passes a delay of 0 for the message.
    expect(fake.lastToast()).toBe('该手机号已绑定其他Apple ID')
    expect(fake.toasts.at(-1)?.icon).toBe('error')
    expect(screen.form).toEqual({ phone: '13912345678', code: '4821' })
    expect(useUserInfoStore().token).toBeNull()
  })

  it.each([
    { platformName: 'ios' as const, offered: true },
    { platformName: 'android' as const, offered: false },
  ])('offers the skip on $platformName: $offered', async ({ platformName, offered }) => {
    // Runs a second time after beforeEach, replacing the default android platform; it has to come
    // before the screen is created.
    setUp(platformName)
    const screen = await filledScreen()
    expect(screen.systemPlatform.value === 'ios').toBe(offered)
  })

  it('skipping stores the text "false" and switches to the my tab, still signed out', async () => {
    const screen = await filledScreen()
    screen.skipBinding()
    // The stored value is the text, not the boolean, and toBe would tell them apart.
    expect(fake.storage.get('is_bind')).toBe('false')
    expect(fake.navigation.log).toEqual(['switchTab /pages/my/my'])
    expect(useUserInfoStore().token).toBeNull()
  })
})
