/*
 * Checks how the session store keeps memory and storage in step through sign-in, profile updates,
 * WeChat data and sign-out. Token and profile are mirrored in storage, but the WeChat nickname and
 * avatar are laid over the in-memory profile alone. The tests read both sides after each action,
 * on a fake platform and Pinia made anew each time.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useUserInfoStore } from './userInfo'

let fake: FakePlatform
/**
 * Builds a new object per call, with the given fields winning over the defaults.
 */
const profile = (fields: object = {}) => ({
  id: 1,
  tel: '13800138000',
  user_name: '店主',
  user_avatar: 'a.png',
  ...fields,
})

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
})

describe('the session store', () => {
  it('mirrors the token and profile in storage, and sign-out clears both and the home draft', () => {
    const session = useUserInfoStore()
    session.loginuserInfo('t1')
    session.getUserInfo(profile())
    fake.storage.set('homeDraft', { tabindex: 0 })
    expect(fake.storage.get('malltoken')).toBe('t1')
    expect(fake.storage.get('malluserInfo')).toEqual(profile())
    session.loginsignout()
    expect([session.token, session.userInfo]).toEqual([null, null])
    // An empty store shows that sign-out removed the token, the profile and the draft, since
    // nothing else was left in it.
    expect(fake.storage.raw.size).toBe(0)
  })

  it('overlays the WeChat nickname and avatar in memory only', () => {
    // The overlay is read inside getUserInfo, so it has to be stored before that call; storing it
    // later would not change the profile already in memory.
    fake.storage.set('personInfor', { avatarUrl: 'wx.png', nickName: '微信昵称' })
    const session = useUserInfoStore()
    session.getUserInfo(profile())
    expect(session.userInfo).toMatchObject({ user_name: '微信昵称', user_avatar: 'wx.png' })
    expect(fake.storage.get('malluserInfo')).toMatchObject({ user_name: '店主', user_avatar: 'a.png' })
  })

  // A stamp needs an openid on the held profile and neither user_time nor firsttime on the new
  // one. Row 1 meets both, row 2 already brings a user_time, and row 3 holds no openid.
  it.each([
    { held: { openid: 'o1' }, next: {}, stamped: '2026-05-20 10:00:00' },
    { held: { openid: 'o1' }, next: { user_time: '2026-05-01 09:00:00' }, stamped: undefined },
    { held: {}, next: {}, stamped: undefined },
  ])(
    'stamps firsttime $stamped when the held profile has $held and the new one $next',
    ({ held, next, stamped }) => {
      const session = useUserInfoStore()
      // This first call only sets the held profile; it cannot stamp, because nothing is held
      // before it.
      session.getUserInfo(profile(held))
      session.getUserInfo(profile(next))
      expect(session.userInfo?.firsttime).toBe(stamped)
      // The stamp is set before the profile is saved, so memory and storage must show the same
      // value.
      expect(fake.storage.get<{ firsttime?: string }>('malluserInfo')?.firsttime).toBe(stamped)
    },
  )

  it('stores the WeChat profile for the overlay', () => {
    useUserInfoStore().userInfoweChat({ userInfo: { avatarUrl: 'x.png', nickName: 'n' } })
    expect(fake.storage.get('personInfor')).toEqual({ avatarUrl: 'x.png', nickName: 'n' })
  })

  it('takes the WeChat profile from the platform, and goes without one when it is refused', async () => {
    const session = useUserInfoStore()
    // The refusal is swallowed by the store, so the awaited call resolves and the profile stays
    // null.
    fake.providerProfiles.weixin = new Error('not signed in with WeChat')
    await session.userInfoweChatInformation()
    expect(session.weChatInformation).toBeNull()
    fake.providerProfiles.weixin = { openId: 'o1', nickName: '小王', avatarUrl: 'wx.png' }
    await session.userInfoweChatInformation()
    expect(session.weChatInformation?.userInfo).toMatchObject({ nickName: '小王', avatarUrl: 'wx.png' })
    // Just the avatar and nickname are stored; the openId of the platform's answer is left out.
    expect(fake.storage.get('personInfor')).toEqual({ avatarUrl: 'wx.png', nickName: '小王' })
  })
})
