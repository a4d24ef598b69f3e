/*
 * Runs the contact screen's logic inside a fake page and checks it from outside: through its
 * returned state, the recorded requests, toasts and navigation, the events sent and the store.
 * Server answers, clipboard text, storage and store values have to be in place before
 * `openScreen`, because the load handler reads them at once. Waiting steps run on a fake clock
 * that the tests advance by hand. The cases go from handing back a party, through the input
 * checks, to text recognition and the location picker.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { RecognisedAddress } from '@/common/api/addresses'
import { StorageKey } from '@/common/storageKeys'
import { useAddAddressStore } from '@/store'
import { runInPage } from '@/test/runInPage'
import { useContactInfo } from './useContactInfo'

let fake: FakePlatform

// Several tests expect an empty navigation log, toast list or request list, so platform and store
// are set up anew before each one.
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
})

/**
 * The default answer is a fully placed address; `fields` is spread last and so overrides it. Tests
 * use `ret_code` 1 for a text where just the district was found and -1, with lat and lng 0, for
 * one that could not be placed.
 */
function recognised(fields: Partial<RecognisedAddress> = {}, message = '识别成功') {
  return {
    body: {
      status: 200,
      message,
      data: {
        showapi_res_body: {
          person: '王小明',
          phonenum: '13912345678',
          province: '浙江省',
          city: '杭州市',
          county: '西湖区',
          town: '',
          detail: '文三路259号',
          lat: 30.28,
          lng: 120.13,
          ret_code: 0,
          ...fields,
        },
      },
    },
  }
}

/**
 * Tests look at the clipboard offer right after awaiting this, without a flush, so they count on
 * the load handler having finished by then.
 */
async function openScreen(query: Record<string, string>) {
  return runInPage(useContactInfo, query)
}

/**
 * Derived from what `openScreen` resolves to, so it follows the return value of `useContactInfo`
 * without being kept in step by hand.
 */
type Screen = Awaited<ReturnType<typeof openScreen>>['result']

function fill(screen: Screen, fields: Partial<Screen['addr']['value']>) {
  Object.assign(screen.addr.value, fields)
}

/**
 * `details` is the short place name and `addr` the longer line with the district. Name and phone
 * are left out on purpose, so a test can add them or check what happens without them.
 */
const placed = { latitude: 30.28, longitude: 120.13, details: '文三路259号', addr: '西湖区文三路259号' }

describe('modes', () => {
  // Types 1 and 4 share the event "deliverAddr"; their titles differ.
  it.each([
    { type: '1', title: '完善发货信息', event: 'deliverAddr' },
    { type: '2', title: '完善收货信息', event: 'receiveAddr' },
    { type: '3', title: '完善取货信息', event: 'getAddr' },
    { type: '4', title: '完善购买信息', event: 'deliverAddr' },
  ] as const)('type $type ($title) hands the party back on "$event"', async ({ type, title, event }) => {
    // The load handler looks at `type` alone; `is_addr` is passed because the links between the
    // screens carry it.
    const { result } = await openScreen({ type, is_addr: '0' })
    expect(result.mode.value.title).toBe(title)
    fill(result, {
      ...placed,
      name: '王小明',
      phone: '13912345678',
      specificaddr: '3楼',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
    })
    result.radio.value = '2'
    let payload: unknown
    // The listener has to be there before `confirm`, since an event reaches those already
    // listening when it is sent.
    fake.events.$on(event, (p) => (payload = p))
    await result.confirm()
    // The two address names change places on the way out: the form's `details` '文三路259号' leaves as
    // `addr`, and its `addr` '西湖区文三路259号' leaves as `details`. The region fields move into a
    // nested `district`, and `radio` becomes `sex`.
    expect(payload).toEqual({
      latitude: 30.28,
      longitude: 120.13,
      addr: '文三路259号',
      details: '西湖区文三路259号',
      phone: '13912345678',
      name: '王小明',
      sex: '2',
      specificaddr: '3楼',
      virtualnum: '',
      district: { province: '浙江省', city: '杭州市', district: '西湖区' },
    })
    // Going back, rather than switching to the home tab, shows that the home page was found below
    // this one.
    expect(fake.navigation.log).toEqual(['navigateBack 1'])
  })

  it.each([
    { type: 'always', stock: 3 },
    { type: 'addorder', stock: 4 },
    { type: 'merchant', stock: 5 },
  ])(
    '$type saves a record of kind $stock once, then goes back 1000 ms after the reply',
    async ({ type, stock }) => {
      fake.server.on('/api/insert_user_address', { body: { status: 200, message: '添加成功', data: {} } })
      const { result } = await openScreen({ type })
      fill(result, {
        name: '王小明',
        phone: '13912345678',
        ...placed,
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        specificaddr: '3楼',
      })
      // Not awaited yet: `confirm` waits 1000 ms on the fake clock, and awaiting it before the
      // clock moves would hang the test.
      const confirmed = result.confirm()
      await flush()
      expect(result.confirming.value).toBe(true)
      // This second call comes while the first is still waiting, returns at once and adds no
      // request.
      await result.confirm()
      expect(fake.server.calls('/api/insert_user_address')).toHaveLength(1)
      const [call] = fake.server.calls('/api/insert_user_address')
      // An array comparison also fixes the order of the fields, not just their names.
      expect(call.fields).toEqual([
        'city',
        'contact_name',
        'contact_phone',
        'district',
        'is_default',
        'latitude',
        'longitude',
        'province',
        'sex',
        'stock',
        'address',
        'virtualnum',
      ])
      // '文三路259号' and '3楼' are joined into '文三路259号(3楼)'. `radio` was not touched, so `sex` is its
      // starting value '1'.
      expect(call.data).toMatchObject({ address: '文三路259号(3楼)', sex: '1', stock, is_default: 0 })
      expect(fake.lastToast()).toBe('添加成功')
      // 999 ms must not navigate and the next one must, which pins the delay at exactly 1000 ms.
      fake.clock.advance(999)
      expect(fake.navigation.log).toEqual([])
      fake.clock.advance(1)
      await confirmed
      expect(fake.navigation.log).toEqual(['navigateBack 1'])
    },
  )

  // The check for a missing position sits on the path to the home screen; a saved record leaves
  // before it, so the empty coordinates are sent as they are.
  it('sends a saved address even when no place was chosen', async () => {
    fake.server.on('/api/insert_user_address', { body: { status: 200, message: '添加成功', data: {} } })
    const { result } = await openScreen({ type: 'always' })
    fill(result, { name: '王小明', phone: '13912345678' })
    void result.confirm()
    await flush()
    expect(fake.server.calls('/api/insert_user_address')[0].data).toMatchObject({
      latitude: '',
      longitude: '',
    })
  })
})

describe('"确定" checks', () => {
  // '139 1234' fails on the space, whereas '139-1234' gets past the character check and fails on
  // its form, as does '8668000', which has no area code. The last row has a valid name and phone
  // and stops at the missing place.
  it.each([
    { fields: { name: '王小明', phone: '' }, toast: '联系方式不能为空' },
    { fields: { name: '王小明', phone: '139 1234' }, toast: '手机号只可以输入数字' },
    { fields: { name: '王小明', phone: '139-1234' }, toast: '请输入手机号，或带区号的固定电话' },
    { fields: { name: '王小明', phone: '8668000' }, toast: '请输入手机号，或带区号的固定电话' },
    { fields: { name: '', phone: '13912345678' }, toast: '请输入收货人姓名' },
    { fields: { name: '王小明', phone: '13912345678' }, toast: '地址不能为空' },
  ])('$fields → "$toast"', async ({ fields, toast }) => {
    const { result } = await openScreen({ type: '2' })
    fill(result, fields)
    await result.confirm()
    expect(fake.lastToast()).toBe(toast)
    expect(fake.navigation.log).toEqual([])
  })

  it('asks the purchase place for a position only, and clears the clipboard', async () => {
    fake.clipboardText = '有人复制的文字'
    // Answers the recognition of the clipboard text on load; it places nothing, so the position is
    // still empty at the first `confirm`.
    fake.server.on(
      '/api/address_recognition',
      recognised({ lat: 0, lng: 0, ret_code: -1 }, '地址不完善，暂时无法识别'),
    )
    const { result } = await openScreen({ type: '4' })
    expect(result.mode.value.withContact).toBe(false)
    await result.confirm()
    expect(fake.lastToast()).toBe('地址不能为空')
    // Only the place is filled in, no name or phone, and that is enough for this type.
    fill(result, placed)
    await result.confirm()
    await flush()
    expect(fake.clipboardText).toBe('')
    expect(fake.navigation.log).toEqual(['navigateBack 1'])
  })
})

describe('the clipboard on load', () => {
  // '0' counts as an empty clipboard, and a refused read ends just as quietly: no offer, no
  // request, no toast.
  it.each([
    { case: 'empty', clipboard: '' },
    { case: '"0"', clipboard: '0' },
    { case: 'denied', clipboard: new Error('denied') },
  ])('offers nothing when it is $case', async ({ clipboard }) => {
    fake.clipboardText = clipboard
    const { result } = await openScreen({ type: '2' })
    expect(result.has_paste.value).toBe('')
    expect(fake.server.requests).toEqual([])
    expect(fake.toasts).toEqual([])
  })

  it('offers an address of the merchant’s province in the dialog; "使用" takes it', async () => {
    fake.clipboardText = '王小明 13912345678 浙江省杭州市西湖区文三路259号'
    fake.server.on('/api/address_recognition', recognised())
    const { result } = await openScreen({ type: '2' })
    expect(fake.server.calls('/api/address_recognition')[0].data).toEqual({ address: fake.clipboardText })
    expect(result.has_paste.value).toBe(fake.clipboardText)
    expect(result.offerShown.value).toBe(true)
    // `region` is province, city and county run together; `addr_detail` is county plus detail, 西湖区
    // + 文三路259号.
    expect(result.pop_addr.value).toMatchObject({
      region: '浙江省杭州市西湖区',
      addr_detail: '西湖区文三路259号',
      name: '王小明',
    })
    result.acceptOffer()
    await flush()
    expect(result.offerShown.value).toBe(false)
    expect(result.addr.value).toMatchObject({
      name: '王小明',
      phone: '13912345678',
      ...placed,
      district: '西湖区',
    })
    // The store gets the short '文三路259号' as `addr_detail`, not the longer line the dialog showed
    // under the same name.
    expect(useAddAddressStore().addr).toMatchObject({
      latitude: 30.28,
      longitude: 120.13,
      addr_detail: '文三路259号',
    })
    expect(fake.clipboardText).toBe('')
  })

  it('"不使用" empties what it filled in', async () => {
    fake.clipboardText = '王小明 13912345678 浙江省杭州市西湖区文三路259号'
    fake.server.on('/api/address_recognition', recognised())
    const { result } = await openScreen({ type: '2' })
    result.declineOffer()
    await flush()
    // The coordinates go back to '' and not to 0, because '' is what `confirm` treats as a missing
    // position.
    expect(result.addr.value).toMatchObject({
      name: '',
      phone: '',
      details: '',
      addr: '',
      latitude: '',
      longitude: '',
    })
    expect(fake.clipboardText).toBe('')
  })

  // No clock is advanced here: for clipboard text the message appears directly, while the
  // recognition box shows it 300 ms later.
  it('shows the server’s message for a text it could not place', async () => {
    fake.clipboardText = '明天下午三点见'
    fake.server.on(
      '/api/address_recognition',
      recognised({ lat: 0, lng: 0, ret_code: -1 }, '地址不完善，暂时无法识别'),
    )
    const { result } = await openScreen({ type: '2' })
    expect(fake.lastToast()).toBe('地址不完善，暂时无法识别')
    expect(result.offerShown.value).toBe(false)
  })

  it('says when only the district was found, and leaves the place to be picked on the map', async () => {
    fake.server.on('/api/address_recognition', recognised({ ret_code: 1, detail: '西湖文化广场(东门)' }))
    const { result } = await openScreen({ type: '2' })
    // An earlier place is set first, so the test proves that it is emptied. The reply does carry
    // 30.28 and 120.13, but with `ret_code` 1 they are not taken over.
    fill(result, placed)
    result.textareaAInput.value = '王小明 13912345678 浙江省杭州市西湖区西湖文化广场(东门)'
    await result.recogniseBox()
    fake.clock.advance(300)
    expect(fake.lastToast()).toBe('只识别到西湖区，请点击地址在地图上选择具体位置')
    expect(result.addr.value).toMatchObject({ name: '王小明', latitude: '', details: '', district: '西湖区' })
  })

  // The link uses a redirect, so the other party's screen replaces this one instead of stacking on
  // it.
  it.each([
    { type: '1', url: './receiveinfo?type=2&is_addr=0', word: '收货' },
    { type: '2', url: './receiveinfo?type=1&is_addr=1', word: '发货' },
    { type: '3', url: './receiveinfo?type=2&is_addr=0', word: '收货' },
  ])('links type $type to the $word screen', async ({ type, url, word }) => {
    const { result } = await openScreen({ type })
    expect(result.mode.value.otherParty?.word).toBe(word)
    result.openOtherParty()
    expect(fake.navigation.log).toEqual([`redirectTo ${url}`])
  })
})

describe('the recognition box', () => {
  it('asks for text when empty', async () => {
    const { result } = await openScreen({ type: '2' })
    // Three spaces count as empty, and the notice comes without a request.
    result.textareaAInput.value = '   '
    result.recogniseBox()
    expect(fake.lastToast()).toBe('地址不能为空')
    expect(fake.server.requests).toEqual([])
  })

  it('applies an address of the same province without a dialog', async () => {
    fake.server.on('/api/address_recognition', recognised())
    const { result } = await openScreen({ type: '2' })
    result.textareaAInput.value = '王小明 13912345678 杭州市西湖区文三路259号'
    result.recogniseBox()
    await flush()
    expect(result.offerShown.value).toBe(false)
    expect(result.addr.value).toMatchObject({ name: '王小明', ...placed })
  })

  it('fills name and phone of an unplaceable text, then says so 300 ms later', async () => {
    fake.server.on(
      '/api/address_recognition',
      recognised({ lat: 0, lng: 0, ret_code: -1, detail: '明天见' }, '地址不完善，暂时无法识别'),
    )
    const { result } = await openScreen({ type: '2' })
    result.textareaAInput.value = '王小明 13912345678 明天见'
    result.recogniseBox()
    await flush()
    expect(result.addr.value).toMatchObject({ name: '王小明', phone: '13912345678', details: '' })
    // The fields are filled while the toast list is still empty, which fixes the order: first the
    // data, then 300 ms later the message.
    expect(fake.toasts).toEqual([])
    fake.clock.advance(300)
    expect(fake.lastToast()).toBe('地址不完善，暂时无法识别')
  })

  it('sends an address in another province to "地址确认", applied only on confirmation', async () => {
    // The stored area supplies the reference province: 浙江省 against the recognised 江苏省 is what
    // brings up the confirmation.
    fake.storage.set(StorageKey.district, { province: '浙江省', city: '杭州市', district: '西湖区' })
    fake.server.on(
      '/api/address_recognition',
      recognised({
        province: '江苏省',
        city: '南京市',
        county: '玄武区',
        detail: '中山路1号',
        lat: 32.05,
        lng: 118.79,
      }),
    )
    const { result } = await openScreen({ type: '2' })
    result.textareaAInput.value = '南京市玄武区中山路1号'
    result.recogniseBox()
    await flush()
    expect(result.confirmShown.value).toBe(true)
    // Until it is confirmed, the address stays out of the form, so `details` is still empty.
    expect(result.addr.value.details).toBe('')
    result.confirmOtherProvince()
    expect(result.confirmShown.value).toBe(false)
    expect(result.addr.value).toMatchObject({
      details: '中山路1号',
      province: '江苏省',
      district: '玄武区',
      latitude: 32.05,
    })
  })

  it('takes the reference province from the home store when no area is stored', async () => {
    // No area is stored in this test, so the comparison falls back to the home store; 浙江省 matches
    // there and no confirmation appears.
    fake.server.on('/api/address_recognition', recognised({ province: '浙江省' }))
    const { result } = await openScreen({ type: '2' })
    result.textareaAInput.value = '文三路259号'
    result.recogniseBox()
    await flush()
    expect(result.confirmShown.value).toBe(false)
    expect(result.addr.value.details).toBe('文三路259号')
  })
})

describe('the place from the location picker', () => {
  it('opens the picker at the party and takes over the place confirmed there on return', async () => {
    const run = await openScreen({ type: '2' })
    fill(run.result, { details: '旧地点', latitude: 30.1, longitude: 120.1 })
    run.result.choosePlace()
    // `choosePlace` leaves the party's current position and place name in storage as the starting
    // point for the picker.
    expect(fake.storage.get(StorageKey.cityKey)).toEqual({ longitude: 120.1, latitude: 30.1, name: '旧地点' })
    expect(fake.navigation.log).toEqual(['navigateTo ./selectcity slide-in-left 800'])
    run.page.fire('hide')
    // Plays the picker's part: it leaves the place in the store and the region in storage. Both
    // must be there before 'show', because the handler reads them at that moment.
    useAddAddressStore().selectAddr({
      latitude: 30.19,
      longitude: 120.19,
      draptitle: '网商路699号',
      addr_detail: '滨江区网商路699号',
    })
    fake.storage.set(StorageKey.listIndex, { pname: '浙江省', cityname: '杭州市', adname: '滨江区' })
    run.page.fire('show')
    expect(run.result.addr.value).toMatchObject({
      details: '网商路699号',
      addr: '滨江区网商路699号',
      latitude: 30.19,
      longitude: 120.19,
      province: '浙江省',
      city: '杭州市',
      district: '滨江区',
    })
  })

  it('fills the party the home screen passed, and ignores a place picked for another screen', async () => {
    useAddAddressStore().selectAddr({
      latitude: 30.2,
      longitude: 120.2,
      draptitle: '首页地点',
      addr_detail: '首页地址',
      name: '李四',
      phone: '13700001111',
      specificaddr: '2楼',
      district: { province: '浙江省', city: '杭州市', district: '上城区' },
    })
    // A leftover region from another screen. `choosePlace` was not called here, so 余杭区 is ignored
    // and the district stays 上城区 from the store.
    fake.storage.set(StorageKey.listIndex, { adname: '余杭区' })
    const { result } = await openScreen({ type: '2', is_addr: '1' })
    expect(result.addr.value).toMatchObject({
      name: '李四',
      details: '首页地点',
      addr: '首页地址',
      district: '上城区',
      specificaddr: '2楼',
    })
  })
})
