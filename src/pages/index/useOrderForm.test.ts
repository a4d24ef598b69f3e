/*
 * Runs the whole order form inside a test page against a fake platform, and checks what its parts
 * produce together. Replies, storage, clock and location permission come from the fake: a case
 * prepares them, drives the form through its methods or the address events, and waits with `flush`
 * for the requests to settle. A reload is imitated by running the form twice on the same fake, so
 * the second run can know the first one's input only from storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { flush, type FakePlatform } from '@/platform/testing'
import { coupons, estimate, homeFake, place, signedIn, stored } from '@/test/homeReplies'
import { runInPage } from '@/test/runInPage'
import { useOrderForm } from './useOrderForm'

let fake: FakePlatform

beforeEach(() => {
  fake = homeFake()
})

describe('the order form on show', () => {
  it('loads tools, coupons and the last default sender while signed in', async () => {
    // Two stored addresses are marked default, and the later one in the list has to win.
    signedIn(fake, [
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

  it('keeps a sender and a tool the merchant chose when the tab shows again, and asks one estimate', async () => {
    signedIn(fake, [stored({ is_default: 1, name: '默认店' })])
    fake.server.on('/api/pt_order_price', { body: estimate('12.00') })
    const page = await runInPage(useOrderForm)
    const form = page.result
    fake.events.$emit('deliverAddr', place(30.25))
    fake.events.$emit('receiveAddr', place(30.3))
    // The picker hands over an index, not an id: 1 is the second tool, whose id is "2".
    form.bindPickerChange(1)
    await flush(20)
    // Emptied here so that the counts below cover the second show alone.
    fake.server.requests.length = 0

    await page.reshow()
    expect(form.deliver.value).toMatchObject({ name: '李四', latitude: 30.25 })
    expect(form.toolId.value).toBe('2')
    expect(form.start_price.value).toBe('12.00')
    expect(fake.server.calls('/api/get_user_stock_address')).toHaveLength(0)
    // Comparing the mapped list pins two things at once: exactly one estimate was asked, and it
    // was for the chosen tool, not the first in the list.
    expect(fake.server.calls('/api/pt_order_price').map((call) => call.data.receiving_way)).toEqual(['2'])
  })

  it('signed out loads no tools, coupons or sender, and still estimates with an empty tool', async () => {
    fake.server.on('/api/pt_order_price', { body: estimate('12.00') })
    const { result: form } = await runInPage(useOrderForm)
    fake.events.$emit('deliverAddr', place(30.25))
    fake.events.$emit('receiveAddr', place(30.3))
    await flush(20)
    expect(fake.server.calls('/api/find_receiving_tool')).toHaveLength(0)
    // The two places arrive as separate events, yet the list holds a single request. Weight and
    // category are the form's defaults, and the tool is an empty string because none was loaded.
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
    expect(form.specilprice.value).toBe('17.00')
    // The lines add up to the price above: 8.00 to start plus 2 km at 2.00 is 12.00.
    expect(form.toolexplain.value).toEqual(['起步价(含3km)：8.00元', '里程费(2km×2.00元)：4.00元'])
  })
})

describe('the merchant’s own position on the map', () => {
  // Only a permission already granted gives a position. The undecided state must leave it
  // undefined and open no dialog, just like a refusal.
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

describe('the draft across a reload', () => {
  it('restores what the merchant typed, and drops a coupon spent since', async () => {
    signedIn(fake)
    fake.server.on('/api/pt_order_price', { body: estimate('12.00') })
    // Months count from 0, so this is 20 May, 14:40, when a booking for 5-21 is still "明天".
    fake.clock.set(new Date(2026, 4, 20, 14, 40))
    const first = await runInPage(useOrderForm)
    const typed = first.result
    fake.events.$emit('receiveAddr', { ...place(30.3), specificaddr: '3楼' })
    typed.changeTab(2)
    typed.goods_name.value = '两杯美式'
    // Marking alone changes nothing on the order; `sureFun` applies the mark. Index 6 is "文件",
    // which the second run has to show again.
    typed.changePro(6)
    typed.sureFun()
    typed.typeWeight('3.5')
    typed.inputVal('5')
    // Ticking a chip also appends its text to the remark, which is why "请放至前台" is expected below
    // although nothing was typed there.
    typed.getemarks(1)
    typed.checkboxChange(['1'])
    typed.appointFun({ appoint_time: '5-21 9:10', dis_appoint_time: '明天 9:10' })
    typed.couponData({ couponid: 13, coupon_money: null, discount: 0.8, platform_amount: '5' })
    await flush(20)
    first.close()

    // The shortened list no longer offers the coupon chosen in the first run, so the restored
    // choice is dropped and `couponid` reads 0.
    fake.server.on('/api/select_user_coupon', { body: { ...coupons, data: coupons.data.slice(0, 2) } })
    // The next morning, 70 minutes before the booked 9:10: the booking is still valid, but its
    // label has to turn from "明天" into "今天" while `appoint_time` stays the same.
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
      time: [form.timeLabel.value, form.appoint_time.value],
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
    // The key is removed on load and stays away, because the draft's watcher writes only after a
    // later change.
    expect(fake.storage.get('homeDraft')).toBeUndefined()
  })
})

describe('the expected arrival', () => {
  it('moves on with the clock, and a booked order counts from its booked time', async () => {
    fake.server.on('/api/pt_order_price', { body: estimate('12.00') })
    const { result: form } = await runInPage(useOrderForm)
    fake.events.$emit('deliverAddr', place(30.25))
    fake.events.$emit('receiveAddr', place(30.3))
    await flush(20)
    // As the screen shows it: a computed, which a clock that is not reactive would freeze.
    const shown = computed(() => [form.arriveoriginTime('1'), form.arriveoriginTime('2')])
    // The fake clock starts at 10:00; the estimate takes 40 minutes, 专员直送 10 fewer.
    expect(shown.value).toEqual(['10:40', '10:30'])
    // Five minutes in milliseconds: 10:05 plus 40 minutes is 10:45, and plus 30 is 10:35.
    fake.clock.advance(5 * 60000)
    expect(shown.value).toEqual(['10:45', '10:35'])

    // The booking lies ahead of the clock's 10:05, so it becomes the starting point: 15:00 plus 40
    // or 30 minutes.
    form.appointFun({ appoint_time: '5-20 15:00', dis_appoint_time: '今天 15:00' })
    expect(shown.value).toEqual(['15:40', '15:30'])
  })
})
