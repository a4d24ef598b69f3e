/*
 * Runs the whole batch tab against a fake platform whose server, dialogs, payments, clock and
 * navigation are scripted. Each test opens the page, which loads addresses and coupons, then calls
 * the functions the template would and reads the refs, the requests sent and the toasts. A later
 * `server.on` for a path takes over from the one in `beforeEach`; with a last argument of 1 it
 * answers one call, after which the earlier answer applies again. Row indexes refer to the
 * receivers 甲, 乙, 丙 in that order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { SavedAddress } from '@/common/api/addresses'
import { useUserInfoStore } from '@/store'
import { savedAddress } from '@/test/addressRecords'
import { runInPage } from '@/test/runInPage'
import { useBatchIssue } from './useBatchIssue'

let fake: FakePlatform

/**
 * `stock` 5 keeps this address out of the receivers, and `is_default` makes it the shop.
 */
const shop = savedAddress({ name: '花店', address: '西湖边', is_default: 1, stock: 5, latitude: 30.245 })
const receivers = [
  savedAddress({ name: '甲', address: '文三路1号', stock: 4 }),
  savedAddress({ name: '乙', address: '文三路2号', stock: 4 }),
  savedAddress({ name: '丙', address: '文三路3号', stock: 4 }),
]
/**
 * Neither coupon has a minimum, so a row's price never rules one out. Coupon 21 takes off 3 yuan;
 * coupon 22 halves the price but takes off 2 yuan at most.
 */
const coupons = [
  { user_coupon_id: 21, sub_amount: 3, with_amount: 0, coupon_type: 1, coupon_name: '满减券' },
  { user_coupon_id: 22, sub_amount: 0, with_amount: 0, discount: 0.5, platform_amount: 2, coupon_type: 2 },
]

function serveAddresses(...records: SavedAddress[]) {
  fake.server.on('/api/get_user_stock_address', { body: { status: 200, message: '', data: records } })
}
/** Prices each item 8.00 plus 1 yuan per position, 1730 m away. */
function servePrices() {
  // The price depends on the position in the request, not on the row: a receiver priced alone
  // costs 8.00 whichever row it is in. The total of 99.00 matches no sum of these prices, so it
  // would stand out if shown by mistake.
  fake.server.on('/api/pt_order_prices', (request) => {
    const datas = request.data.datas as unknown[]
    return {
      body: {
        status: 200,
        total_amount: '99.00',
        data: datas.map((_, i) => ({
          delivery_cost: `${8 + i}.00`,
          delivery_distance: 1730,
          coupon_money: '0.00',
        })),
      },
    }
  })
}

// The platform and the store are new for each test, so no request, toast or tick carries over. The
// login matters: without a token in the store `onShow` loads nothing.
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  useUserInfoStore().loginuserInfo('t')
  serveAddresses(shop, ...receivers)
  fake.server.on('/api/select_user_coupon', { body: { status: 'success', data: coupons } })
  servePrices()
})

const openTab = () => runInPage(useBatchIssue)
/**
 * One element per price request, each holding the items sent, so the outer length counts requests
 * and the inner one receivers.
 */
const priceItems = () => fake.server.calls('/api/pt_order_prices').map((call) => call.data.datas as unknown[])

describe('showing the tab', () => {
  it('takes the default address as the shop and every kind-4 address as an unticked receiver', async () => {
    const { result } = await openTab()
    expect(result.defaultAddr.value).toMatchObject({ name: '花店', address: '西湖边' })
    expect(result.order.value.map((e) => [e.name, e.checked, e.explain])).toEqual([
      ['甲', false, '请选择'],
      ['乙', false, '请选择'],
      ['丙', false, '请选择'],
    ])
  })

  it.each([
    {
      case: 'no default: the first address',
      // With no default, the first address serves as the shop and, being of kind 4, is a receiver
      // as well.
      data: () => [receivers[0], { ...shop, is_default: 0 }],
      shop: '甲',
    },
    { case: 'nothing stored: no shop', data: () => [], shop: undefined },
  ])('falls back with $case', async ({ data, shop: name }) => {
    serveAddresses(...data())
    const { result } = await openTab()
    expect(result.defaultAddr.value.name).toBe(name)
    // An empty reply sets the shop to an empty object, and `hasShop` goes by its name.
    expect(result.hasShop.value).toBe(name !== undefined)
  })

  it('rebuilds the receivers on every show, losing ticks, and keeps a shop picked in the address book', async () => {
    const run = await openTab()
    await run.result.getInfo(0)
    // The event carries the street as `addr`, which the tab stores as `address`. Its latitude is
    // what stops the following reload from putting the default address back.
    fake.events.$emit('Addr', {
      name: '分店',
      phone: '1',
      addr: '城站',
      latitude: 30.24,
      longitude: 120.18,
      sex: 1,
      district: { province: '浙江省', city: '杭州市', district: '上城区' },
    })
    await run.reshow()
    expect(run.result.order.value.every((e) => !e.checked)).toBe(true)
    expect(run.result.amount.value).toBe('0')
    expect(run.result.defaultAddr.value).toMatchObject({ name: '分店', address: '城站' })
  })

  it('labels the coupon rows with coupons that arrived before the addresses', async () => {
    // The first show gets coupons but no addresses, the second gets addresses but no coupons. The
    // labels can therefore come only from the address load seeing that coupons were loaded before.
    fake.server.on('/api/get_user_stock_address', { networkError: 'offline' }, 1)
    const run = await openTab()
    expect(run.result.order.value).toEqual([])
    fake.server.on('/api/select_user_coupon', { networkError: 'offline' }, 1)
    await run.reshow()
    expect(run.result.order.value.map((entry) => entry.explain)).toEqual(['请选择', '请选择', '请选择'])
  })
})

describe('ticking and "全选"', () => {
  it('prices a ticked receiver alone and totals by the one-decimal rule', async () => {
    const { result } = await openTab()
    await result.getInfo(1)
    expect(priceItems()).toHaveLength(1)
    // `toEqual` on the whole list shows that the other two receivers are not sent along.
    expect(priceItems()[0]).toEqual([
      expect.objectContaining({
        target_address: expect.objectContaining({ name: '乙' }),
        user_coupon_id: '',
      }),
    ])
    // The card keeps the server's text "8.00", while the total below is formatted from cents and
    // reads "8".
    expect(result.order.value[1]).toMatchObject({
      delivery_cost: '8.00',
      order_cost: '8.00',
      delivery_distance: 1730,
    })
    expect(result.amount.value).toBe('8')
  })

  it('clears the coupon of an unticked receiver but keeps its price, and drops it from the total', async () => {
    const { result } = await openTab()
    await result.getInfo(0)
    await result.getInfo(1)
    result.selectType(0)
    result.couponData({ couponid: 21, coupon_money: 3 })
    // 8.00 − 3 leaves 5, plus 8.00 for the second receiver, which was also priced alone: 13 is a
    // whole value of two digits, hence "13.0".
    expect(result.amount.value).toBe('13.0')
    await result.getInfo(0)
    // The reduced "5" stays on the card until the receiver is ticked again, which prices it
    // without the coupon.
    expect(result.order.value[0]).toMatchObject({
      checked: false,
      couponid: 0,
      explain: '请选择',
      delivery_cost: '5',
    })
    expect(result.amount.value).toBe('8')
  })

  it('keeps a receiver ticked without a price when the server refuses, showing why', async () => {
    fake.server.on(
      '/api/pt_order_prices',
      { body: { status: 400, message: '第1单：超出电动车最远配送距离20km' } },
      1,
    )
    const { result } = await openTab()
    await result.getInfo(0)
    expect(result.order.value[0].checked).toBe(true)
    // The tick is set before the request and is not taken back, so ticked without a price is a
    // state the posting code has to expect.
    expect(result.order.value[0].delivery_cost).toBeUndefined()
    expect(fake.lastToast()).toBe('第1单：超出电动车最远配送距离20km')
  })

  it('prices every receiver in one request with its own coupon, showing the server total', async () => {
    const { result } = await openTab()
    await result.getInfo(2)
    result.selectType(2)
    // Half of 8.00 would be 4.00, so the cap of 2 applies.
    result.couponData({ couponid: 22, coupon_money: null, discount: 0.5, platform_amount: 2 })
    // `delivery_cost` is the price before the coupon: the third receiver shows 10.00 − 2.00 = "8",
    // and 8 + 9 + 8 makes the 25.00 total. The first two items carry no `coupon_money`, which is
    // not read for a receiver without a coupon.
    fake.server.on('/api/pt_order_prices', {
      body: {
        status: 200,
        total_amount: '25.00',
        data: [
          { delivery_cost: '8.00', delivery_distance: 1000 },
          { delivery_cost: '9.00', delivery_distance: 2000 },
          { delivery_cost: '10.00', delivery_distance: 3000, coupon_money: '2.00' },
        ],
      },
    })
    await result.allCheck()
    // Index 1, since ticking the third receiver already made the first price request.
    expect(priceItems()[1].map((item) => (item as { user_coupon_id: unknown }).user_coupon_id)).toEqual([
      '',
      '',
      22,
    ])
    expect(result.amount.value).toBe('25.0')
    expect(result.order.value.map((e) => [e.checked, e.delivery_cost])).toEqual([
      [true, '8.00'],
      [true, '9.00'],
      [true, '8'],
    ])
    await result.allCheck()
    expect(result.order.value.every((e) => !e.checked)).toBe(true)
    // Switching "全选" off keeps the coupon, unlike unticking a single receiver, which clears it.
    expect(result.order.value[2].couponid).toBe(22)
    expect(result.amount.value).toBe('0')
  })
})

describe('coupons', () => {
  it('keeps a coupon kept through "全选" off in the price when the receiver is ticked again, and posts that price', async () => {
    // 8.00 each; the 3-yuan coupon 21 off where it is sent.
    fake.server.on('/api/pt_order_prices', (request) => {
      // The saving depends on the coupon id in the request, so a price that is 3 lower proves the
      // coupon was sent.
      const data = (request.data.datas as { user_coupon_id: unknown }[]).map((item) => ({
        delivery_cost: '8.00',
        delivery_distance: 1730,
        coupon_money: item.user_coupon_id === 21 ? '3.00' : '0.00',
      }))
      return { body: { status: 200, total_amount: `${8 * data.length - 3}.00`, data } }
    })
    fake.server.on('/api/pt_order_all_create', { body: { status: 200, type: 'no_pay', message: '' } })
    const { result } = await openTab()
    await result.getInfo(0)
    result.selectType(0)
    result.couponData({ couponid: 21, coupon_money: 3 })
    // On, then off: the first receiver ends up unticked but still holds coupon 21. The tick that
    // follows prices it with that coupon, 8.00 − 3.00 = 5.
    await result.allCheck()
    await result.allCheck()
    await result.getInfo(0)
    expect([result.order.value[0].explain, result.order.value[0].delivery_cost, result.amount.value]).toEqual(
      ['￥3', '5', '5'],
    )
    await result.takeOrder()
    const [posted] = fake.server.calls('/api/pt_order_all_create')[0].data.datas as object[]
    // The card's "5" is posted with two decimals, as the text the server can compare with its own
    // price.
    expect(posted).toMatchObject({ user_coupon_id: 21, shown_total: '5.00' })
  })

  it('prices the ticked receivers again when the server finds a price changed, and posts nothing', async () => {
    fake.server.on('/api/pt_order_all_create', {
      body: { status: 409, message: '价格已变化，请确认新价格后再下单' },
    })
    const { result } = await openTab()
    await result.getInfo(1)
    await result.getInfo(2)
    // Set after both ticks, so the cards hold the old prices until the refused post triggers a new
    // pricing.
    fake.server.on('/api/pt_order_prices', {
      body: {
        status: 200,
        total_amount: '21.30',
        data: [
          { delivery_cost: '10.65', delivery_distance: 2100, coupon_money: '0.00' },
          { delivery_cost: '10.65', delivery_distance: 2100, coupon_money: '0.00' },
        ],
      },
    })
    await result.takeOrder()
    expect(fake.lastToast()).toBe('价格已变化，请确认新价格后再下单')
    // The last price request holds the ticked receivers only, in list order.
    expect(
      priceItems()
        .at(-1)
        ?.map((item) => (item as { target_address: { name: string } }).target_address.name),
    ).toEqual(['乙', '丙'])
    // 10.65 twice is 2130 cents, shown as "21.3". The first receiver was never ticked and so has
    // no price.
    expect([result.order.value.map((e) => e.delivery_cost), result.amount.value]).toEqual([
      [undefined, '10.65', '10.65'],
      '21.3',
    ])
    expect(fake.payments).toEqual([])
  })

  it('posts nothing while a ticked receiver has no price', async () => {
    fake.server.on('/api/pt_order_prices', { networkError: 'offline' }, 1)
    const { result } = await openTab()
    await result.getInfo(0)
    await result.takeOrder()
    expect(fake.lastToast()).toBe('有订单尚未计价，请取消勾选后重新勾选')
    // The check runs before the request, so the server is not asked at all.
    expect(fake.server.calls('/api/pt_order_all_create')).toEqual([])
  })

  it('offers a coupon on one receiver only', async () => {
    const { result } = await openTab()
    await result.getInfo(0)
    await result.getInfo(1)
    result.selectType(0)
    expect(result.iscoupon.value).toBe(true)
    result.couponData({ couponid: 21, coupon_money: 3 })
    // Opening the picker for another row works out `is_use` again: 21 is now held by the first
    // receiver, and 22 is still free.
    result.selectType(1)
    expect(result.coupondata.value.map((c) => [c.user_coupon_id, c.is_use])).toEqual([
      [21, false],
      [22, true],
    ])
  })
})

describe('deleting a receiver', () => {
  it('deletes the stored address after confirmation and recomputes the total', async () => {
    fake.server.on('/api/delete_user_address', { body: { status: 200, message: '删除成功', data: null } })
    const { result } = await openTab()
    // Ticked first, so that the total is 8 before the deletion and the "0" at the end shows it was
    // recomputed.
    await result.getInfo(0)
    await result.handelDelete(0)
    expect(fake.modals[0]).toMatchObject({ title: '提示', content: '你确定要删除此订单吗?' })
    // The stored address's id is sent, not its row number.
    expect(fake.server.calls('/api/delete_user_address')[0]).toMatchObject({
      method: 'DELETE',
      data: { ids: receivers[0].id },
    })
    expect(fake.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    expect(result.order.value.map((e) => e.name)).toEqual(['乙', '丙'])
    expect(result.amount.value).toBe('0')
  })

  it('says "删除失败" for a receiver gone already and shows what the server holds', async () => {
    fake.server.on('/api/delete_user_address', { body: { status: 404, message: '地址不存在' } })
    const { result } = await openTab()
    // Served before the deletion, since the failed answer starts a reload at once.
    serveAddresses(shop, receivers[1], receivers[2])
    await result.handelDelete(0)
    // `handelDelete` does not wait for that reload, so its replies have to be let through before
    // the list is read.
    await flush(20)
    expect(fake.lastToast()).toBe('删除失败')
    expect(result.order.value.map((e) => e.name)).toEqual(['乙', '丙'])
  })

  it('sends nothing when cancelled', async () => {
    // Queued before the dialog opens; the next modal takes it as its answer.
    fake.modalAnswers.push('cancel')
    const { result } = await openTab()
    await result.handelDelete(0)
    expect(fake.server.calls('/api/delete_user_address')).toEqual([])
  })
})

describe('posting', () => {
  it('posts the ticked receivers once for a double tap, in list order, paid in one WeChat payment', async () => {
    fake.server.on('/api/pt_order_all_create', { body: { status: 200, type: 'pay', nos: 'PT1,PT3' } })
    fake.server.on('/api/pt_order_pay', { body: { status: 200, data: '{"prepayid":"wx1"}' } })
    const { result } = await openTab()
    // Ticked in reverse, so the posted order 甲, 丙 shows that the list decides and not the order of
    // ticking.
    await result.getInfo(2)
    await result.getInfo(0)
    // The second call starts while the first is still running and is dropped by `useBusy`.
    await Promise.all([result.takeOrder(), result.takeOrder()])
    expect(fake.server.calls('/api/pt_order_all_create')).toHaveLength(1)
    const posted = fake.server.calls('/api/pt_order_all_create')[0].data.datas as {
      target_address: { name: string }
    }[]
    expect(posted.map((item) => item.target_address.name)).toEqual(['甲', '丙'])
    // Both order numbers go out in one text exactly as the create call returned them, which makes
    // it a single payment.
    expect(fake.server.calls('/api/pt_order_pay')[0]).toMatchObject({
      fields: ['type', 'pt_order_no', 'use_type'],
      data: { type: 'app', pt_order_no: 'PT1,PT3', use_type: 'merchant_delivery' },
    })
    expect(fake.payments).toEqual([{ provider: 'wxpay', orderInfo: '{"prepayid":"wx1"}' }])
    expect(fake.lastToast()).toBe('支付成功')
    expect(fake.navigation.log).toEqual(['redirectTo /pagesB/order/ordermanage'])
  })

  it.each([
    {
      case: 'a cancelled payment opens the order list',
      pay: { status: 200, data: '{}' },
      answer: 'cancel',
      log: ['redirectTo /pagesB/order/ordermanage'],
    },
    {
      case: 'a refused payment stays',
      pay: { status: 400, message: '订单已关闭' },
      answer: 'success',
      log: [],
    },
  ] as const)('$case', async ({ pay, answer, log }) => {
    fake.server.on('/api/pt_order_all_create', { body: { status: 200, type: 'pay', nos: 'PT1' } })
    fake.server.on('/api/pt_order_pay', { body: pay })
    fake.paymentAnswers.push(answer)
    const { result } = await openTab()
    await result.getInfo(0)
    await result.takeOrder()
    // A cancelled payment still leaves for the order list, because the orders exist by then; a
    // refused one keeps the merchant on the tab.
    expect(fake.navigation.log).toEqual(log)
  })

  it('opens the order list and shows the message 500 ms later when nothing is left to pay', async () => {
    fake.server.on('/api/pt_order_all_create', { body: { status: 200, type: 'no_pay', message: '下单成功' } })
    const { result } = await openTab()
    await result.getInfo(0)
    await result.takeOrder()
    expect(fake.navigation.log).toEqual(['navigateTo /pagesB/order/ordermanage slide-in-left 800'])
    // The page opens first and the toast hangs on the platform's clock, so nothing shows until the
    // fake clock is moved on.
    expect(fake.lastToast()).not.toBe('下单成功')
    fake.clock.advance(500)
    expect(fake.lastToast()).toBe('下单成功')
  })

  it("sends an empty list with nothing ticked and shows the server's answer", async () => {
    fake.server.on('/api/pt_order_all_create', { body: { status: 400, message: '请选择要发布的订单' } })
    const { result } = await openTab()
    await result.takeOrder()
    // An empty list has no unpriced receiver, so it passes the local check, and the refusal text
    // is the server's.
    expect(fake.server.calls('/api/pt_order_all_create')[0].data).toEqual({ datas: [] })
    expect(fake.lastToast()).toBe('请选择要发布的订单')
    expect(fake.server.calls('/api/pt_order_pay')).toEqual([])
  })
})
