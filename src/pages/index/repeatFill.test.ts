/*
 * Runs the home tab's form against a fake platform to check how it takes over a finished order
 * that is to be repeated. The order is turned into a hand-over by `repeatOf` and left in storage
 * under `repeatOrder`; the form picks it up when the page opens or is shown again, and removes it.
 * The tests then read the form's fields, the price request and the dialogs shown. Storage and
 * replies therefore have to be prepared before the page runs.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush, type FakePlatform } from '@/platform/testing'
import { readOrder } from '@/common/orderRecord'
import { readRepeat, repeatOf } from '@/common/repeatOrder'
import { estimate, homeFake, place, signedIn, stored } from '@/test/homeReplies'
import { orderRecord } from '@/test/orderRecords'
import { runInPage } from '@/test/runInPage'
import { useOrderForm } from './useOrderForm'
// Loaded up front, so that the form's fetch of it on a show answers within a few turns.
import './orderSteps'

let fake: FakePlatform

/** The home tab takes a repeated order with code it fetches at that moment: real turns pass meanwhile. */
async function settled<T>(opened: Promise<T>): Promise<T> {
  const result = await opened
  // Several rounds, since work finished in one turn can start more in the next: the loaded code
  // fills the form, and the filled form asks for a price.
  for (let turn = 0; turn < 5; turn++) {
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flush(20)
  }
  return result
}

// A new fake for each test keeps storage, dialogs and recorded calls from leaking between them.
// The default address supplies the shop as sender, 王店长, which later checks use to tell it from the
// order's own sender.
beforeEach(() => {
  fake = homeFake()
  signedIn(fake, [stored({ name: '王店长', is_default: 1 })])
  fake.server.on('/api/pt_order_price', { body: estimate('15.00') })
})

/** A finished 帮我取 of the car, with a tip, a coupon, a booked time and codes the repeat must leave behind. */
const finished = (fields = {}) =>
  readOrder(
    orderRecord({
      order_status: 'completioned',
      orders_type: 2,
      other_type: 2,
      delivery_time: '2026-05-19 15:00:00',
      goods_type: '蛋糕',
      weight: 3.5,
      receiving_way: 2,
      is_vacuum: 1,
      order_remarks: '请及时电话联系',
      add_money: '5.00',
      user_coupon_id: 11,
      need_receive_code: 1,
      sign_for_code: 1,
      ...fields,
    }),
    () => [],
  )

/**
 * Call it before the page opens or is shown again, as that is when the form looks for it.
 */
const handOver = (order = finished()) => fake.storage.set('repeatOrder', repeatOf(order))

describe('再来一单 on the home tab', () => {
  it('fills the kind, places, item, weight, tool, box and remark of the order, and prices them anew', async () => {
    handOver()
    const { result: form } = await settled(runInPage(useOrderForm))
    expect(form.tabindex.value).toBe(1)
    expect(form.pickup.value).toMatchObject({ name: '王先生', phone: '13900001111', latitude: 30.245 })
    expect(form.receive.value).toMatchObject({ name: '李女士', address_detail: '湖滨', latitude: 30.256 })
    expect([form.promess.value, form.goods_weight.value, form.is_box.value]).toEqual(['蛋糕', '3.5', 1])
    expect([form.textareaAInput.value, form.toolId.value]).toEqual(['请及时电话联系', '2'])
    // The order had a booked time, a tip of 5.00, coupon 11 and both codes on; each of them is
    // back at its fresh value here.
    expect([form.timeLabel.value, form.tip_money.value, form.couponid.value, form.ticks.value]).toEqual([
      '立即发货',
      '0',
      0,
      [],
    ])
    // Looks at the last request, so earlier estimates don't matter. The route starts at the
    // pick-up place (30.245) and ends at the receiver (30.256).
    expect(fake.server.calls('/api/pt_order_price').at(-1)?.data).toEqual({
      receiving_way: '2',
      address: { longitude: 120.142, latitude: 30.245 },
      target_address: { longitude: 120.146, latitude: 30.256 },
      weight: '3.5',
      product_type: '蛋糕',
    })
    expect(form.proprice.value).toBe('15.00')
    // Nothing had been typed yet, so the form is filled without a question.
    expect(fake.modals).toEqual([])
    expect(fake.storage.get('repeatOrder')).toBeUndefined()
    // A 帮我取 starts at its pick-up place; the sender's slot still takes the shop's stored address.
    expect(form.deliver.value.name).toBe('王店长')
  })

  it.each([
    { answer: 'confirm' as const, receiver: '李女士', senderName: '王先生' },
    { answer: 'cancel' as const, receiver: '张三', senderName: '王店长' },
  ])('asks before replacing what the form holds: $answer', async ({ answer, receiver, senderName }) => {
    const page = await settled(runInPage(useOrderForm))
    // A receiver chosen by hand is what makes the form worth asking about; without it the
    // hand-over would go in silently.
    fake.events.$emit('receiveAddr', { ...place(30.3), name: '张三' })
    await flush(20)
    handOver(finished({ orders_type: 1 }))
    // The answer is queued before the page is shown again, because the dialog opens during that
    // step.
    fake.modalAnswers.push(answer)
    await settled(page.reshow())
    expect(fake.modals.at(-1)).toEqual({
      title: '提示',
      content: '首页已填写的订单信息将被替换，是否继续？',
    })
    expect(page.result.receive.value.name).toBe(receiver)
    // A 帮我送's own sender replaces the shop's; a form kept keeps the sender it had.
    expect(page.result.deliver.value.name).toBe(senderName)
  })

  it.each([
    {
      case: '帮我买 near the receiver',
      fields: { orders_type: 3, is_appoint_buy: 0, goods_name: '两杯咖啡' },
      kept: { kind: 2, origin: null, goodsName: '两杯咖啡', nearby: true },
    },
    {
      case: '帮我送 with goods text stored',
      fields: { orders_type: 1, goods_name: '不应带出' },
      kept: { kind: 0, goodsName: '', nearby: false },
    },
  ])('hands over $case', ({ fields, kept }) => {
    // `kind` is the order type less one. The goods text is carried for 帮我买 only, so the text
    // stored on a 帮我送 comes out empty.
    expect(repeatOf(finished(fields))).toMatchObject(kept)
  })

  // Three ways to be unreadable: a kind outside 0 to 2, a value that is no object, and an
  // otherwise good hand-over with one broken field.
  it.each([{ stored: { kind: 5 } }, { stored: 'x' }, { stored: { ...repeatOf(finished()), receive: 3 } }])(
    'ignores a hand-over that cannot be read: $stored',
    async ({ stored: value }) => {
      expect(readRepeat(value)).toBeUndefined()
      fake.storage.set('repeatOrder', value)
      const { result: form } = await settled(runInPage(useOrderForm))
      expect(form.deliver.value.name).toBe('王店长')
      // An unreadable hand-over is removed as well, so it is not met again on the next show.
      expect(fake.storage.get('repeatOrder')).toBeUndefined()
    },
  )
})
