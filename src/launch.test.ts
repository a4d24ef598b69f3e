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
