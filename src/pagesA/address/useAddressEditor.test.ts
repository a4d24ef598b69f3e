/*
 * Drives the address editor composable in a page on a fake platform whose server replies and clock
 * the tests control. `openEditor` puts the record in the store first, as the address book does
 * before it navigates, and supplies a form whose verdict is `valid`. Two opening tests skip that
 * helper, so the record has to be found through the id in the query. A save is started without
 * awaiting it, flushed until its reply is in, and then carried on by advancing the clock, because
 * the way back waits 1000 ms.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { StorageKey } from '@/common/storageKeys'
import { useAddAddressStore, useUserInfoStore } from '@/store'
import { runInPage } from '@/test/runInPage'
import { savedAddress } from '@/test/addressRecords'
import { useAddressEditor } from './useAddressEditor'

let fake: FakePlatform
/**
 * Read at the moment of validation, so a test may change it before or after opening the editor.
 */
let valid: boolean

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  valid = true
  fake.server.on('/api/edit_user_address', { body: { status: 200, message: '修改成功' } })
})

/**
 * The order matters: the store, the storage and the page stack are filled before the composable
 * runs, because it reads the record while opening.
 */
async function openEditor(record = savedAddress({ id: 7, address: '文三路259号(3楼301)' })) {
  const store = useAddAddressStore()
  store.addressModifyadd('修改')
  store.ModifyselectedLocation(record)
  // A leftover from an earlier pick, there to show that opening the editor removes it.
  fake.storage.set(StorageKey.listIndex, { name: 'stale' })
  fake.navigation.pages = [
    { route: 'pages/my/my', query: {} },
    { route: 'pagesA/address/address', query: {} },
    { route: 'pagesA/address/addAddress', query: { id: String(record.id) } },
  ]
  const run = await runInPage(useAddressEditor, { id: String(record.id) })
  // The form ref is set by hand so that `save` has something to validate against.
  run.result.formRef.value = { validate: () => valid }
  return run
}

/**
 * The first edit request; undefined until a save has been flushed.
 */
const sent = () => fake.server.calls('/api/edit_user_address')[0]

describe('opening', () => {
  it('fills the form from the record, splitting off the floor, and forgets the last picked place', async () => {
    const { result } = await openEditor()
    expect(result.title.value).toBe('修改收货人')
    expect(result.form).toMatchObject({
      id: 7,
      contact_name: '王小明',
      contact_phone: '13912345678',
      sex: 1,
      address: '文三路259号',
      addressdetail: '3楼301',
      district: '西湖区',
      is_default: 0,
    })
    expect(fake.storage.get(StorageKey.listIndex)).toBeUndefined()
  })

  it('finds its record again after a reload, by the id in its address, and never shows a sample', async () => {
    // Nothing is put in the store here. The session and the list reply are all the editor has, and
    // of the two records it must take 7, not the first one.
    useUserInfoStore().loginuserInfo('t')
    fake.server.on('/api/get_user_stock_address', {
      body: {
        status: 200,
        message: 'ok',
        data: [savedAddress({ id: 3 }), savedAddress({ id: 7, name: '李店长' })],
      },
    })
    const { result } = await runInPage(useAddressEditor, { id: '7' })
    expect(result.form).toMatchObject({ id: 7, contact_name: '李店长' })
    expect(result.title.value).toBe('修改收货人')
  })

  it('leaves for the address book when the record of its address is gone', async () => {
    useUserInfoStore().loginuserInfo('t')
    fake.server.on('/api/get_user_stock_address', { body: { status: 200, message: 'ok', data: [] } })
    const { result } = await runInPage(useAddressEditor, { id: '7' })
    expect(result.form.contact_name).toBe('')
    expect(fake.lastToast()).toBe('该地址已不存在')
    // The editor is replaced by the address book, not covered by it, so going back does not return
    // to the missing record.
    expect(fake.navigation.log).toEqual(['redirectTo /pagesA/address/address'])
  })
})

describe('saving', () => {
  it('sends an unchanged record with the same address text, the fields in order, once, and goes back 1000 ms later', async () => {
    const { result } = await openEditor(
      savedAddress({ id: 7, sex: 2, is_default: 1, address: '文三路259号(3楼301)' }),
    )
    // The promise is held and awaited only after the clock has moved, which leaves room to try a
    // second save and a delete in between.
    const saving = result.save()
    await flush()
    // Busy until the editor closes: neither a second save nor a delete goes out.
    await result.save()
    await result.remove()
    // No modal means the delete stopped before it even asked for confirmation.
    expect([fake.server.calls('/api/edit_user_address').length, fake.modals.length]).toEqual([1, 0])
    expect(sent().fields).toEqual([
      'address',
      'city',
      'contact_name',
      'contact_phone',
      'district',
      'id',
      'is_default',
      'latitude',
      'longitude',
      'province',
      'sex',
    ])
    // The floor split off on opening is joined on again, so the text matches the stored one;
    // `is_default` and `sex` keep their number form when untouched.
    expect(sent().data).toMatchObject({ address: '文三路259号(3楼301)', id: 7, is_default: 1, sex: 2 })
    expect(fake.lastToast()).toBe('修改成功')
    // At 999 ms nothing has happened yet; the one millisecond more below completes the 1000 and
    // goes back.
    fake.clock.advance(999)
    expect(fake.navigation.log).toEqual([])
    fake.clock.advance(1)
    await saving
    expect(fake.navigation.log).toEqual(['navigateBack 1'])
    expect(result.busyStep.value).toBeUndefined()
  })

  it('sends the switch as a boolean and the chosen form of address as text', async () => {
    const { result } = await openEditor()
    result.setDefault(true)
    result.chooseSex('0')
    result.form.addressdetail = ''
    void result.save()
    await flush()
    // The record came with 0 and 1 as numbers; the edited values go out as `true` and "0". With
    // the floor emptied, the address is sent without parentheses.
    expect(sent().data).toMatchObject({ is_default: true, sex: '0', address: '文三路259号' })
  })

  it('sends nothing when the form fails', async () => {
    valid = false
    const { result } = await openEditor()
    // Can be awaited directly: a save stopped by validation never reaches the delay.
    await result.save()
    expect(fake.server.calls('/api/edit_user_address')).toEqual([])
  })

  it('shows a refusal of another merchant’s record and still goes back; leaving first cancels that', async () => {
    fake.server.on('/api/edit_user_address', { body: { status: 404, message: '地址不存在或已删除' } })
    const run = await openEditor()
    void run.result.save()
    await flush()
    expect(fake.lastToast()).toBe('地址不存在或已删除')
    // Closing the page before the 1000 ms are over must drop the pending way back, which would
    // otherwise act on the page underneath.
    run.close()
    fake.clock.advance(1000)
    expect(fake.navigation.log).toEqual([])
  })
})

describe('choosing the place', () => {
  it('opens the picker at the record and takes over what it reports', async () => {
    const { result } = await openEditor(
      savedAddress({ latitude: 30.28, longitude: 120.13, address: '文三路259号(3楼301)' }),
    )
    result.chooseLocation()
    // The name handed to the picker is the record's district, not its address text.
    expect(fake.storage.get(StorageKey.cityKey)).toEqual({
      longitude: 120.13,
      latitude: 30.28,
      name: '西湖区',
    })
    expect(fake.navigation.log).toEqual(['navigateTo ./selectcity slide-in-left 800'])
    // Plays the part of the picker, which reports the chosen place through the store.
    useAddAddressStore().SET_SELECTED_LOCATION({
      title: '阿里巴巴滨江园区',
      location: { lat: 30.19, lng: 120.19 },
      ad_info: { province: '浙江省', city: '杭州市', district: '滨江区' },
    })
    // The form follows the store through Vue's reactivity, so it is read one tick later.
    await nextTick()
    // Place, region and position are replaced together, while the floor already entered stays.
    expect(result.form).toMatchObject({
      address: '阿里巴巴滨江园区',
      district: '滨江区',
      latitude: 30.19,
      longitude: 120.19,
      addressdetail: '3楼301',
    })
  })
})

describe('deleting', () => {
  it.each([
    {
      answer: 'confirm' as const,
      reply: { status: 200, message: '删除成功' },
      toast: '删除成功',
      back: true,
    },
    {
      answer: 'confirm' as const,
      reply: { status: 404, message: '地址不存在或已删除' },
      toast: '删除失败',
      back: false,
    },
    { answer: 'cancel' as const, reply: undefined, toast: undefined, back: false },
  ])('$answer with reply $reply.status → $toast', async ({ answer, reply, toast, back }) => {
    // Queued before `remove`, which takes it as the reply to its confirmation dialog.
    fake.modalAnswers.push(answer)
    if (reply) fake.server.on('/api/delete_user_address', { body: reply })
    const { result } = await openEditor(savedAddress({ id: 7 }))
    await result.remove()
    await flush()
    expect(fake.modals).toEqual([{ title: '提示', content: '你确定要删除此收货地址吗?' }])
    const calls = fake.server.calls('/api/delete_user_address')
    // The id travels in a list; after a cancel no request goes out at all.
    expect(calls.map((call) => call.data)).toEqual(reply ? [{ ids: [7] }] : [])
    // For the 404 the toast is "删除失败", not the message of the reply.
    expect(fake.lastToast()).toBe(toast)
    // The clock is not advanced in this test, so a successful delete goes back without the delay a
    // save has.
    expect(fake.navigation.log).toEqual(back ? ['navigateBack 1'] : [])
  })
})
