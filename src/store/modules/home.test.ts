/*
 * Checks when the home store asks for the phone's position and what it then keeps. The fake
 * platform supplies storage, position and a canned geocoder reply, and the stored flag
 * 'is_prohibit_sjb' decides whether locating goes ahead. The cases cover no permission, a first
 * place, a place already stored and a refused position.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { settings } from '@/settings'
import { reverseReply } from '@/test/mapReplies'
import { useHomeStore } from './home'

let fake: FakePlatform
/**
 * The place expected from the canned reply: the name joins the address and the recommended
 * landmark, and the district keeps the whole address component, including the street that Place
 * does not declare.
 */
const located = {
  name: '浙江省杭州市西湖区北山街断桥残雪附近',
  latitude: 30.2592,
  longitude: 120.1512,
  area_code: '330106',
  district: { province: '浙江省', city: '杭州市', district: '西湖区', street: '北山街' },
}

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  fake.server.on('/ws/geocoder/v1/', { body: reverseReply() })
})

describe('homegetLoction', () => {
  // The first call finds no flag and the second finds true; only an explicit false lets locating
  // start, so no request goes out in either case.
  it('does nothing while locating was never attempted or was refused', async () => {
    const home = useHomeStore()
    await home.homegetLoction()
    fake.storage.set('is_prohibit_sjb', true)
    await home.homegetLoction()
    expect(home.indexmap).toEqual(settings.defaultPlace)
    expect(fake.server.requests).toHaveLength(0)
  })

  it('takes the place from the phone when allowed and none is stored', async () => {
    fake.storage.set('is_prohibit_sjb', false)
    const home = useHomeStore()
    await home.homegetLoction()
    expect(home.indexmap).toEqual(located)
    expect(fake.storage.get('indexmap')).toEqual(located)
    expect(fake.storage.get('district')).toEqual(located.district)
  })

  it('keeps a stored place but refreshes the district', async () => {
    const stored = { ...settings.defaultPlace, name: '店铺' }
    // Stored before useHomeStore() runs, because the store reads its initial place once, during
    // setup.
    fake.storage.set('indexmap', stored)
    fake.storage.set('is_prohibit_sjb', false)
    const home = useHomeStore()
    await home.homegetLoction()
    expect(home.indexmap).toEqual(stored)
    expect(fake.storage.get('indexmap')).toEqual(stored)
    // The district follows the phone even though the place does not.
    expect(fake.storage.get('district')).toEqual(located.district)
  })

  it('marks a refused position', async () => {
    fake.storage.set('is_prohibit_sjb', false)
    fake.position = new Error('denied')
    await useHomeStore().homegetLoction()
    expect(fake.storage.get('is_prohibit_sjb')).toBe(true)
  })
})
