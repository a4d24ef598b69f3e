/*
 * Runs the address book composable in a page on a fake platform and reads the outcome from the
 * fake's events, navigation log and requests. The setup signs in, because the list is requested
 * only while there is a token. A test calls `serve` before `openBook`, since opening already loads
 * the list. Later loads are started by firing `hide` and `show`, then awaiting `flush` so that the
 * reply has arrived before the list is read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { SavedAddress } from '@/common/api/addresses'
import { useAddAddressStore, useUserInfoStore } from '@/store'
import { runInPage } from '@/test/runInPage'
import { savedAddress } from '@/test/addressRecords'
import { addressCard } from './addressBook'
import { useAddressBook } from './useAddressBook'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  useUserInfoStore().loginuserInfo('tok')
})

/**
 * Each call replaces the reply, so a test can change what the next show receives; with no
 * arguments the reply is an empty list.
 */
function serve(...records: SavedAddress[]) {
  fake.server.on('/api/get_user_stock_address', { body: { status: 200, message: '获取成功', data: records } })
}

async function openBook(query: Record<string, string> = {}) {
  return runInPage(useAddressBook, query)
}

/**
 * Returns the live array, which fills as events arrive, in the order they were sent. It has to be
 * called before the action under test, as events sent earlier are not recorded.
 */
function listen(): { name: string; payload: unknown }[] {
  const heard: { name: string; payload: unknown }[] = []
  for (const name of ['deliverAddr', 'receiveAddr', 'getAddr', 'Addr'] as const)
    fake.events.$on(name, (payload) => heard.push({ name, payload }))
  return heard
}

describe('picking a record', () => {
  it.each([
    { type: '1', events: ['deliverAddr', 'Addr'] },
    { type: '2', events: ['receiveAddr', 'Addr'] },
    { type: '3', events: ['getAddr', 'Addr'] },
    { type: '4', events: ['deliverAddr', 'Addr'] },
    { type: undefined, events: ['Addr'] },
    { type: '9', events: ['Addr'] },
  ])('type $type sends $events with the pick and goes back', async ({ type, events }) => {
    const record = savedAddress({ address: '西溪园区', sex: 2 })
    serve(record)
    const { result } = await openBook(type === undefined ? {} : { type })
    const heard = listen()
    result.pick(record)
    // Compares the order too: the typed event comes before "Addr".
    expect(heard.map((event) => event.name)).toEqual(events)
    const pick = {
      latitude: 30.28,
      longitude: 120.13,
      addr: '西溪园区',
      phone: '13912345678',
      name: '王小明',
      sex: 2,
      district: { province: '浙江省', city: '杭州市', district: '西湖区' },
    }
    // Each event of one pick carries an equal payload, with the region nested under `district`.
    expect(heard.map((event) => event.payload)).toEqual(events.map(() => pick))
    expect(fake.navigation.log).toEqual(['navigateBack 1'])
  })
})

describe('the list', () => {
  it('shows every record in saved-address mode, reloading on every show', async () => {
    serve(savedAddress({ stock: 1 }), savedAddress({ stock: 5 }))
    const { result, page } = await openBook({ type: '2' })
    expect(result.title.value).toBe('常用地址')
    // Saved-address mode applies no filter, so the shop record (5) stays in the list.
    expect(result.list.value.map((record) => record.stock)).toEqual([1, 5])
    serve(savedAddress())
    page.fire('hide')
    page.fire('show')
    await flush()
    expect(result.list.value).toHaveLength(1)
  })

  it('shows only the last shop record in shop mode, and keeps the list when the reply has none', async () => {
    const later = savedAddress({ stock: 5, address: '后开的店' })
    serve(savedAddress({ stock: 5, address: '先开的店' }), savedAddress({ stock: 3 }), later)
    const { result, page } = await openBook({ type: '1', route: 'merchant' })
    expect(result.title.value).toBe('店铺地址')
    // Two of the three records have stock 5; the filter keeps both in reply order and the last one
    // is taken.
    expect(result.list.value).toEqual([later])
    // This reply holds no record with stock 5, so the list from the first load has to survive it.
    serve(savedAddress({ stock: 3 }))
    page.fire('hide')
    page.fire('show')
    await flush()
    expect(result.list.value).toEqual([later])
  })

  it('asks nothing and shows nothing once the merchant has been signed out', async () => {
    serve(savedAddress())
    const { result, page } = await openBook()
    useUserInfoStore().loginsignout()
    // Counted after sign-out and before the next show, so the request made while opening is
    // included and a further one would raise the number.
    const asked = fake.server.requests.length
    page.fire('hide')
    page.fire('show')
    await flush()
    expect(fake.server.requests).toHaveLength(asked)
    // Sign-out empties the list, unlike a failed request, which leaves it as it was.
    expect(result.list.value).toEqual([])
  })

  it('keeps what it held when the request fails', async () => {
    serve(savedAddress())
    const { result, page } = await openBook()
    // With status 500 the load ends without a reply and returns before it assigns the list.
    fake.server.on('/api/get_user_stock_address', { statusCode: 500, body: {} })
    page.fire('hide')
    page.fire('show')
    await flush()
    expect(result.list.value).toHaveLength(1)
  })
})

describe('cards', () => {
  it.each([
    { fields: { sex: 1, is_default: 1, stock: 1 }, sexLabel: '先生', isDefault: true, kindTag: '家' },
    { fields: { sex: 0, stock: 2 }, sexLabel: '女士', isDefault: false, kindTag: '公司' },
    { fields: { sex: 2, stock: 5 }, sexLabel: '女士', isDefault: false, kindTag: '' },
  ])('$fields → $sexLabel, tag "$kindTag"', ({ fields, sexLabel, isDefault, kindTag }) => {
    const card = addressCard(savedAddress({ ...fields, phone: '13912345678' }))
    // The mask keeps the first three and last four digits of the number.
    expect(card).toMatchObject({ sexLabel, isDefault, kindTag, maskedPhone: '139****5678' })
    expect(card.line).toBe('浙江省杭州市西湖区文三路259号')
  })
})

describe('leaving for another screen', () => {
  it('opens the editor with the record without picking it', async () => {
    const record = savedAddress({ id: 12 })
    serve(record)
    const { result } = await openBook({ type: '2' })
    // Listening before `edit` is what lets the empty array prove that no pick was sent.
    const heard = listen()
    result.edit(record)
    expect(heard).toEqual([])
    expect(useAddAddressStore().Modifyadd).toBe('修改')
    expect(useAddAddressStore().Modifyselected).toEqual(record)
    expect(fake.navigation.log).toEqual(['navigateTo /pagesA/address/addAddress?id=12 slide-in-left 800'])
  })

  it.each([
    { query: {}, url: '/pagesA/address/receiveinfo?type=always' },
    { query: { type: '1', route: 'merchant' }, url: '/pagesA/address/receiveinfo?type=merchant' },
  ] as { query: Record<string, string>; url: string }[])(
    'adds through the contact screen in the mode ($url)',
    async ({ query, url }) => {
      serve()
      const { result } = await openBook(query)
      // Starts from the opposite value, so finding "新增" afterwards shows that `add` set it and did
      // not merely inherit it.
      useAddAddressStore().addressModifyadd('修改')
      result.add()
      expect(useAddAddressStore().Modifyadd).toBe('新增')
      expect(fake.navigation.log).toEqual([`navigateTo ${url} slide-in-left 800`])
    },
  )
})
