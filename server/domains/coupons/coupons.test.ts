/*
 * Checks which coupons the select_user_coupon route lists, in what order and with which fields,
 * and what couponSavingCents takes off a fee. The route tests each start their own server, sign
 * merchants in through the sandbox and put coupons straight into the database before asking over
 * HTTP. Coupons that must be spent or held get there through a real order, so the order code sets
 * their state. The saving tests need no server of their own and call the function directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { seedDemoData } from '../../db/seed'
import { createOrderFor } from '../orders/order-fixtures'
import {
  bearer,
  giveBalance,
  sandboxSession,
  START,
  testServer,
  type TestServer,
} from '../../testing/harness'
import { couponSavingCents } from './coupon-rules'
import { createCoupon, grantCoupon, type CouponDefinition, type UserCouponRow } from './coupons'

/**
 * Each route test assigns a new server, so no coupon or merchant carries over from one test to the
 * next.
 */
let server: TestServer
afterEach(() => server.app.close())

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * By default a platform coupon for every order kind, 3.00 off from a fee of 10.00. The cast is
 * needed because spreading a partial of a union type loses the link between couponType and its
 * amounts.
 */
const amountCoupon = (overrides: Partial<CouponDefinition> = {}): CouponDefinition =>
  ({
    couponName: '测试满减券',
    couponType: 1,
    subAmountCents: 300,
    withAmountCents: 1000,
    ptType: 0,
    productTitle: '',
    merchantId: 0,
    ...overrides,
  }) as CouponDefinition

/** Gives the merchant a coupon and answers its user_coupon_id. */
export function giveCoupon(
  db: TestServer['db'],
  userId: number,
  coupon: CouponDefinition = amountCoupon(),
  expiresAt = START + DAY_MS,
): number {
  // Every call creates a new definition as well, so two coupons given this way never share a
  // coupon_id.
  return grantCoupon(db, { userId, couponId: createCoupon(db, coupon), now: START, expiresAt })
}

/**
 * Hands back the status code beside the parsed body, so refusals can be checked as well as lists.
 */
async function couponsOf(token: string, payload: Record<string, unknown>) {
  const response = await server.app.inject({
    method: 'POST',
    url: '/api/select_user_coupon',
    headers: bearer(token),
    payload,
  })
  return { code: response.statusCode, body: response.json() }
}

/** Puts the coupon on a new order: spent when the balance pays the order, held while it waits for payment. */
async function useOn(session: { token: string; user_id: number }, userCouponId: number, spend: boolean) {
  // Paying from the balance needs money there first; the unpaid variant leaves the balance alone.
  if (spend) giveBalance(server, session.user_id, 1000)
  // The remark carries the coupon's id, so two orders made in the same test differ in content.
  const { body } = await createOrderFor(server.app, session.token, {
    user_coupon_id: userCouponId,
    pay_type: spend ? 1 : 2,
    remarks: `券${userCouponId}`,
  })
  // Checked here so that a failed order shows up as such, and not later as a coupon in the wrong
  // state.
  expect(body.status).toBe(200)
}

/**
 * With no threshold, the fee of the fixture order cannot be the reason for a refusal.
 */
const anyFee = amountCoupon({ withAmountCents: 0 })

/**
 * coupon_type 3 is the errand scope the route expects, unlike the 1 or 2 in a coupon record, which
 * tell amount from discount.
 */
const query = (ptType: number) => ({ merchant_id: 0, coupon_type: 3, pt_type: ptType })

describe('POST /api/select_user_coupon', () => {
  it("answers the demo merchant's coupons for the kind, each with the fields the picker reads", async () => {
    server = testServer()
    const { token } = await sandboxSession(server.app, server.settings.demoTel)
    // Kind 1 gets the two demo coupons with ptType 0. The discount coupon comes first because it
    // is valid for 15 days against 30, and usableCoupons puts the soonest expiry first.
    const send = (await couponsOf(token, query(1))).body
    expect(send.status).toBe('success')
    expect(send.count).toBe(2)
    expect(send.data).toEqual([
      expect.objectContaining({
        coupon_name: '跑腿8折券',
        coupon_type: 2,
        sub_amount: null,
        with_amount: null,
        discount: 0.8,
        platform_amount: '10.00',
        is_used: 0,
        expired_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      }),
      expect.objectContaining({
        coupon_name: '跑腿满减券',
        coupon_type: 1,
        sub_amount: '5.00',
        with_amount: '20.00',
        discount: null,
        platform_amount: null,
      }),
    ])
    // Kind 3 keeps those two and adds the one limited to kind 3, which makes three.
    const buy = (await couponsOf(token, query(3))).body
    expect(buy.data.map((coupon: { coupon_name: string }) => coupon.coupon_name)).toContain('帮我买立减券')
    expect(buy.count).toBe(3)
  })

  it("leaves out spent, held, expired, other kinds', other issuers' and other merchants' coupons", async () => {
    server = testServer()
    const me = await sandboxSession(server.app, '13700000001')
    const other = await sandboxSession(server.app, '13700000002')
    // The only one that should remain; each coupon given after it breaks one condition of
    // usableCoupons.
    const usable = giveCoupon(server.db, me.user_id)
    await useOn(me, giveCoupon(server.db, me.user_id, anyFee), true)
    await useOn(me, giveCoupon(server.db, me.user_id, anyFee), false)
    // Expiry at START is the boundary: a coupon is usable only while expires_at is later than now,
    // so equality already rules it out.
    giveCoupon(server.db, me.user_id, amountCoupon(), START)
    giveCoupon(server.db, me.user_id, amountCoupon({ ptType: 3 }))
    // The request asks for merchant_id 0, so a coupon issued by merchant 77 stays out.
    giveCoupon(server.db, me.user_id, amountCoupon({ merchantId: 77 }))
    giveCoupon(server.db, other.user_id)

    const { body } = await couponsOf(me.token, query(1))
    expect(body.data.map((coupon: { user_coupon_id: number }) => coupon.user_coupon_id)).toEqual([usable])
    expect(body.count).toBe(1)
  })

  it('lists every coupon held for the coupon page: spent, held and expired ones too, latest expiry first', async () => {
    server = testServer()
    const me = await sandboxSession(server.app, '13700000001')
    // Expiries three days, two days and zero days after START fix the expected order. The spent
    // coupon expires last and so comes first, which shows that state plays no part in the sorting.
    const spent = giveCoupon(server.db, me.user_id, anyFee, START + 3 * DAY_MS)
    await useOn(me, spent, true)
    const expired = giveCoupon(server.db, me.user_id, amountCoupon(), START)
    const buyOnly = giveCoupon(server.db, me.user_id, amountCoupon({ ptType: 3 }), START + 2 * DAY_MS)
    giveCoupon(server.db, (await sandboxSession(server.app, '13700000002')).user_id)

    // The kind asked for is 1, yet the coupon for kind 3 is listed: scope 'all' ignores kind and
    // issuer, though pt_type must still be valid.
    const { body } = await couponsOf(me.token, { ...query(1), scope: 'all' })
    expect(body.data.map((coupon: { user_coupon_id: number }) => coupon.user_coupon_id)).toEqual([
      spent,
      buyOnly,
      expired,
    ])
    expect(body.count).toBe(3)
    expect(body.data[0]).toMatchObject({ is_used: 1, time_limit: 1, online_type: 1, user_type: 1 })
  })

  it('gives a merchant new to the sandbox no coupons, and none for a scope other than errands', async () => {
    server = testServer()
    const fresh = await sandboxSession(server.app, '13700000003')
    expect((await couponsOf(fresh.token, query(1))).body).toMatchObject({
      status: 'success',
      count: 0,
      data: [],
    })
    const demo = await sandboxSession(server.app, server.settings.demoTel)
    // Any coupon_type other than 3 gets an empty list with a normal reply, not an error, even for
    // a merchant who has coupons.
    expect((await couponsOf(demo.token, { ...query(1), coupon_type: 1 })).body.count).toBe(0)
  })

  // 4 is below the schema's maximum of 99 and is turned down by choiceOf inside the handler, yet
  // the reply must have the same shape as for a value the schema refuses.
  it.each([{ pt_type: 4 }, { pt_type: 'send' }, {}])('refuses the kind $pt_type with 422', async (fields) => {
    server = testServer()
    const { token } = await sandboxSession(server.app, server.settings.demoTel)
    const { code, body } = await couponsOf(token, { merchant_id: 0, coupon_type: 3, ...fields })
    expect(code).toBe(422)
    expect(body.errors).toHaveProperty('pt_type')
  })

  it('does not grant the demo coupons twice when the seed runs again', async () => {
    server = testServer()
    // The demo coupons are already there from the server's start, so this is the second run; a
    // repeated grant would raise the count above 3.
    seedDemoData(server.db, server.settings, server.clock)
    const { token } = await sandboxSession(server.app, server.settings.demoTel)
    expect((await couponsOf(token, query(3))).body.count).toBe(3)
  })
})

describe('couponSavingCents', () => {
  // Holds just the fields couponSavingCents reads, hence the cast; a case overrides what it needs.
  const coupon = (fields: Partial<UserCouponRow>): UserCouponRow =>
    ({
      coupon_type: 1,
      sub_amount_cents: 500,
      discount_percent: null,
      platform_amount_cents: null,
      ...fields,
    }) as UserCouponRow

  // A discount_percent of 80 takes 20% off: 1200 gives 240, while 6000 gives 1200 and is cut to
  // the cap of 1000. At 85, a fee of 1101 gives 165.15, rounded to 165. An amount of 500 on a fee
  // of 300 stops at 300.
  it.each([
    { case: 'an amount coupon', fields: {}, fee: 1200, saving: 500 },
    { case: 'an amount coupon larger than the fee', fields: {}, fee: 300, saving: 300 },
    {
      case: '8折 under its cap',
      fields: { coupon_type: 2, discount_percent: 80, platform_amount_cents: 1000 },
      fee: 1200,
      saving: 240,
    },
    {
      case: '8折 over its cap',
      fields: { coupon_type: 2, discount_percent: 80, platform_amount_cents: 1000 },
      fee: 6000,
      saving: 1000,
    },
    {
      case: '85折 of an odd fee, rounded',
      fields: { coupon_type: 2, discount_percent: 85, platform_amount_cents: 1000 },
      fee: 1101,
      saving: 165,
    },
  ] as const)('takes $saving cents off $fee with $case', ({ fields, fee, saving }) => {
    expect(couponSavingCents(coupon(fields), fee)).toBe(saving)
  })
})
