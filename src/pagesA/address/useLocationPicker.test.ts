/*
 * Drives the location picker against scripted map and address services and checks the lists it
 * builds and the place it hands back. Helpers serve numbered pages of nearby places and keyword
 * tips, so the expected ids and coordinates follow from page and position. A chosen place is read
 * back from both the address store and `listIndex`, because the screens that open the picker
 * depend on them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { flush, installFakePlatform, type FakePlatform, type RecordedRequest } from '@/platform/testing'
import { StorageKey } from '@/common/storageKeys'
import { useAddAddressStore, useUserInfoStore } from '@/store'
import { runInPage } from '@/test/runInPage'
import { savedAddress } from '@/test/addressRecords'
import { useLocationPicker } from './useLocationPicker'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
})

/**
 * The number runs through id, address and coordinates: `poi(2)` is P1-2 at 120.12,30.22. Different
 * coordinates let a case tell which place was used.
 */
const poi = (n: number, page = 1) => ({
  id: `P${page}-${n}`,
  name: `地点${page}-${n}`,
  address: `文三路${n}号`,
  adname: '西湖区',
  pname: '浙江省',
  cityname: '杭州市',
  location: `120.1${n},30.2${n}`,
})

/**
 * Pages up to `pages` hold two places each; any later page is empty.
 */
function serveNearby(pages: number): void {
  fake.server.on('/v3/place/around', (request: RecordedRequest) => {
    const page = Number(request.data.page)
    const pois = page <= pages ? [1, 2].map((n) => poi(n, page)) : []
    return { body: { status: '1', info: 'OK', pois } }
  })
}

/**
 * Serves tips ten to a page. With a count of 12, page 1 has 10, page 2 has 2 and page 3 has none.
 * The keyword is part of each name, which shows which search a tip came from.
 */
function serveTips(count: number): void {
  fake.server.on('/v3/assistant/inputtips', (request: RecordedRequest) => {
    const page = Number(request.data.page)
    const tips = Array.from({ length: Math.max(0, Math.min(10, count - (page - 1) * 10)) }, (_, i) => ({
      id: `T${page}-${i}`,
      name: `${request.data.keywords}${page}-${i}`,
      district: '浙江省杭州市西湖区',
      address: '某路',
      location: '120.15,30.27',
    }))
    return { body: { status: '1', info: 'OK', count: String(count), tips } }
  })
}

async function openPicker() {
  return runInPage(useLocationPicker)
}

/**
 * The tick lets Vue react to the changed keyword, and the flush then lets the reply arrive.
 */
async function type(run: Awaited<ReturnType<typeof openPicker>>, text: string) {
  run.result.keyword.value = text
  await nextTick()
  await flush(10)
}

describe('nearby places', () => {
  it('starts at the stored point, marks the first place and appends further pages', async () => {
    fake.storage.set(StorageKey.cityKey, { longitude: 120.2, latitude: 30.3, name: '西湖区' })
    serveNearby(2)
    const run = await openPicker()
    const { result, page } = run
    expect(fake.server.calls('/v3/place/around')[0].data).toMatchObject({ location: '120.2,30.3', page: 1 })
    expect(result.active.value).toBe('P1-1')
    // 30.21 is the latitude of the first place, not the stored 30.3: marking a place also moves
    // the picker's position.
    expect(result.latitude.value).toBe(30.21)
    // Marks the second place first, to show that loading a further page sets the mark back to the
    // first of the whole list.
    result.markPlace(result.list.value[1])
    page.fire('reachBottom')
    await flush(10)
    expect(result.list.value.map((place) => place.id)).toEqual(['P1-1', 'P1-2', 'P2-1', 'P2-2'])
    expect(result.active.value).toBe('P1-1')
  })

  it('centres on the phone itself when no starting point is stored', async () => {
    // This is what a screen without a chosen place stores. Empty strings must not be used as a
    // centre, so the request carries the phone's position from the fake platform.
    fake.storage.set(StorageKey.cityKey, { longitude: '', latitude: '', name: '' })
    fake.server.on('/v3/geocode/regeo', {
      body: { status: '1', info: 'OK', regeocode: { formatted_address: '西湖', pois: [{ name: '断桥' }] } },
    })
    serveNearby(1)
    await openPicker()
    expect(fake.server.calls('/v3/place/around')[0].data.location).toBe('120.155,30.274')
  })

  it('confirms the marked place into the store and listIndex, and does nothing with an empty list', async () => {
    fake.storage.set(StorageKey.cityKey, { longitude: 120.2, latitude: 30.3, name: '' })
    fake.server.on('/v3/place/around', { body: { status: '1', info: 'OK', pois: [] } })
    const run = await openPicker()
    run.result.confirmPlace()
    expect(fake.navigation.log).toEqual([])

    // New replies take effect when the page is hidden and shown again, which makes the picker load
    // its list anew.
    fake.server.on('/v3/place/around', { body: { status: '1', info: 'OK', pois: [poi(1), poi(2)] } })
    run.page.fire('hide')
    run.page.fire('show')
    await flush(10)
    run.result.markPlace(run.result.list.value[1])
    run.result.confirmPlace()
    const store = useAddAddressStore()
    expect(store.addr).toEqual({
      latitude: 30.22,
      longitude: 120.12,
      draptitle: '地点1-2',
      addr_detail: '西湖区文三路2号',
    })
    expect(fake.storage.get(StorageKey.listIndex)).toMatchObject({ id: 'P1-2', pname: '浙江省' })
    // The same place is also published in the shape the address editor watches for: a title with a
    // nested location.
    expect(store.selectedLocation).toMatchObject({ title: '地点1-2', location: { lat: 30.22, lng: 120.12 } })
    expect(fake.navigation.log).toEqual(['navigateBack 1'])
  })
})

describe('keyword search', () => {
  beforeEach(() => {
    fake.storage.set(StorageKey.cityKey, { longitude: 120.2, latitude: 30.3, name: '' })
    serveNearby(3)
  })

  it('pages through the tips while the service reports more, then says it reached the end', async () => {
    serveTips(12)
    const run = await openPicker()
    await type(run, '西湖')
    // The search is centred on the first nearby place, 120.11,30.21, rather than on the stored
    // start 120.2,30.3.
    expect(fake.server.calls('/v3/assistant/inputtips')[0].data).toMatchObject({
      keywords: '西湖',
      location: '120.11,30.21',
      city: '330106',
      page: 1,
    })
    expect(run.result.searchlist.value).toHaveLength(10)
    run.page.fire('reachBottom')
    await flush(10)
    expect(run.result.searchlist.value).toHaveLength(12)
    // All 12 tips are loaded by now, so this scroll must produce the toast and no third request.
    run.page.fire('reachBottom')
    await flush(10)
    expect(fake.server.calls('/v3/assistant/inputtips')).toHaveLength(2)
    expect(fake.lastToast()).toBe('到底啦~')
  })

  it('starts a new keyword on its first page, and emptying the box asks for a keyword', async () => {
    serveTips(25)
    const run = await openPicker()
    await type(run, '西')
    run.page.fire('reachBottom')
    await flush(10)
    await type(run, '西湖')
    // The last 1 is the new keyword starting over, although the old one had already reached page
    // 2.
    expect(fake.server.calls('/v3/assistant/inputtips').map((call) => call.data.page)).toEqual([1, 2, 1])
    expect(run.result.searchlist.value.every((tip) => tip.name.startsWith('西湖'))).toBe(true)
    await type(run, '')
    expect(run.result.searchlist.value).toEqual([])
    expect(fake.lastToast()).toBe('请输入关键字搜索')
    run.page.fire('reachBottom')
    await flush(10)
    // With the box empty, scrolling pages the nearby list again. It asks for page 2, so the
    // keyword's paging did not move the nearby counter.
    expect(fake.server.calls('/v3/place/around').at(-1)?.data.page).toBe(2)
  })

  it('marks a search that found nothing, and hands back a chosen tip with its region', async () => {
    serveTips(0)
    const run = await openPicker()
    await type(run, '火星')
    expect(run.result.noResult.value).toBe(true)
    // Replaces the empty reply for the same route, so the next keyword finds a single tip.
    serveTips(1)
    await type(run, '西湖')
    run.result.chooseKeywordPlace(run.result.searchlist.value[0])
    expect(useAddAddressStore().addr).toMatchObject({
      draptitle: '西湖1-0',
      addr_detail: '浙江省杭州市西湖区某路',
    })
    // A tip has its region as one text, 浙江省杭州市西湖区, which is split into province, city and district
    // before it is handed back.
    expect(fake.storage.get(StorageKey.listIndex)).toMatchObject({
      ad_info: { province: '浙江省', city: '杭州市', district: '西湖区' },
    })
  })
})

describe('saved records', () => {
  it('are asked for only while signed in, and a chosen one goes back with its region', async () => {
    const record = savedAddress({ address: '西溪园区', district: '余杭区' })
    fake.server.on('/api/get_user_stock_address', { body: { status: 200, message: '', data: [record] } })
    // Looking up the current place fails here, and the saved records must still be listed.
    fake.server.on('/v3/geocode/regeo', { networkError: 'offline' })
    await openPicker()
    expect(fake.server.calls('/api/get_user_stock_address')).toHaveLength(0)

    // Signing in happens between two openings, because the first picker was opened signed out and
    // made no request for records.
    useUserInfoStore().loginuserInfo('tok')
    const run = await openPicker()
    expect(run.result.addr_list.value).toEqual([record])
    run.result.chooseSaved(record)
    expect(useAddAddressStore().addr).toMatchObject({ draptitle: '西溪园区', addr_detail: '余杭区西溪园区' })
    expect(fake.storage.get(StorageKey.listIndex)).toMatchObject({ ad_info: { district: '余杭区' } })
  })
})
