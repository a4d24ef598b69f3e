/*
 * Seeds the fake storage, runs launch once, then reads the stores and what storage still holds.
 * Seeding must come first, because launch reads the session synchronously. The bar metrics arrive
 * through a promise, so that test alone has to flush.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useHomeStore, useUserInfoStore } from '@/store'
import { barMetrics, customBarHeight } from '@/common/titleBar'
import { settings } from '@/settings'
import { launch } from './launch'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
})

describe('launch', () => {
  it('starts a fresh install signed out, on the default place', () => {
    launch()
    expect(useUserInfoStore().token).toBeNull()
    expect(useUserInfoStore().userInfo).toBeNull()
    expect(useHomeStore().indexmap).toEqual(settings.defaultPlace)
    expect(fake.server.requests).toEqual([])
  })

  it('restores the stored profile and token', () => {
    // storage.set takes values, whereas storage.raw holds the JSON text itself, which lets later
    // tests plant broken entries.
    fake.storage.set('malluserInfo', { id: 7, tel: '13800138000', user_name: '李记', user_avatar: '' })
    fake.storage.set('malltoken', 'tok')
    launch()
    expect(useUserInfoStore().token).toBe('tok')
    expect(useUserInfoStore().userInfo?.user_name).toBe('李记')
  })

  it.each(['malltoken', 'malluserInfo', 'indexmap', 'personInfor'])('survives garbage under %s', (key) => {
    fake.storage.raw.set(key, '{not json')
    expect(() => launch()).not.toThrow()
    expect(useUserInfoStore().token).toBeNull()
    expect(useHomeStore().indexmap).toEqual(settings.defaultPlace)
  })

  // Each row fails differently: a record is not a string, an empty string has no characters to
  // match, and the megabyte of letters is stopped only by the limit of 1024. A profile alone is no
  // session either.
  it.each([
    { held: 'a token that is a record', token: '{"a":1}', profile: '{"id":7}' },
    { held: 'an empty token', token: '""', profile: '{"id":7}' },
    { held: 'a token of a megabyte', token: JSON.stringify('t'.repeat(1_000_000)), profile: '{"id":7}' },
    { held: 'a profile without its token', token: undefined, profile: '{"id":7}' },
    { held: 'an unreadable token', token: '{oops', profile: '{"id":7}' },
  ])('signs out cleanly when storage holds $held', ({ token, profile }) => {
    if (token !== undefined) fake.storage.raw.set('malltoken', token)
    fake.storage.raw.set('malluserInfo', profile)
    launch()
    expect(useUserInfoStore().token).toBeNull()
    expect(useUserInfoStore().userInfo).toBeNull()
    // Both keys must go, or the next start would meet the same unusable remains.
    expect([...fake.storage.raw.keys()]).not.toContain('malltoken')
    expect([...fake.storage.raw.keys()]).not.toContain('malluserInfo')
  })

  // The first parses to a string and the second to an array, which typeof also calls an object;
  // the third does not parse.
  it.each(['"李记"', '[1]', '{oops'])('drops a profile stored as %s and keeps the token', (profile) => {
    fake.storage.raw.set('malltoken', '"tok"')
    fake.storage.raw.set('malluserInfo', profile)
    launch()
    expect(useUserInfoStore().token).toBe('tok')
    expect(useUserInfoStore().userInfo).toBeNull()
    expect([...fake.storage.raw.keys()]).not.toContain('malluserInfo')
  })

  // The bar adds 50 to the status bar on Android (24 + 50 = 74) and 45 on the others (24 + 45 =
  // 69).
  it.each([
    { platform: 'android' as const, statusBar: 24, custom: 74 },
    { platform: 'ios' as const, statusBar: 24, custom: 69 },
    { platform: 'web' as const, statusBar: 0, custom: 45 },
  ])('measures the title bar on $platform', async ({ platform, statusBar, custom }) => {
    fake.systemInfo = { ...fake.systemInfo, platform, statusBarHeight: statusBar }
    launch()
    await flush()
    expect(barMetrics).toEqual({ StatusBar: statusBar, CustomBar: custom })
    expect(customBarHeight(platform, statusBar)).toBe(custom)
  })
})
