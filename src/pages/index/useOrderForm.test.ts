import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useUserInfoStore } from '@/store'
import { runInPage } from '@/test/runInPage'
import { useOrderForm } from './useOrderForm'

let fake: FakePlatform

const tools = {
  status: 200,
  receivingToolList: { '1': '电动车', '2': '小轿车' },
  receivingTools: [
    { tool_name: '电动车', receiving_start: '8.00', max_add_money: 50, min_distance: 3, every_price: 2 },
    { tool_name: '小轿车', receiving_start: '20.00', max_add_money: 80, min_distance: 5, every_price: 4 },
  ],
}
const estimate = (cost: string) => ({
  status: 200,
  delivery_cost: cost,
  explain: '起步价(含3km)：8.00元;里程费(2km×2.00元)：4.00元',
  delivery_distance: 5000,
  distribution_time: 40,
  is_courier: { addMoney: '5.00', subTime: 10 },
})
const coupons = {
  status: 'success',
  count: 2,
  data: [
    { user_coupon_id: 11, sub_amount: '5', with_amount: '10' },
    { user_coupon_id: 12, sub_amount: '3', with_amount: '30' },
    { user_coupon_id: 13, sub_amount: null, with_amount: null, discount: 0.8, platform_amount: '5' },
  ],
}
const stored = (fields: object) => ({
  id: 1,
  name: '王店长',
  phone: '13800138000',
  address: '杭州市西湖区文三路90号',
  latitude: 30.28,
  longitude: 120.13,
  specificaddr: '',
  district: '西湖区',
  province: '浙江省',
  city: '杭州市',
  is_default: 0,
  ...fields,
})
const place = (latitude: number) => ({
  addr: '西湖文化广场',
  details: '下城区',
  name: '李四',
  phone: '13912345678',
  latitude,
  longitude: 120.16,
})

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  fake.server.on('/api/find_pt_status', { body: { status: 200 } })
  fake.server.on('/ws/direction/v1/driving/', { body: { status: 1, message: 'no route' } })
})

function signedIn(addresses: object[] = []) {
  useUserInfoStore().loginuserInfo('t')
  fake.server.on('/api/get_user_stock_address', { body: { status: 200, message: 'ok', data: addresses } })
  fake.server.on('/api/find_receiving_tool', { body: tools })
  fake.server.on('/api/select_user_coupon', { body: coupons })
}

describe('the order form on show', () => {
  it('loads tools, coupons and the last default sender while signed in', async () => {
    signedIn([
      stored({ id: 1, is_default: 1, name: '旧默认' }),
      stored({ id: 2, name: '新默认', is_default: 1 }),
    ])
    const { result: form } = await runInPage(useOrderForm)
    expect(form.array.value).toEqual([
      { id: '1', name: '电动车' },
      { id: '2', name: '小轿车' },
    ])
    expect([form.toolId.value, form.start_price.value, form.max_add_money.value]).toEqual(['1', '8.00', 50])
    expect(form.deliver.value).toMatchObject({
      name: '新默认',
      address_detail: '杭州市西湖区文三路90号',
      latitude: 30.28,
    })
    expect(form.coupondata.value.map((c) => c.is_use)).toEqual([false, false, true])
    expect(form.promess.value).toBe('鲜花')
    expect(form.couponText.value).toBe('请选择')
  })

  it('signed out loads no tools, coupons or sender, and still estimates with an empty tool', async () => {
    fake.server.on('/api/pt_order_price', { body: estimate('12.00') })
    const { result: form } = await runInPage(useOrderForm)
    fake.events.$emit('deliverAddr', place(30.25))
    fake.events.$emit('receiveAddr', place(30.3))
    await flush(20)
    expect(fake.server.calls('/api/find_receiving_tool')).toHaveLength(0)
    expect(fake.server.calls('/api/pt_order_price').map((r) => r.data)).toEqual([
      {
        receiving_way: '',
        address: { longitude: 120.16, latitude: 30.25 },
        target_address: { longitude: 120.16, latitude: 30.3 },
        weight: '2',
        product_type: '鲜花',
      },
    ])
    expect(form.proprice.value).toBe('12.00')
    expect(form.specilprice.value).toBe('17')
    expect(form.toolexplain.value).toEqual(['起步价(含3km)：8.00元', '里程费(2km×2.00元)：4.00元'])
  })
})

describe('the merchant’s own position on the map', () => {
  it.each([
    { permission: 'granted' as const, shown: { latitude: 30.274, longitude: 120.155 } },
    { permission: 'prompt' as const, shown: undefined },
    { permission: 'denied' as const, shown: undefined },
  ])('with the permission $permission shows $shown, never asking', async ({ permission, shown }) => {
    fake.permissionState = permission
    const { result: form } = await runInPage(useOrderForm)
    expect(form.userLocation.value).toEqual(shown)
    expect(fake.modals).toEqual([])
  })
})

describe('the estimate', () => {
  async function filledForm() {
    signedIn()
    fake.server.on('/api/pt_order_price', { body: estimate('12.00') })
    const page = await runInPage(useOrderForm)
    fake.events.$emit('deliverAddr', place(30.25))
    fake.events.$emit('receiveAddr', place(30.3))
    await flush(20)
    return page.result
  }

  it('refuses the same latitude for both places without a request', async () => {
    signedIn()
    const { result: form } = await runInPage(useOrderForm)
    fake.events.$emit('deliverAddr', place(30.25))
    fake.events.$emit('receiveAddr', place(30.25))
    await flush(20)
    expect(fake.lastToast()).toBe('位置不能一样')
    expect(fake.server.calls('/api/pt_order_price')).toHaveLength(0)
    expect(form.start_price.value).toBe('8.00')
  })

  it.each([
    {
      case: 'a refusal',
      reply: { body: { status: 400, message: '超出电动车最远配送距离20km' } },
      toast: '超出电动车最远配送距离20km',
    },
    { case: 'a server error', reply: { statusCode: 500, body: {} }, toast: '获取数据失败,请稍后重试' },
  ])('keeps the last good estimate after $case', async ({ reply, toast }) => {
    const form = await filledForm()
    fake.server.on('/api/pt_order_price', reply)
    form.goods_weight.value = '9'
    await flush(20)
    expect(fake.lastToast()).toBe(toast)
    expect([form.start_price.value, form.proprice.value]).toEqual(['12.00', '12.00'])
  })

  it('refuses a character that cannot belong to a weight at once, and keeps the weight', async () => {
    const form = await filledForm()
    for (const typed of ['-3', 'abc', '2.5.']) {
      form.typeWeight(typed)
      expect([fake.lastToast(), form.goods_weight.value]).toEqual(['物品重量只能输入数字和一个小数点', '2'])
    }
    form.typeWeight('0')
    form.checkWeight()
    expect([fake.lastToast(), form.goods_weight.value]).toEqual(['物品重量应为大于0的数字', '0'])
  })

  it('does not price a weight that is not a number', async () => {
    const form = await filledForm()
    const sent = fake.server.calls('/api/pt_order_price').length
    form.goods_weight.value = '2a'
    await flush(20)
    expect(fake.server.calls('/api/pt_order_price')).toHaveLength(sent)
    expect(form.proprice.value).toBe('12.00')
  })

  it('drops an amount coupon the new fee no longer reaches, keeps a rate coupon', async () => {
    const form = await filledForm()
    form.couponData({ couponid: 11, coupon_money: '5', discount: null, platform_amount: null })
    expect([form.proprice.value, form.couponText.value]).toEqual(['7.00', '￥5'])
    fake.server.on('/api/pt_order_price', { body: estimate('9.50') })
    form.goods_weight.value = '1'
    await flush(20)
    expect([form.couponid.value, form.proprice.value, form.couponText.value]).toEqual([0, '9.50', '请选择'])

    form.couponData({ couponid: 13, coupon_money: null, discount: 0.8, platform_amount: '5' })
    fake.server.on('/api/pt_order_price', { body: estimate('8.00') })
    form.goods_weight.value = '0.5'
    await flush(20)
    expect([form.couponid.value, form.proprice.value]).toEqual([13, '6.40'])
  })

  it('takes a discount coupon off the fee alone, whatever the tip and the direct surcharge', async () => {
    const form = await filledForm()
    fake.server.on('/api/pt_order_price', { body: estimate('20.00') })
    form.goods_weight.value = '3'
    await flush(20)
    form.inputVal('10')
    form.changeSend(1)
    form.couponData({ couponid: 13, coupon_money: null, discount: 0.8, platform_amount: '5' })
    // 20 × 20% = 4 off, under the cap of 5, as the server reckons it: 20 − 4 + 10, then 5 for direct.
    expect([form.couponText.value, form.proprice.value, form.specilprice.value]).toEqual([
      '4.00元',
      '26.00',
      '31',
    ])
  })

  it.each([
    { case: 'the receiver is emptied', change: {}, price: '12.00' },
    { case: 'the receiver moves onto the sender’s latitude', change: place(30.25), price: '12.00' },
    {
      case: 'the receiver moves along its latitude',
      change: { ...place(30.3), longitude: 120.2 },
      price: '40.00',
    },
  ])('drops a reply in flight when $case', async ({ change, price }) => {
    const form = await filledForm()
    fake.server.on('/api/pt_order_price', ({ data }) => ({
      body: estimate((data.target_address as { longitude: number }).longitude === 120.2 ? '40.00' : '30.00'),
    }))
    const sent = fake.server.calls('/api/pt_order_price').length
    form.goods_weight.value = '9'
    await nextTick()
    expect(fake.server.calls('/api/pt_order_price')).toHaveLength(sent + 1)
    fake.events.$emit('receiveAddr', change)
    await flush(20)
    expect(form.start_price.value).toBe(price)
  })

  it('prices the pickup once the kind turns to 帮我取', async () => {
    const form = await filledForm()
    fake.events.$emit('getAddr', { ...place(30.27), longitude: 120.1 })
    await flush(20)
    const sent = fake.server.calls('/api/pt_order_price').length
    form.changeTab(1)
    await flush(20)
    expect(
      fake.server
        .calls('/api/pt_order_price')
        .slice(sent)
        .map((r) => r.data.address),
    ).toEqual([{ longitude: 120.1, latitude: 30.27 }])
  })

  it('refuses a tip above the tool’s ceiling', async () => {
    const form = await filledForm()
    form.inputVal('50')
    expect(form.proprice.value).toBe('62.00')
    form.inputVal('50.01')
    expect(fake.lastToast()).toBe('最高不能超过50元')
    expect([form.tip_money.value, form.proprice.value]).toEqual(['', '12.00'])
  })
})

describe('the draft across a reload', () => {
  it('restores what the merchant typed, and drops a coupon spent since', async () => {
    signedIn()
    fake.server.on('/api/pt_order_price', { body: estimate('12.00') })
    fake.clock.set(new Date(2026, 4, 20, 14, 40))
    const first = await runInPage(useOrderForm)
    const typed = first.result
    fake.events.$emit('receiveAddr', { ...place(30.3), specificaddr: '3楼' })
    typed.changeTab(2)
    typed.goods_name.value = '两杯美式'
    typed.changePro(6)
    typed.sureFun()
    typed.typeWeight('3.5')
    typed.inputVal('5')
    typed.getemarks(1)
    typed.checkboxChange(['1'])
    typed.appointFun({ appoint_time: '5-21 9:10', dis_appoint_time: '明天 9:10' })
    typed.couponData({ couponid: 13, coupon_money: null, discount: 0.8, platform_amount: '5' })
    await flush(20)
    first.close()

    fake.server.on('/api/select_user_coupon', { body: { ...coupons, data: coupons.data.slice(0, 2) } })
    fake.clock.set(new Date(2026, 4, 21, 8, 0))
    const { result: form } = await runInPage(useOrderForm)
    expect(form.receive.value).toMatchObject({ name: '李四', specificaddr: '3楼', latitude: 30.3 })
    expect({
      kind: form.tabindex.value,
      goods: form.goods_name.value,
      category: form.promess.value,
      weight: form.goods_weight.value,
      tip: form.tip_money.value,
      remark: form.textareaAInput.value,
      chips: form.remark.map((chip) => chip.status),
      codes: form.ticks.value,
      time: [form.catearr[0], form.appoint_time.value],
      coupon: form.couponid.value,
    }).toEqual({
      kind: 2,
      goods: '两杯美式',
      category: '文件',
      weight: '3.5',
      tip: '5',
      remark: '请放至前台',
      chips: [false, true, false],
      codes: ['1'],
      time: ['今天 9:10', '5-21 9:10'],
      coupon: 0,
    })
  })

  it('drops a draft that cannot be read, and starts afresh', async () => {
    fake.storage.set('homeDraft', { tabindex: 7 })
    const { result: form } = await runInPage(useOrderForm)
    expect([form.tabindex.value, form.goods_weight.value, form.promess.value]).toEqual([0, '2', '鲜花'])
    expect(fake.storage.get('homeDraft')).toBeUndefined()
  })
})
