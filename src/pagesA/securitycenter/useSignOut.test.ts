/*
 * Tests signing out, starting from a signed-in merchant with a place and a profile in storage. The
 * steps depend on each other: the dialog, then the server call, and only after an accepted reply
 * is the local session dropped and the my tab opened. `signedInStill` checks the paths that must
 * change nothing, namely a cancelled dialog and an unsuccessful call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { bindSession } from '@/common/request'
import { useUserInfoStore } from '@/store'
import { runInPage } from '@/test/runInPage'
import { useSignOut } from './useSignOut'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  const session = useUserInfoStore()
  // Passes functions, not values, so the token is read when a request is made; binding before the
  // sign-in below therefore still works.
  bindSession({ token: () => session.token, signOut: () => session.loginsignout() })
  session.loginuserInfo('t1')
  session.getUserInfo({ id: 1, tel: '13812345678', user_name: '商家', user_avatar: '' })
  // A recognisable old place, so the sign-out test can tell that it was replaced.
  fake.storage.set('indexmap', { name: '西湖' })
  fake.storage.set('personInfor', { avatarUrl: '', nickName: '小王' })
})

/**
 * Looks at memory and storage, since a half-finished sign-out could clear one and leave the other.
 */
const signedInStill = () => {
  expect(useUserInfoStore().token).toBe('t1')
  expect(fake.storage.get('malltoken')).toBe('t1')
  expect(fake.storage.get('personInfor')).toEqual({ avatarUrl: '', nickName: '小王' })
}

async function signOut() {
  const { result } = await runInPage(useSignOut)
  // A test that queues no dialog answer goes on as if the merchant had confirmed.
  await result.signOut()
  await flush()
}

describe('安全退出', () => {
  it('sends nothing when the dialog is cancelled', async () => {
    fake.modalAnswers.push('cancel')
    await signOut()
    expect(fake.modals[0]).toMatchObject({ title: '提示', content: '您确定要退出登录吗?' })
    expect(fake.server.requests).toEqual([])
    signedInStill()
  })

  it('revokes the token, forgets the session and lands on the my tab', async () => {
    fake.server.on('/api/loginOut', { body: { status: 200, message: '退出成功', data: null } })
    await signOut()
    const call = fake.server.calls('/api/loginOut')[0]
    expect(call.fields).toEqual(['name', 'genre'])
    expect(call.data).toEqual({ name: 'xcx', genre: 'user' })
    // The header shows that the token was still held when the call went out; the next check shows
    // it gone afterwards.
    expect(call.header.Authorization).toBe('Bearer t1')
    expect(useUserInfoStore().token).toBeNull()
    for (const key of ['malltoken', 'malluserInfo', 'personInfor'])
      expect(fake.storage.get(key)).toBeUndefined()
    // The merchant's place is set anew from the phone's position.
    expect(fake.storage.get<{ name: string }>('indexmap')?.name).not.toBe('西湖')
    expect(fake.navigation.log).toContain('switchTab /pages/my/my')
    expect(fake.toasts.at(-1)).toMatchObject({ title: '退出登录成功', icon: 'success' })
  })

  // Three kinds of failure, a status of 500 in the body, an HTTP 502 and no connection, must all
  // end in the same toast.
  it.each([
    { case: 'another status', reply: { body: { status: '500', message: '服务繁忙' } } },
    { case: 'a failed call', reply: { statusCode: 502, body: {} } },
    { case: 'no answer', reply: { networkError: 'offline' as const } },
  ])('keeps the merchant signed in after $case', async ({ reply }) => {
    fake.server.on('/api/loginOut', reply)
    await signOut()
    expect(fake.lastToast()).toBe('退出登录失败')
    expect(fake.navigation.log).toEqual([])
    signedInStill()
  })
})
