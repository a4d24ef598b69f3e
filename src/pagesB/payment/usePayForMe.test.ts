/*
 * Runs the pay-for-me page's logic through runInPage against a fake platform, with no real server,
 * share sheet or payment. A test registers the fake server's answers, opens the page either from
 * storage or with a `paydata` link, then reads the returned refs and what the fake recorded:
 * requests, toasts, navigation, shares and payments. Answers must be registered before the page
 * opens, because showing it already asks for the order's status. The clock, the signed-in session
 * and the default order are set to agree with each other, so the expected seconds can be worked
 * out by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { ShareError } from '@/platform'
import type { PayForMeOrder } from '@/common/api/payForMe'
import { useUserInfoStore } from '@/store'
import { runInPage } from '@/test/runInPage'
import { usePayForMe } from './usePayForMe'

let fake: FakePlatform

/**
 * Created at 09:40 and read at 10:00, so 1200 of the 1800 seconds are gone and `pay_seconds_left`
 * is 600. Because `paid_at` is null and the status is pending, the page takes its amount and time
 * from this order.
 */
const order = (fields: Partial<PayForMeOrder> = {}): PayForMeOrder => ({
  no: 'PT1',
  order_status: 'pending',
  orders_type: 1,
  other_type: 1,
  target_address: '{"tel":"13900001111","address_detail":"文三路1号"}',
  remarks: '',
  receiving_tool: { tool_name: '电动车' },
  is_vacuum: 1,
  distribution_journey: 1730,
  weight: 1,
  create_time: '2026-05-20 09:40:00',
  delivery_time: null,
  pay_seconds_left: 600,
  paid_at: null,
  actually_paid: '12.00',
  ...fields,
})
/**
 * Registering again replaces the earlier answer, which lets a test change the order between two
 * showings of the page.
 */
const serveOrder = (fields: Partial<PayForMeOrder> = {}) =>
  fake.server.on('/api/find_pt_order', { body: { status: 200, message: 'success', data: order(fields) } })
/**
 * Has to match the pattern in readPayData (20 to 100 letters, digits, underscores or hyphens),
 * otherwise every link built here would open as invalid.
 */
const SHARE = 'k7Qm2vXc9LpZ4sNw8RtY1bUe6HjA3dFg0oKiMnBvCxE'
const link = (fields: Record<string, string> = {}) => ({
  payPrice: '12.00',
  create_time: '2026-5-20 9:40:0',
  order_nos: 'PT1',
  share: SHARE,
  ...fields,
})
/**
 * A string goes through untouched so that broken JSON can be tested; anything else is serialised,
 * which drops fields set to undefined.
 */
const share = (data: unknown) =>
  runInPage(usePayForMe, { paydata: typeof data === 'string' ? data : JSON.stringify(data) })

beforeEach(() => {
  fake = installFakePlatform()
  // Months count from 0, so 4 is May: the phone's clock stands 20 minutes after the default
  // order's creation.
  fake.clock.set(new Date(2026, 4, 20, 10, 0, 0).getTime())
  setActivePinia(createPinia())
  const session = useUserInfoStore()
  session.loginuserInfo('t')
  // With an openid already in the profile, paying does not need to fetch the profile first.
  session.getUserInfo({
    id: 2,
    tel: '13700000002',
    user_name: '好友',
    user_avatar: '',
    delivery_merchant_openid: 'oFriend',
  })
})

describe('opening the page', () => {
  it('reads the order from storage in "index" mode and asks the server for its status', async () => {
    fake.storage.set('ptorder', 'PT1')
    fake.storage.set('ptPrice', '12.00')
    fake.storage.set('ptTime', '2026-5-20 9:40:0')
    serveOrder()
    const { result } = await runInPage(usePayForMe)
    // toEqual treats an undefined property as absent, so this holds whether the owner's request
    // leaves `share` out or carries it as undefined.
    expect(fake.server.calls('/api/find_pt_order')[0].data).toEqual({ order_no: 'PT1' })
    expect(result.route_type.value).toBe('index')
    expect(result.top_text.value).toBe('发送好友帮忙代付吧~')
    expect([result.payPrice.value, result.seconds.value]).toEqual(['12.00', 600])
  })

  it('reads the order by its share and shows the server amount and window, whatever the link claims', async () => {
    serveOrder()
    // By its own claim this link would cost 0.01 and, created at the current clock time, have the
    // full 1800 seconds left. Both values are overwritten once the pending order arrives.
    const { result } = await share(link({ payPrice: '0.01', create_time: '2026-5-20 10:0:0' }))
    expect(fake.server.calls('/api/find_pt_order')[0].data).toEqual({ order_no: 'PT1', share: SHARE })
    expect(result.route_type.value).toBe('share')
    expect(result.top_text.value).toBe('展现两人之间的友谊时刻到了')
    expect([result.payPrice.value, result.seconds.value]).toEqual(['12.00', 600])
  })

  it('counts the window from the platform’s seconds left when the phone’s clock runs ahead', async () => {
    // The window that opened at 09:40 closes at 10:10, so by this clock it ended 35 minutes ago;
    // only the server's count still gives 600.
    fake.clock.set(new Date(2026, 4, 20, 10, 45, 0).getTime())
    serveOrder({ pay_seconds_left: 600 })
    const { result } = await share(link())
    expect(result.seconds.value).toBe(600)
  })

  it('shows a friend not signed in the card from the link, and asks to sign in on "为好友买单"', async () => {
    useUserInfoStore().loginsignout()
    // Without a token the page counts from the link's own time: 10 minutes have passed since 9:50,
    // leaving 1800 - 600 = 1200 seconds.
    const { result } = await share({ ...link(), create_time: '2026-5-20 9:50:0' })
    expect([result.payPrice.value, result.seconds.value, result.invalid.value]).toEqual([
      '12.00',
      1200,
      false,
    ])
    expect(fake.server.requests).toEqual([])
    await result.payOrder()
    expect(fake.lastToast()).toBe('请先登录')
    expect(fake.navigation.log[0]).toMatch(/^navigateTo \/pagesA\/login\/loginlogin\?from=/)
    // The token is checked before the openid is looked up, so neither a profile nor a payment
    // request goes out.
    expect(fake.server.requests).toEqual([])
  })

  // One case per way to fail: text that does not parse, JSON without an order number and share,
  // and a link whose undefined `share` vanishes when serialised.
  it.each(['{broken', '{"payPrice":"12.00"}', JSON.stringify({ ...link(), share: undefined })])(
    'shows an invalid link for paydata %s and asks nothing',
    async (paydata) => {
      const { result } = await share(paydata)
      expect(result.invalid.value).toBe(true)
      expect(fake.server.requests).toEqual([])
    },
  )

  it.each([
    { fields: { order_status: 'closed' }, closed: true, paid: false, text: '很遗憾，您来晚了 订单已关闭' },
    {
      fields: { order_status: 'wait_receive', paid_at: '2026-05-20 09:50:00' },
      closed: false,
      paid: true,
      text: '诶哟，您来晚了 已经有人买单了',
    },
  ])('shows the state the server reports, and no card: $text', async ({ fields, closed, paid, text }) => {
    // The answer has no `no` field, so loadStatus updates the state and headline and returns
    // before it touches the card or the amount.
    fake.server.on('/api/find_pt_order', {
      body: { status: 200, message: 'success', data: { paid_at: null, ...fields } },
    })
    const { result } = await share(link())
    expect([result.is_closed.value, result.pay_status.value, result.top_text.value]).toEqual([
      closed,
      paid,
      text,
    ])
    // Still the link's amount, as the reply brought none.
    expect(result.payPrice.value).toBe('12.00')
    expect(result.orderDetail.value).toEqual({})
  })
})

describe('sending to a friend', () => {
  it('shares the snapshot with a link that opens this page in "share" mode for the order\'s share', async () => {
    fake.storage.set('ptorder', 'PT1')
    serveOrder()
    fake.server.on('/api/pt_order_share', { body: { status: 200, message: 'ok', data: { share: SHARE } } })
    const { result } = await runInPage(usePayForMe)
    const card = document.createElement('div')
    card.textContent = '代付金额'
    await result.sendWX(card)
    // The second send reuses the share kept from the first, hence the single request expected
    // below.
    await result.sendWX(card)
    expect(fake.server.calls('/api/pt_order_share').map((call) => call.data)).toEqual([{ order_no: 'PT1' }])
    const [sent] = fake.shares
    expect(sent.title).toBe('我在Vennora买了商品、寻求您的帮付')
    // The route sits after the `#` and is relative, so URL needs a base to parse it; the host is
    // irrelevant to the checks.
    const link = new URL(sent.url.split('#')[1], 'https://app.test')
    expect(link.pathname).toBe('/pagesB/payment/ptindex')
    // Only the order number was stored, so the amount and the zero-padded time in the link come
    // from the server's order.
    expect(JSON.parse(link.searchParams.get('paydata') ?? '')).toEqual({
      payPrice: '12.00',
      create_time: '2026-05-20 09:40:00',
      order_nos: 'PT1',
      share: SHARE,
    })
    expect(await sent.image.text()).toBe('代付金额')
  })

  it('shares nothing when the server gives no share of the order', async () => {
    fake.storage.set('ptorder', 'PT1')
    serveOrder()
    fake.server.on('/api/pt_order_share', { body: { status: 404, message: '订单不存在' } })
    const { result } = await runInPage(usePayForMe)
    await result.sendWX(document.createElement('div'))
    // The refusal ends sendWX before the snapshot is taken, and the server's own message is what
    // the merchant reads.
    expect(fake.shares).toEqual([])
    expect(fake.lastToast()).toBe('订单不存在')
  })

  // A failed snapshot and a share sheet the user closed both end without a toast; only a share
  // error with another reason is reported.
  it.each([
    { answers: { snapshot: new Error('tainted') }, toast: undefined },
    { answers: { share: new ShareError('closed', 'cancel') }, toast: undefined },
    { answers: { share: new ShareError('denied', 'fail') }, toast: '分享失败，请稍后重试' },
  ])('ends quietly unless the share itself fails ($toast)', async ({ answers, toast }) => {
    serveOrder()
    fake.server.on('/api/pt_order_share', { body: { status: 200, message: 'ok', data: { share: SHARE } } })
    const { result } = await runInPage(usePayForMe)
    fake.shareAnswers = answers
    await result.sendWX(document.createElement('div'))
    expect(fake.lastToast()).toBe(toast)
    // Loading is hidden in a `finally`, so the mask also goes away when the snapshot throws.
    expect(fake.loading.visible).toBe(false)
  })
})

describe('the friend pays', () => {
  const open = () => share(link())

  it("pays once for a double tap, with the friend's own openid, and reads its own success", async () => {
    serveOrder()
    fake.server.on('/api/pt_order_pay', { body: { status: 200, data: { package: 'prepay_id=wx1' } } })
    const page = await open()
    const { result } = page
    // Not awaited, so the busy flag can be seen while the payment runs and the second tap lands in
    // the middle of it.
    const paying = result.payOrder()
    expect(result.paying.value).toBe(true)
    await Promise.all([paying, result.payOrder()])
    expect(fake.server.calls('/api/pt_order_pay')).toHaveLength(1)
    expect(result.paying.value).toBe(false)
    expect(fake.server.calls('/api/pt_order_pay')[0]).toMatchObject({
      fields: ['openid', 'pt_order_no', 'use_type', 'share'],
      data: { openid: 'oFriend', pt_order_no: 'PT1', use_type: 'merchant_delivery', share: SHARE },
    })
    expect(fake.payments[0]).toEqual({ provider: 'wxpay', orderInfo: { package: 'prepay_id=wx1' } })
    expect(fake.lastToast()).toBe('支付成功')
    expect(fake.navigation.log).toEqual([])
    // On its own this answer would give the "someone else paid" headline; the page remembers that
    // this phone paid and keeps the success text.
    serveOrder({ order_status: 'wait_receive', paid_at: '2026-05-20 10:00:01', pay_seconds_left: null })
    await page.reshow()
    expect([result.pay_status.value, result.top_text.value]).toEqual([true, '支付成功'])
  })

  it('fetches the profile first when the friend opened the link on a fresh start', async () => {
    // A new store with a token but no profile makes payerOpenid fetch the profile, and the payment
    // must then carry the fetched openid.
    setActivePinia(createPinia())
    useUserInfoStore().loginuserInfo('t')
    serveOrder()
    fake.server.on('/api/get_user_info', {
      body: { id: 3, tel: '1', user_name: '', user_avatar: '', delivery_merchant_openid: 'oFresh' },
    })
    fake.server.on('/api/pt_order_pay', { body: { status: 200, data: {} } })
    const { result } = await open()
    await result.payOrder()
    expect(fake.server.calls('/api/pt_order_pay')[0].data.openid).toBe('oFresh')
  })

  // The refused case returns before requestPayment is reached, so its `success` answer goes unused
  // and the toast is the server's message.
  it.each([
    { case: 'a cancelled payment', pay: { status: 200, data: {} }, answer: 'cancel', toast: '取消支付' },
    {
      case: 'a refused one',
      pay: { status: 400, message: '订单已支付' },
      answer: 'success',
      toast: '订单已支付',
    },
  ] as const)('stays on the page after $case', async ({ pay, answer, toast }) => {
    serveOrder()
    fake.server.on('/api/pt_order_pay', { body: pay })
    fake.paymentAnswers.push(answer)
    const { result } = await open()
    await result.payOrder()
    expect(fake.lastToast()).toBe(toast)
    expect(fake.navigation.log).toEqual([])
  })
})
