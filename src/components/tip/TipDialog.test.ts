/*
 * Mounts the tip dialog on a fake platform, drives it through its input and buttons, then checks
 * the requests sent, the toasts and the emitted events. The replies set before each test lead
 * through a successful WeChat payment; a test takes another course by registering a different
 * reply or queueing a payment or modal answer before it taps pay. The paid notice waits on the
 * fake clock, so a test sees it only after advancing that clock.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import TipDialog from './TipDialog.vue'

const orderInfo = '{"appId":"wx1","package":"prepay_id=wx42"}'
let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  // With pay_type 'pay' the accepted tip still has to be paid, so its number RC7 goes on to the
  // recharge payment.
  fake.server.on('/api/new_add_tip', {
    body: { errcode: 200, errmsg: '请支付小费', pay_type: 'pay', data: { no: 'RC7' } },
  })
  fake.server.on('/api/recharge_pay', { body: { status: 200, message: 'ok', data: orderInfo } })
  fake.server.on('/api/cancel_recharge', { body: { status: 200, message: '已取消支付' } })
  fake.server.on('/api/find_wallet_water', { body: { status: 200, balance: '3.00' } })
  serveTips('2.00', '7.00')
})

/** The order's tips before the WeChat payment and after it. */
function serveTips(before: string, after: string) {
  // Starts anew with each serveTips. useTipPayment reads the order once before the payment and
  // once after it, and so gets 'before', then 'after'.
  let reads = 0
  fake.server.on('/api/find_pt_order', () => ({
    body: { status: 200, data: { no: 'PT1', tip_amount: reads++ === 0 ? before : after } },
  }))
}

/**
 * An argument replaces the default object whole, so { max_add_money: undefined } opens the dialog
 * without a ceiling instead of with 20.
 */
async function openDialog(props: { max_add_money?: number } = { max_add_money: 20 }) {
  const dialog = mount(TipDialog, { props: { order_no: 'PT1', ...props } })
  await dialog.setProps({ istip: true })
  return dialog
}

async function payTip(dialog: Awaited<ReturnType<typeof openDialog>>, tip: string, { balance = false } = {}) {
  await dialog.get('.tip-input input').setValue(tip)
  if (balance) await dialog.get('.tip-balance').trigger('click')
  await dialog.get('.tip-pay').trigger('click')
  // The await on a tap covers one redraw, but the payment is a chain of awaited calls. The flush
  // lets these settle and leaves the 500 ms notice pending.
  await flush(20)
}

describe('the tip dialog', () => {
  it('shows its texts with the ceiling', async () => {
    const dialog = await openDialog()
    expect(dialog.text()).toContain('加小费')
    expect(dialog.get('.tip-input input').attributes('placeholder')).toBe('请输入小费金额(元)')
    expect(dialog.text()).toContain('余额支付')
    expect(dialog.text()).toContain('注：最低每次加1元，最多20元封顶、请在1元至50元区间添加小费金额')
  })

  // 20.01 is just above 20; a missing ceiling counts as 0, so even 0.5 is too much. The check
  // comes before any call, hence no requests.
  it.each([
    { ceiling: 20, tip: '20.01', message: '最高不能超过20元' },
    { ceiling: undefined, tip: '0.5', message: '最高不能超过0元' },
  ])('refuses $tip above a ceiling of $ceiling and clears the input', async ({ ceiling, tip, message }) => {
    const dialog = await openDialog({ max_add_money: ceiling })
    await payTip(dialog, tip)
    expect(fake.lastToast()).toBe(message)
    expect(dialog.get<HTMLInputElement>('.tip-input input').element.value).toBe('')
    expect(fake.server.requests).toHaveLength(0)
  })

  // 0.5 is well formed and under 20, so only the server can refuse it. Its message for the field
  // tipping becomes tipError, which a watch on the amount clears.
  it('keeps the sheet and the amount when the server refuses it, marking the input until it changes', async () => {
    fake.server.on('/api/new_add_tip', { statusCode: 422, body: { errors: { tipping: ['最低每次加1元'] } } })
    const dialog = await openDialog()
    await payTip(dialog, '0.5')
    expect(fake.navigation.log).toEqual([])
    expect(dialog.get<HTMLInputElement>('.tip-input input').element.value).toBe('0.5')
    expect(dialog.get('.tip-input').text()).toContain('最低每次加1元')
    await dialog.get('.tip-input input').setValue('1')
    expect(dialog.get('.tip-input').text()).not.toContain('最低每次加1元')
  })

  // All three lie below the ceiling, so the format check answers. '5.' may stand in the field
  // while typing, yet isTip wants a digit after the point.
  it.each(['-5', '1.234', '5.'])('refuses the tip "%s" without sending it', async (tip) => {
    const dialog = await openDialog()
    await payTip(dialog, tip)
    expect(fake.lastToast()).toBe('小费只能输入数字，最多两位小数')
    expect(fake.server.requests).toHaveLength(0)
  })

  it('names the tip on its button', async () => {
    const dialog = await openDialog()
    await dialog.get('.tip-input input').setValue('5.5')
    expect(dialog.get('.tip-pay').text()).toBe('支付小费￥5.50')
    await dialog.get('.tip-input input').setValue('')
    expect(dialog.get('.tip-pay').text()).toBe('支付小费')
  })

  // 20 is not greater than 20, so it passes. The wallet holds 3.00, which leaves 20.00 - 3.00 =
  // 17.00 to WeChat Pay; the amount is sent as typed.
  it('sends a tip equal to the ceiling with the balance switch, fields in order, once the balance dialog agreed', async () => {
    const dialog = await openDialog()
    await payTip(dialog, '20', { balance: true })
    expect(fake.modals.map((modal) => modal.content)).toEqual([
      '是否使用余额支付？\n本次支付￥20.00，当前余额￥3.00\n余额不足，余额抵扣￥3.00，其余￥17.00将使用微信支付',
    ])
    const [sent] = fake.server.calls('/api/new_add_tip')
    expect(sent.fields).toEqual(['no', 'tipping', 'use_balance'])
    expect(sent.data).toEqual({ no: 'PT1', tipping: '20', use_balance: 1 })
  })

  // The tips go from 2.00 to 7.00: 700 cents is not below 200 + 500, so the tip counts as paid.
  it('pays through WeChat Pay, then tells of it after 500 ms, asks for a reload and closes', async () => {
    const dialog = await openDialog()
    await payTip(dialog, '5')
    const [recharge] = fake.server.calls('/api/recharge_pay')
    expect(recharge.fields).toEqual(['recharge_no', 'type', 'use_type'])
    expect(recharge.data).toEqual({ recharge_no: 'RC7', type: 'app', use_type: 'merchant_delivery' })
    expect(fake.payments).toEqual([{ provider: 'wxpay', orderInfo }])
    expect(fake.server.calls('/api/new_add_tip')[0].data.use_balance).toBe(0)

    fake.clock.advance(499)
    expect(dialog.emitted('update')).toBeUndefined()
    fake.clock.advance(1)
    expect(fake.lastToast()).toBe('支付成功')
    expect(dialog.emitted('update')).toHaveLength(1)
    expect(dialog.emitted('tipModelFun')).toHaveLength(1)
  })

  // 200 cents after the payment is below 200 + 500, so the tip is taken as returned. The order is
  // reloaded all the same.
  it('says that a tip the order could no longer take went straight back', async () => {
    serveTips('2.00', '2.00')
    const dialog = await openDialog()
    await payTip(dialog, '5')
    fake.clock.advance(500)
    expect(fake.lastToast()).toBe('订单已无法加小费，小费已原路退回')
    expect(dialog.emitted('update')).toHaveLength(1)
  })

  // The cancel's status counts as success both as text and as a number. Advancing 1000 ms, twice
  // the notice delay, shows that no paid notice follows.
  it.each([
    { outcome: 'cancel' as const, cancelStatus: '200' },
    { outcome: 'fail' as const, cancelStatus: 200 },
  ])(
    'cancels the payment order after a $outcome, says so and shows the order again when the cancel answers $cancelStatus',
    async ({ outcome, cancelStatus }) => {
      fake.paymentAnswers = [outcome]
      fake.server.on('/api/cancel_recharge', { body: { status: cancelStatus, message: '已取消支付' } })
      const dialog = await openDialog()
      await payTip(dialog, '5')
      expect(fake.server.calls('/api/cancel_recharge').map((call) => call.data)).toEqual([
        { recharge_no: 'RC7' },
      ])
      fake.clock.advance(1000)
      expect(dialog.emitted('tipModelFun')).toHaveLength(1)
      expect(dialog.emitted('update')).toHaveLength(1)
      expect(fake.toasts.map((toast) => toast.title)).toEqual(['已取消支付'])
    },
  )

  // A refused cancel calls onPaid at once, without the delayed notice, so the clock is not
  // advanced here.
  it('says a refused cancel of the tip’s payment order, then reloads the order and closes', async () => {
    fake.paymentAnswers = ['cancel']
    fake.server.on('/api/cancel_recharge', { body: { status: 400, message: '该订单已支付，不能取消' } })
    const dialog = await openDialog()
    await payTip(dialog, '5')
    expect(fake.lastToast()).toBe('该订单已支付，不能取消')
    expect([dialog.emitted('update'), dialog.emitted('tipModelFun')]).toEqual([[[]], [[]]])
  })

  // The server's pay_type picks the route, not the switch. The promise behind the busy state
  // resolves only as the notice fires, which keeps a second tap out until then.
  it('tells of a tip the balance paid after 500 ms, busy until then, so a second tap pays nothing', async () => {
    fake.server.on('/api/new_add_tip', {
      body: { errcode: 200, errmsg: '小费支付成功', pay_type: 'balance', data: { no: 'RC8' } },
    })
    const dialog = await openDialog()
    await payTip(dialog, '5', { balance: true })
    expect(fake.server.calls('/api/recharge_pay')).toHaveLength(0)
    expect(dialog.get('.tip-pay').classes()).toContain('van-button--loading')
    await dialog.get('.tip-pay').trigger('click')
    await flush(20)
    expect(fake.server.calls('/api/new_add_tip')).toHaveLength(1)
    fake.clock.advance(500)
    expect(fake.lastToast()).toBe('小费支付成功')
    expect(dialog.emitted('update')).toHaveLength(1)
    expect(dialog.emitted('tipModelFun')).toHaveLength(1)
  })

  it('sends nothing when the balance dialog is declined', async () => {
    fake.modalAnswers.push('cancel')
    const dialog = await openDialog()
    await payTip(dialog, '5', { balance: true })
    expect(fake.server.calls('/api/new_add_tip')).toHaveLength(0)
    expect(dialog.emitted('tipModelFun')).toBeUndefined()
  })

  // A reply with a bad errcode ends pay quietly; a 409 rejects and is caught in payTip. Neither
  // starts a payment or the notice that closes the sheet.
  it.each([
    { case: 'a tip the server does not accept', reply: { body: { errcode: 400, errmsg: '订单状态不允许' } } },
    { case: 'a refused call', reply: { statusCode: 409, body: { message: '骑手接单后不能再加小费' } } },
  ])('stays open after $case', async ({ reply }) => {
    fake.server.on('/api/new_add_tip', reply)
    const dialog = await openDialog()
    await payTip(dialog, '5')
    fake.clock.advance(1000)
    expect(fake.server.calls('/api/recharge_pay')).toHaveLength(0)
    expect(dialog.emitted('tipModelFun')).toBeUndefined()
  })

  // Disposing the component's scope clears the notice timer; left running, it would toast and emit
  // for a dialog that is gone.
  it('drops the pending notice when it is removed before it shows', async () => {
    const dialog = await openDialog()
    await payTip(dialog, '5')
    dialog.unmount()
    expect(fake.clock.pendingTimers()).toBe(0)
  })

  it('closes on "取消" without a reload', async () => {
    const dialog = await openDialog()
    await dialog.get('.sheet-cancel').trigger('click')
    expect(dialog.emitted('tipModelFun')).toHaveLength(1)
    expect(dialog.emitted('update')).toBeUndefined()
  })
})
