/*
 * Checks who may see or pay an order: its owner, a stranger, and a friend holding the share of a
 * pay-for-me link. Each test starts its own server, signs in sandbox merchants, creates orders and
 * judges access by the replies they get. The helpers read the shared `server` variable, so a test
 * has to assign it before calling them. The last test drives the lookup limit with the server's
 * adjustable clock.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bearer, sandboxSession, testServer, type TestServer } from '../../testing/harness'
import { findMerchantById } from '../accounts/merchants'
import { advance, findOrder, paidOrder } from './lifecycle-fixtures'
import { createOrderFor, post, shareOf } from './order-fixtures'

let server: TestServer
afterEach(() => server.app.close())

/**
 * Leaves one unpaid order of `owner` with a share made for it; `stranger` owns no order and
 * becomes the friend once a test hands over `share`.
 */
async function parties() {
  const owner = await sandboxSession(server.app, '13700000001')
  const stranger = await sandboxSession(server.app, '13700000002')
  const { body } = await createOrderFor(server.app, owner.token, { remarks: '放门口' })
  const no: string = body.ptOrder.no
  return { owner, stranger, no, share: await shareOf(server.app, owner.token, no) }
}

const read = (token: string, no: string, share?: string) => findOrder(server.app, token, no, share)
const openidOf = (userId: number) => findMerchantById(server.db, userId)?.delivery_merchant_openid
/**
 * One constant for wrong owner, wrong share and unknown number: the replies have to be identical,
 * or a caller could learn which order numbers exist.
 */
const NOT_FOUND = { status: 404, message: '订单不存在' }

describe('every route that takes an order number answers its owner alone', () => {
  it.each([
    { url: '/api/pt_order_cancel', fields: (no: string) => ({ order_no: no }) },
    { url: '/api/delete_pt_order', fields: (no: string) => ({ order_no: no }) },
    { url: '/api/order_appeal', fields: (no: string) => ({ order_no: no, refuse_reason: '' }) },
    { url: '/api/pt_order_complete', fields: (no: string) => ({ no, rating: 1 }) },
    { url: '/api/pt_order_refund', fields: (no: string) => ({ no, find_type: 1 }) },
    { url: '/api/advance_difference', fields: (no: string) => ({ no }) },
    {
      url: '/api/advance_difference_pay',
      fields: (no: string) => ({ pt_order_no: no, shown_total: '1.00' }),
    },
    { url: '/api/new_add_tip', fields: (no: string) => ({ no, tipping: '2', use_balance: 0 }) },
    { url: '/api/pt_order_share', fields: (no: string) => ({ order_no: no }) },
    {
      url: '/api/pt_order_pay',
      // Even with a valid share this `type: 'app'` payment is refused, while the friend's payment
      // further down sends an openid instead and goes through.
      fields: (no: string) => ({ type: 'app', pt_order_no: no, use_type: 'merchant_delivery' }),
    },
  ])(
    "$url: another merchant's order, share or no share, is one that does not exist",
    async ({ url, fields }) => {
      server = testServer()
      const { stranger, no, share } = await parties()
      // Three bodies by turns: the real number bare, the real number with its valid share, and a
      // made-up number. The share is sent along to show that it gives a friend none of these
      // calls.
      for (const body of [fields(no), { ...fields(no), share }, fields('PT20250301093000000000')]) {
        const reply = await post(server.app, url, stranger.token, body)
        // new_add_tip refuses with HTTP 404 itself; the others answer the business failure.
        expect(reply.code === 404 ? { status: 404, ...reply.body } : reply.body).toEqual(NOT_FOUND)
      }
    },
  )
})

describe('GET /api/find_pt_order', () => {
  it('answers the owner the whole order, a stranger nothing, a friend with the share the card alone', async () => {
    server = testServer()
    const { owner, stranger, no, share } = await parties()
    const own = (await read(owner.token, no)).data
    expect(own).toMatchObject({ no, remarks: '放门口', sign_code: null })
    expect(JSON.parse(own.target_address)).toMatchObject({ tel: '13900001111' })

    const other = await createOrderFor(server.app, owner.token, { remarks: '另一单' })
    expect(await read(stranger.token, no)).toEqual(NOT_FOUND)
    // Changing the first character, to `b` if it was `a` and to `a` otherwise, makes a share of
    // the same length that surely differs from the real one.
    expect(
      await read(
        stranger.token,
        no,
        share.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')),
      ),
    ).toEqual(NOT_FOUND)
    // A share opens the order it was made for, not another of the same owner.
    expect(await read(stranger.token, other.body.ptOrder.no, share)).toEqual(NOT_FOUND)

    const seen = (await read(stranger.token, no, share)).data
    // The sorted key list is compared whole, so a field newly added to the friend's view fails
    // here until it is listed on purpose.
    expect(Object.keys(seen).sort()).toEqual(
      [
        'actually_paid',
        'create_time',
        'delivery_time',
        'distribution_journey',
        'is_vacuum',
        'no',
        'order_status',
        'orders_type',
        'other_type',
        'paid_at',
        'pay_seconds_left',
        'receiving_tool',
        'target_address',
        'weight',
      ].sort(),
    )
    // The owner's copy of this address carries a telephone number, as checked above; toEqual
    // demands that the friend's copy holds the address text and nothing else.
    expect(JSON.parse(seen.target_address)).toEqual({ address_detail: '西湖区测试地址' })
  })

  it.each([
    {
      case: 'closed',
      step: (no: string, token: string) => post(server.app, '/api/pt_order_cancel', token, { order_no: no }),
      seen: { data: { order_status: 'closed', paid_at: null } },
    },
    {
      case: 'deleted, which takes its links back',
      step: async (no: string, token: string) => {
        await post(server.app, '/api/pt_order_cancel', token, { order_no: no })
        await post(server.app, '/api/delete_pt_order', token, { order_no: no })
      },
      seen: NOT_FOUND,
    },
  ])('answers a friend a $case order by its state alone', async ({ step, seen }) => {
    server = testServer()
    const { owner, stranger, no, share } = await parties()
    await step(no, owner.token)
    expect(await read(stranger.token, no, share)).toMatchObject(seen)
  })

  it('answers a paid order by its state alone, and the friend can no longer pay it', async () => {
    server = testServer()
    const owner = await sandboxSession(server.app, '13700000001')
    const friend = await sandboxSession(server.app, '13700000002')
    const no = await paidOrder(server.app, owner.token)
    await advance(server.app, no, 'take_delivery')
    // Made after the order was paid and taken, so the share itself is good and the short reply
    // must come from the order's state.
    const share = await shareOf(server.app, owner.token, no)
    expect(await read(friend.token, no, share)).toEqual({
      status: 200,
      message: 'success',
      data: { order_status: 'take_delivery', paid_at: expect.stringMatching(/^2025-03-01 /) },
    })
    const pay = await post(server.app, '/api/pt_order_pay', friend.token, {
      openid: openidOf(friend.user_id),
      pt_order_no: no,
      use_type: 'merchant_delivery',
      share,
    })
    expect(pay.body).toEqual({ status: 400, message: '订单已支付' })
  })
})

describe('POST /api/pt_order_pay for a friend', () => {
  it('pays only with the share, and only the one order it was made for', async () => {
    server = testServer()
    const { owner, stranger, no, share } = await parties()
    const other = (await createOrderFor(server.app, owner.token, { remarks: '另一单' })).body.ptOrder.no
    const pay = (fields: Record<string, unknown>) =>
      post(server.app, '/api/pt_order_pay', stranger.token, {
        openid: openidOf(stranger.user_id),
        use_type: 'merchant_delivery',
        ...fields,
      })
    expect((await pay({ pt_order_no: no })).body).toEqual(NOT_FOUND)
    // A share doesn't stretch over a comma-joined list: adding the owner's second order makes the
    // whole payment a 404, though the first number matches the share.
    expect((await pay({ pt_order_no: `${no},${other}`, share })).body).toEqual(NOT_FOUND)
    expect((await pay({ pt_order_no: no, share })).body.status).toBe(200)
  })
})

describe('a merchant naming orders that are not theirs', () => {
  it('waits out ten minutes after thirty misses or foreign reads; the owner and other merchants go on', async () => {
    server = testServer()
    const { owner, stranger, no, share } = await parties()
    // Twenty-nine misses and the shared read after them make up the limit of 30. That read is
    // still answered, as the limit is checked before the read is counted; the next call is the
    // 31st and gets 429.
    for (let i = 0; i < 29; i++)
      expect(await read(stranger.token, `PT2025030109300000${i}`)).toEqual(NOT_FOUND)
    expect((await read(stranger.token, no, share)).status).toBe(200)
    const refused = await server.app.inject({
      url: '/api/find_pt_order',
      query: { order_no: no, share },
      headers: bearer(stranger.token),
    })
    expect([refused.statusCode, refused.json()]).toEqual([429, { message: 'Too Many Attempts.' }])
    expect((await post(server.app, '/api/pt_order_cancel', stranger.token, { order_no: no })).code).toBe(429)
    expect((await read(owner.token, no)).status).toBe(200)

    // Advancing by exactly the window's ten minutes is enough: the read that was refused is
    // answered again.
    server.clock.advance(10 * 60 * 1000)
    expect((await read(stranger.token, no, share)).status).toBe(200)
  })
})
