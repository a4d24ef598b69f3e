/*
 * Places orders through the real form and submit composables on a fake platform, and checks what
 * is sent, shown, stored and opened. The `form` helper yields a filled, priced and signed-in form
 * with an empty request log; a case changes one aspect, taps `payOrder` and looks at the fake.
 * With `is_pay` left true, a tap that gets past the local checks asks about the balance, so such a
 * case queues a modal answer first. Replies set inside a case stand in for the ones from
 * `beforeEach`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { slot } from '@/test/homeReplies'
import { runInPage } from '@/test/runInPage'
import { useUserInfoStore } from '@/store'
import { useOrderForm, type UseOrderFormReturn } from './useOrderForm'
import { orderInputOf, payWindowStart, useOrderSubmit } from './useOrderSubmit'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  fake.server.on('/api/find_pt_status', { body: { status: 200 } })
  // The fee behind the 12.00 seen throughout these cases; a total that differs from it comes from
  // a budget, a tip or a new estimate.
  fake.server.on('/api/pt_order_price', {
    body: { status: 200, delivery_cost: '12.00', explain: '', is_courier: {} },
  })
  fake.server.on('/ws/direction/v1/driving/', { body: { status: 1 } })
  // `actually_paid` differs from the 12.00 the form shows, so a case can tell whether the server's
  // amount or the form's own was used.
  fake.server.on('/api/pt_order_create', {
    body: {
      status: 200,
      type: 'pay',
      message: 'ok',
      ptOrder: { no: 'PT1', created_at: '2026-05-20 09:05:03', actually_paid: '17.00' },
    },
  })
  fake.server.on('/api/pt_order_pay', { body: { status: 200, data: '{"package":"prepay_id=wx1"}' } })
  fake.server.on('/api/find_wallet_water', { body: { status: 200, balance: '200.00' } })
})

/**
 * Gives a form that would pass the checks, so whatever `setup` changes is what a case is about.
 */
async function form(setup: (f: UseOrderFormReturn) => void = () => undefined) {
  const { result } = await runInPage(() => {
    // Both composables are created inside the page, since the form registers load hooks. The input
    // is passed as a function, so it is read from the form when needed and not frozen at setup.
    const f = useOrderForm()
    return { f, submit: useOrderSubmit(() => orderInputOf(f), f, f.startPrice) }
  })
  result.f.deliver.value = slot({ name: '张三', latitude: 30.2 })
  result.f.receive.value = slot({ name: '李四', latitude: 30.3, longitude: 120.2 })
  result.f.pickup.value = slot({ name: '王五', latitude: 30.25, longitude: 120.15 })
  // Runs after the default places are filled in, so a case can blank or replace them, and before
  // the flush, so the estimate already reflects its changes.
  setup(result.f)
  await flush(20)
  // Drops the estimate's requests; from here on the log holds only what the case itself causes.
  fake.server.requests.length = 0
  // Signed in after the tab's loads, which these cases leave out.
  useUserInfoStore().loginuserInfo('token-of-the-merchant')
  return result
}

describe('local checks, in order', () => {
  it('asks a signed-out merchant to sign in before any other check', async () => {
    // The receiver is invalid too, so the sign-in toast proves which check comes first.
    const result = await form((f) => (f.receive.value.address_detail = ''))
    useUserInfoStore().loginsignout()
    await result.submit.payOrder()
    expect(fake.lastToast()).toBe('请先登录')
    // The page the merchant was on travels along percent-encoded in `from`.
    expect(fake.navigation.log).toEqual(['navigateTo /pagesA/login/loginlogin?from=%2Fpages%2Ftest%2Fscreen'])
    expect(fake.server.requests).toEqual([])
  })

  it.each([
    {
      case: 'closed for immediate orders',
      setup: (f: UseOrderFormReturn) => (f.is_run.value = false),
      toast: '不在营业时间范围内，仅支持预订单~',
    },
    {
      case: 'no receiver',
      setup: (f: UseOrderFormReturn) => (f.receive.value.address_detail = ''),
      toast: '地址不能为空',
    },
    {
      case: 'no category',
      setup: (f: UseOrderFormReturn) => (f.promess.value = '请选择物品信息'),
      toast: '请选择物品信息',
    },
    {
      case: 'a weight of 0',
      setup: (f: UseOrderFormReturn) => (f.goods_weight.value = '0'),
      toast: '物品重量应为大于0的数字',
    },
    {
      case: 'the same place twice',
      // Only the name differs from the sender, so the comparison must look at the place and not at
      // the whole slot.
      setup: (f: UseOrderFormReturn) => (f.receive.value = { ...f.deliver.value, name: '李四' }),
      toast: '地址不能一样',
    },
    {
      case: 'no receiver name',
      setup: (f: UseOrderFormReturn) => (f.receive.value.name = ''),
      toast: '收货人姓名不能为空',
    },
    {
      case: 'no sender name',
      setup: (f: UseOrderFormReturn) => (f.deliver.value.name = ''),
      toast: '发货人姓名不能为空',
    },
    {
      case: 'no pickup name',
      // The pickup's name matters only for kind 1, so the kind has to be switched along with it.
      setup: (f: UseOrderFormReturn) => {
        f.tabindex.value = 1
        f.pickup.value.name = ''
      },
      toast: '取货人姓名不能为空',
    },
  ])('$case: "$toast" and nothing sent', async ({ setup, toast }) => {
    const { f, submit } = await form(setup)
    await submit.payOrder()
    expect(fake.lastToast()).toBe(toast)
    expect(fake.server.calls('/api/pt_order_create')).toHaveLength(0)
    // Bad input such as a weight of 0 must not leak into the displayed price either.
    expect(f.proprice.value).not.toContain('NaN')
  })

  it('lets an appointment through outside business hours and a 就近购买 order without names', async () => {
    const { f, submit } = await form((f) => {
      f.is_run.value = false
      f.appointFun({ appoint_time: '5-21 9:10', dis_appoint_time: '明天 9:10' })
      f.tabindex.value = 2
      // `addrindex` 1 on kind 2 is the 就近购买 choice: it allows the empty sender address and goes
      // out as `is_appoint_buy` 0.
      f.addrindex.value = 1
      f.deliver.value = slot({ address_detail: '', latitude: 30.2 })
      f.receive.value.name = ''
    })
    // With this off no balance question is asked, so no modal answer is queued, and `other_type`
    // goes out as 2 instead of 1.
    f.is_pay.value = false
    await submit.payOrder()
    const [sent] = fake.server.calls('/api/pt_order_create')
    expect(sent.data).toMatchObject({
      other_type: 2,
      orders_type: 3,
      is_appoint_buy: 0,
      delivery_time: '5-21 9:10',
    })
  })
})

describe('creation and payment', () => {
  it('sends 帮我买’s goods budget with the fee, in the total the bottom bar shows', async () => {
    const { f, submit } = await form((f) => {
      f.changeTab(2)
      f.goods_name.value = '两杯美式'
      f.typeGoodsMoney('50.5')
    })
    // A third decimal is refused while typing and the earlier 50.5 stays, so the total is 12.00 +
    // 50.50 = 62.50.
    f.typeGoodsMoney('50.555')
    expect(fake.lastToast()).toBe('商品预算只可以输入金额')
    expect([f.goods_money.value, f.payPrice.value]).toEqual(['50.5', '62.50'])
    fake.modalAnswers.push('confirm')
    await submit.payOrder()
    const [sent] = fake.server.calls('/api/pt_order_create')
    // The budget is sent with two decimals although it was typed as 50.5, and `shown_total`
    // matches the price on the screen.
    expect(sent.data).toMatchObject({ orders_type: 3, goods_money: '50.50', shown_total: '62.50' })
  })

  it('refuses a goods budget above the most, and sends nothing', async () => {
    const { submit } = await form((f) => {
      f.changeTab(2)
      // One cent above the limit. The typing check looks only at the format and lets it through,
      // so the refusal has to come from the submit.
      f.typeGoodsMoney('5000.01')
    })
    await submit.payOrder()
    expect(fake.lastToast()).toBe('商品预算最多5000元')
    expect(fake.server.calls('/api/pt_order_create')).toEqual([])
  })

  it('sends the fields in order, asks about the balance, pays and opens the order', async () => {
    const { f, submit } = await form((f) => {
      f.receive.value.virtualnum = '17100000000'
      f.checkboxChange(['1', '2'])
    })
    // Read before the tap, because a successful creation clears the form and its price with it.
    const shown = f.payPrice.value
    fake.modalAnswers.push('confirm')
    await submit.payOrder()
    expect(fake.modals).toEqual([
      { title: '提示', content: '是否使用余额支付？\n本次支付￥12.00，当前余额￥200.00' },
    ])
    const [sent] = fake.server.calls('/api/pt_order_create')
    // The exact list also shows what is left out: an immediate order carries no `delivery_time`,
    // which a booked one does.
    expect(sent.fields).toEqual([
      'receiving_way',
      'goods_money',
      'other_type',
      'orders_type',
      'goods_name',
      'remarks',
      'weight',
      'volume',
      'is_vacuum',
      'is_appoint_buy',
      'product_detail',
      'add_money',
      'pay_type',
      'target_address',
      'address',
      'user_coupon_id',
      'is_courier',
      'need_receive_code',
      'sign_for_code',
      'is_privacy',
      'shown_total',
    ])
    // Both boxes were ticked, yet only `need_receive_code` is expected as 1: the sent values are
    // not a plain copy of the ticks.
    expect(sent.data).toMatchObject({
      pay_type: 1,
      other_type: 1,
      need_receive_code: 1,
      sign_for_code: 0,
      is_privacy: 1,
    })
    expect([shown, sent.data.shown_total]).toEqual(['12.00', '12.00'])
    expect(Object.keys(sent.data.address as object)).toEqual([
      'name',
      'tel',
      'sex',
      'address_detail',
      'longitude',
      'latitude',
      'specificaddr',
      'virtualnum',
    ])
    expect(fake.server.calls('/api/pt_order_pay')[0].data).toEqual({
      type: 'app',
      pt_order_no: 'PT1',
      use_type: 'merchant_delivery',
    })
    // The payment gets the string from the pay reply unchanged, not a parsed object.
    expect(fake.payments).toEqual([{ provider: 'wxpay', orderInfo: '{"package":"prepay_id=wx1"}' }])
    expect(fake.lastToast()).toBe('支付成功')
    expect(fake.navigation.log.at(-1)).toBe('redirectTo /pagesB/order/orderdetails/orderdetails?no=PT1')
    // Stored along with the order number: the creation time in the form `payWindowStart` gives it.
    expect([fake.storage.get('ptorder'), fake.storage.get('ptTime')]).toEqual(['PT1', '2026-5-20 9:5:3'])
  })

  it('sends the pickup as the origin of a 帮我取 order', async () => {
    const { submit } = await form((f) => (f.tabindex.value = 1))
    fake.modalAnswers.push('confirm')
    await submit.payOrder()
    expect(fake.server.calls('/api/pt_order_create')[0].data).toMatchObject({
      orders_type: 2,
      address: { name: '王五', latitude: 30.25 },
    })
  })

  it('sends nothing when the balance dialog is cancelled, and opens the order list when payment is cancelled', async () => {
    const { submit } = await form()
    // Declining the balance question comes before creation, so the form stays filled and the same
    // form can be tapped again below.
    fake.modalAnswers.push('cancel')
    await submit.payOrder()
    expect(fake.server.calls('/api/pt_order_create')).toHaveLength(0)
    fake.modalAnswers.push('confirm')
    // By now the order exists on the server, so giving up the payment leads to the order list and
    // not back to the form.
    fake.paymentAnswers.push('cancel')
    await submit.payOrder()
    expect(fake.navigation.log.at(-1)).toBe('redirectTo /pagesB/order/ordermanage')
  })

  it('hands "找人付" to the pay-for-me page without asking about the balance, with the server’s amount', async () => {
    const { f, submit } = await form()
    // Chooses direct delivery, sent as `is_courier` 1. `is_pay` is still true, so the empty modal
    // list shows that it is the "payment" argument that skips the balance question.
    f.changeSend(1)
    const shown = f.proprice.value
    await submit.payOrder('payment')
    expect(fake.modals).toEqual([])
    expect(fake.server.calls('/api/pt_order_create')[0].data).toMatchObject({ pay_type: 2, is_courier: 1 })
    expect(shown).toBe('12.00')
    // The amount handed on is the reply's `actually_paid`, not the 12.00 the form worked out.
    expect(fake.storage.get('ptPrice')).toBe('17.00')
    expect(fake.payments).toEqual([])
    expect(fake.navigation.log.at(-1)).toBe('navigateTo /pagesB/payment/ptindex slide-in-left 800')
  })

  it('opens the order 500 ms after a creation that needs no payment', async () => {
    fake.server.on('/api/pt_order_create', {
      body: { status: 200, type: 'paid', message: '余额支付成功', ptOrder: { no: 'PT2', created_at: '' } },
    })
    const { submit } = await form()
    fake.modalAnswers.push('confirm')
    await submit.payOrder()
    expect(fake.lastToast()).toBe('余额支付成功')
    // The fake clock has not moved yet, so an empty log proves that the opening waits for the
    // timer.
    expect(fake.navigation.log).toEqual([])
    fake.clock.advance(500)
    expect(fake.navigation.log).toEqual(['redirectTo /pagesB/order/orderdetails/orderdetails?no=PT2'])
  })

  it('creates one order for a double tap', async () => {
    const { f, submit } = await form()
    f.is_pay.value = false
    // Both taps start before the first has a reply. Clearing the form comes too late to stop the
    // second one, so it has to be turned away while the first is under way.
    await Promise.all([submit.payOrder(), submit.payOrder()])
    expect(fake.server.calls('/api/pt_order_create')).toHaveLength(1)
  })

  it('keeps the form for another try when creation is refused', async () => {
    fake.server.on('/api/pt_order_create', { body: { status: 400, message: '余额不足' } })
    const { f, submit } = await form()
    f.is_pay.value = false
    await submit.payOrder()
    expect(fake.lastToast()).toBe('余额不足')
    expect(f.receive.value.name).toBe('李四')
    expect(fake.storage.get('ptorder')).toBeUndefined()
    // The refusal left the form usable, so the second way of ordering can be tried on it; it must
    // not leave a price in storage either.
    await submit.payOrder('payment')
    expect(fake.storage.get('ptPrice')).toBeUndefined()
  })
})

describe('after an order is created', () => {
  it('keeps the shop as sender and clears the rest, so a second tap cannot place it again', async () => {
    // Moves the fields away from their defaults, so the expectations below show a real reset and
    // not values that were never touched.
    const { f, submit } = await form((f) => {
      f.appointFun({ appoint_time: '5-21 9:10', dis_appoint_time: '明天 9:10' })
      f.inputVal('5')
      f.isNeed(1)
      f.checkboxChange(['1'])
      f.getemarks(0)
      f.chooseCategory(5)
      f.goods_weight.value = '6'
      f.goods_money.value = '30'
      f.coupon.value = { id: 11, kind: 'amount', amount: 5 }
    })
    f.is_pay.value = false
    await submit.payOrder()
    expect(fake.server.calls('/api/pt_order_create')).toHaveLength(1)
    expect(f.deliver.value.name).toBe('张三')
    // A null latitude marks a slot without a place; the sender is the one place that survives.
    expect([f.receive.value.latitude, f.pickup.value.latitude]).toEqual([null, null])
    expect([f.timeLabel.value, f.appoint_time.value, f.tip_money.value, f.textareaAInput.value]).toEqual([
      '立即发货',
      '',
      '0',
      '',
    ])
    expect([f.is_box.value, f.need_receive_code.value, f.couponid.value]).toEqual([0, 0, 0])
    expect([f.promess.value, f.goods_weight.value, f.remark[0].status]).toEqual(['鲜花', '2', false])
    expect(f.goods_money.value).toBe('')
    // The payment choice is kept: it was switched off before the tap, and a reset would have
    // turned it back on.
    expect(f.is_pay.value).toBe(false)
    // The estimate reacts to the cleared places only after a flush; then the old 12.00 is gone
    // too.
    await flush()
    expect([f.priceState.value.kind, f.start_price.value]).toEqual(['unpriced', ''])

    // The cleared receiver stops this tap at the address check, so the count of created orders
    // stays at 1.
    await submit.payOrder()
    expect(fake.lastToast()).toBe('地址不能为空')
    expect(fake.server.calls('/api/pt_order_create')).toHaveLength(1)
  })

  it('sends a 帮我送 order without the goods and the 就近购买 typed on 帮我买', async () => {
    const { f, submit } = await form((f) => {
      f.tabindex.value = 2
      f.goods_name.value = '两杯咖啡'
      f.chooseAddr(1)
      // Switching back leaves the name and `addrindex` in the form, so they have to be left out
      // when the order is put together: an empty name in both spots, and `is_appoint_buy` 1.
      f.tabindex.value = 0
    })
    f.is_pay.value = false
    await submit.payOrder()
    expect(fake.server.calls('/api/pt_order_create')[0].data).toMatchObject({
      orders_type: 1,
      goods_name: '',
      is_appoint_buy: 1,
      product_detail: { goods_name: '' },
    })
  })
})

describe('the price the order is created at', () => {
  it('refuses to order at the last price after a failed estimate, both ways', async () => {
    const { f, submit } = await form()
    fake.server.on('/api/pt_order_price', { networkError: 'timeout' })
    // A changed weight asks for a new estimate, which now fails. The earlier 12.00 belonged to
    // another weight and must not be ordered at.
    f.goods_weight.value = '9'
    await flush(20)
    await submit.payOrder()
    await submit.payOrder('payment')
    expect(fake.toasts.slice(-2).map((t) => t.title)).toEqual(Array(2).fill('价格获取失败，请重新计价'))
    expect(fake.modals).toEqual([])
    expect(fake.server.calls('/api/pt_order_create')).toHaveLength(0)
  })

  it('prices again when the server finds the price changed, and orders at the new one on the next tap', async () => {
    const { f, submit } = await form()
    f.is_pay.value = false
    fake.server.on('/api/pt_order_create', {
      body: { status: 409, message: '价格已变化，请确认新价格后再下单' },
    })
    // Set after the form was priced, so it still shows 12.00 at the first tap and learns of 15.50
    // only through the estimate that the 409 sets off.
    fake.server.on('/api/pt_order_price', {
      body: { status: 200, delivery_cost: '15.50', explain: '', is_courier: {} },
    })
    await submit.payOrder()
    await flush(20)
    expect(fake.toasts.map((t) => t.title)).toContain('价格已变化，请确认新价格后再下单')
    // The log was emptied in `form`, so the 1 is that single new estimate.
    expect([fake.server.calls('/api/pt_order_price').length, f.payPrice.value]).toEqual([1, '15.50'])
    expect(fake.payments).toEqual([])
    fake.server.on('/api/pt_order_create', {
      body: { status: 200, type: 'pay', message: 'ok', ptOrder: { no: 'PT3', created_at: '' } },
    })
    // The refused attempt kept the form, so this tap needs no new input; its `shown_total` is the
    // new price.
    await submit.payOrder()
    expect(fake.server.calls('/api/pt_order_create').map((c) => c.data.shown_total)).toEqual([
      '12.00',
      '15.50',
    ])
  })

  it('asks nothing and sends nothing when the balance cannot be read', async () => {
    // The balance is read before the question is asked, so a failure here ends the tap with
    // neither a dialog nor an order.
    fake.server.on('/api/find_wallet_water', { networkError: 'offline' })
    const { submit } = await form()
    await submit.payOrder()
    expect([fake.modals, fake.server.calls('/api/pt_order_create')]).toEqual([[], []])
    expect(fake.lastToast()).toBe('获取数据失败,请稍后重试')
  })

  it('sends a tip typed with a trailing point as the amount it is', async () => {
    const { f, submit } = await form((f) => {
      // `inputVal` clears a tip above this maximum, which normally comes with the tools. They are
      // not loaded for this form, so it is set by hand, and before the tip.
      f.max_add_money.value = 50
      f.inputVal('5.')
    })
    f.is_pay.value = false
    await submit.payOrder()
    // "5." goes out as "5" and counts as 5 in the total: 12.00 + 5 = 17.00.
    expect(fake.server.calls('/api/pt_order_create')[0].data).toMatchObject({
      add_money: '5',
      shown_total: '17.00',
    })
  })
})

describe('payWindowStart', () => {
  it('drops the leading zeros', () => {
    // Month, hour, minute and second each lose their zero, while the 20 keeps its own because it
    // is not a leading one.
    expect(payWindowStart('2026-05-20 09:05:03')).toBe('2026-5-20 9:5:3')
  })
})
