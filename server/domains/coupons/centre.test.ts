/*
 * Drives the coupon centre over HTTP against the seeded data, from browsing and filtering to
 * claiming and finding the claim in the merchant's coupons. Every test starts its own server, so
 * claims and direct database edits do not leak between tests. The database is touched directly
 * only to read what was seeded or stored, or to set up a state the routes do not offer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { post } from '../orders/order-fixtures'
import { bearer, START, testServer, type TestServer } from '../../testing/harness'
import { createCoupon, grantCoupon } from './coupons'

let server: TestServer
afterEach(() => server.app.close())

/**
 * The position every list query uses unless a test overrides it; distances are measured from here.
 */
const WEST_LAKE_SQUARE = { latitude: 30.2741, longitude: 120.1551 }

interface Coupon {
  id: number
  coupon_name: string
  online_type: number
  coupon_receive: number
  coupon_total: number
  is_receive: number
}
interface Merchant {
  id: number
  merchant_title: string
  distance: number
  merchant_coupons: Coupon[]
}

/**
 * Signs in with a random number so that two calls give two different merchants. Padding keeps the
 * length at eleven digits: 42 becomes 13700000042.
 */
async function merchant() {
  const tel = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
  const response = await server.app.inject({ method: 'POST', url: '/sandbox/session', payload: { tel } })
  return response.json() as { token: string; user_id: number }
}

/**
 * The caller's query is spread last, so it overrides the defaults. Without a token the request
 * goes out signed out.
 */
async function centre(query: Record<string, string | number> = {}, token?: string) {
  const search = new URLSearchParams(
    Object.entries({
      ...WEST_LAKE_SQUARE,
      category_id: 'all',
      page_size: 10,
      page: 1,
      merchant_title: '',
      ...query,
    }).map(([key, value]) => [key, String(value)]),
  )
  const response = await server.app.inject({
    method: 'GET',
    url: `/api/get_type_coupons?${search}`,
    headers: token ? bearer(token) : {},
  })
  return { code: response.statusCode, body: response.json() }
}

/**
 * The id is left unknown so that tests can send malformed ones.
 */
const claim = (token: string, id: unknown) => post(server.app, '/api/coupon_receive', token, { id })

describe('GET /api/get_product_category', () => {
  it('answers the categories as the body itself, hidden ones marked', async () => {
    server = testServer()
    const response = await server.app.inject({ method: 'GET', url: '/api/get_product_category' })
    const categories = response.json() as { id: number; title: string; is_show: number }[]
    expect(categories.slice(0, 2)).toEqual([
      { id: expect.any(Number), title: '美食', is_show: 1 },
      { id: expect.any(Number), title: '饮品甜点', is_show: 1 },
    ])
    // A hidden category is still in the answer, and leaving it out of view is up to the reader of
    // is_show.
    expect(categories.find((category) => category.title === '鲜花绿植')?.is_show).toBe(0)
  })
})

describe('GET /api/get_type_coupons', () => {
  it('lists the platform coupons and the shops near the place, nearest first, with their stock', async () => {
    server = testServer()
    const { code, body } = await centre()
    expect(code).toBe(200)
    expect(body.platform_coupons.map((coupon: Coupon) => coupon.coupon_name)).toContain('新人专享立减券')
    // This offer is seeded with all 200 claimed, which shows that coupon_total is what remains,
    // not the original stock, and that a sold-out coupon stays listed.
    expect(
      body.platform_coupons.find((coupon: Coupon) => coupon.coupon_name === '跑腿满20减5'),
    ).toMatchObject({
      coupon_receive: 200,
      coupon_total: 0,
      is_receive: 0,
    })
    const merchants = body.data as Merchant[]
    expect(merchants).toHaveLength(10)
    // More than the ten returned, so count covers the whole result and not just the page.
    expect(body.count).toBeGreaterThan(10)
    const distances = merchants.map((shop) => shop.distance)
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass for
    // any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(Math.max(...distances)).toBeLessThanOrEqual(5000)
    expect(merchants[0]).toMatchObject({ logo: expect.stringMatching(/^shop\/logo\/\w+\.png$/) })
    expect(merchants.every((shop) => shop.merchant_coupons.length > 0)).toBe(true)
  })

  it("serves every shop's logo and product picture from the image host", async () => {
    server = testServer()
    // Takes the paths from the seeded rows, so a logo or product picture added to the settings
    // without its image fails here. UNION drops repeated paths.
    const paths = server.db
      .prepare("SELECT logo FROM shops UNION SELECT product_image FROM coupons WHERE product_image <> ''")
      .pluck()
      .all() as string[]
    expect(paths.length).toBeGreaterThan(5)
    for (const path of paths) {
      const response = await server.app.inject({ method: 'GET', url: `/images/${path}` })
      // The path is part of both sides so that a failure names the picture that is missing.
      expect([path, response.statusCode]).toEqual([path, 200])
    }
  })

  it('filters by category, online type and merchant name; platform coupons only on the whole list', async () => {
    server = testServer()
    const categories = (await server.app.inject({ method: 'GET', url: '/api/get_product_category' })).json()
    const food = categories.find((category: { title: string }) => category.title === '美食').id
    const byCategory = (await centre({ category_id: food })).body
    expect(byCategory.platform_coupons).toEqual([])
    // The list does not carry a shop's category, so the expected ids come from the table.
    const foodShops = server.db.prepare('SELECT id FROM shops WHERE category_id = ?').pluck().all(food)
    expect(byCategory.data.every((shop: Merchant) => foodShops.includes(shop.id))).toBe(true)

    for (const onlineType of [1, 2]) {
      const { body } = await centre({ online_type: onlineType, page_size: 50 })
      const types = [
        ...body.platform_coupons,
        ...body.data.flatMap((shop: Merchant) => shop.merchant_coupons),
      ].map((coupon: Coupon) => (coupon.online_type === 1 ? 1 : 2))
      // Comparing whole sets also fails on an empty answer, which a check of each coupon would let
      // pass.
      expect(new Set(types)).toEqual(new Set([onlineType]))
    }

    const named = (await centre({ merchant_title: '便利店' })).body
    expect(named.platform_coupons).toEqual([])
    expect(named.data.length).toBeGreaterThan(0)
    expect(named.data.every((shop: Merchant) => shop.merchant_title.includes('便利店'))).toBe(true)
    // As an SQL LIKE wildcard, % would match every shop; a count of 0 shows that it is searched
    // for literally.
    expect((await centre({ merchant_title: '%' })).body.count).toBe(0)
  })

  // Only the field's key is checked, not the message, since either the schema or the handler may
  // be the one to refuse.
  it.each([
    { query: { latitude: 'north' }, field: 'latitude' },
    { query: { category_id: 'food' }, field: 'category_id' },
    { query: { online_type: 3 }, field: 'online_type' },
    { query: { page_size: 1000 }, field: 'page_size' },
  ] as { query: Record<string, string | number>; field: string }[])(
    'refuses $field of $query with 422',
    async ({ query, field }) => {
      server = testServer()
      const { code, body } = await centre(query)
      expect(code).toBe(422)
      expect(body.errors).toHaveProperty(field)
    },
  )
})

describe('POST /api/coupon_receive', () => {
  it('gives the merchant a platform coupon once, for the order form and the coupon page', async () => {
    server = testServer()
    const { token } = await merchant()
    const offer = (await centre()).body.platform_coupons.find(
      (c: Coupon) => c.coupon_name === '新人专享立减券',
    )
    expect(await claim(token, offer.id)).toEqual({
      code: 200,
      body: { status: 'success', message: '领取成功' },
    })
    // The second claim must be refused as already held, although the coupon still has stock.
    expect(await claim(token, offer.id)).toEqual({
      code: 409,
      body: { errors: { id: ['您已领取过该优惠券'] } },
    })

    // Read with the merchant's token: one claim moves one coupon from remaining to received, so
    // the two still add up to the same stock.
    const after = (await centre({}, token)).body.platform_coupons.find((c: Coupon) => c.id === offer.id)
    expect(after).toMatchObject({
      is_receive: 1,
      coupon_receive: offer.coupon_receive + 1,
      coupon_total: offer.coupon_total - 1,
    })
    // The same coupon read signed out stays unclaimed, because is_receive belongs to the viewer
    // and not to the coupon.
    expect((await centre()).body.platform_coupons.find((c: Coupon) => c.id === offer.id).is_receive).toBe(0)
    const picker = await post(server.app, '/api/select_user_coupon', token, {
      merchant_id: 0,
      coupon_type: 3,
      pt_type: 1,
    })
    // The offer's 3 and 10 yuan are stored as cents and come back as text with two decimals.
    expect(picker.body.data).toEqual([
      expect.objectContaining({
        coupon_name: '新人专享立减券',
        sub_amount: '3.00',
        with_amount: '10.00',
        user_type: 1,
      }),
    ])
  })

  it("keeps a shop's coupon for the shop: on the coupon page, never in the order form", async () => {
    server = testServer()
    const { token } = await merchant()
    const [shop] = (await centre()).body.data as Merchant[]
    // Seeded shop coupons can be sold out, so the test takes the first one with stock left.
    expect((await claim(token, shop.merchant_coupons.find((c) => c.coupon_total > 0)?.id)).code).toBe(200)
    const picker = await post(server.app, '/api/select_user_coupon', token, {
      merchant_id: 0,
      coupon_type: 3,
      pt_type: 1,
    })
    expect(picker.body.data).toEqual([])
    // The request differs from the one above only in scope, which is what brings in the shop's
    // coupon.
    const page = await post(server.app, '/api/select_user_coupon', token, {
      coupon_type: 3,
      merchant_id: 0,
      pt_type: 1,
      scope: 'all',
    })
    expect(page.body.data).toEqual([expect.objectContaining({ user_type: 2, merchant_id: shop.id })])
  })

  it('gives the last coupon to one of two merchants claiming it at once', async () => {
    server = testServer()
    const [first, second] = [await merchant(), await merchant()]
    const offer = (await centre()).body.platform_coupons[0] as Coupon
    // Leaves exactly one coupon to claim, whatever the seeded stock was.
    server.db.prepare('UPDATE coupons SET claimed = stock_total - 1 WHERE id = ?').run(offer.id)
    const answers = await Promise.all([claim(first.token, offer.id), claim(second.token, offer.id)])
    // Sorted because either merchant may win; what matters is one success and one refusal.
    expect(answers.map((answer) => answer.code).sort()).toEqual([200, 409])
    expect(answers.find((answer) => answer.code === 409)?.body).toEqual({ errors: { id: ['优惠券已领光~'] } })
    // Counts the stored claims as well, so a second coupon handed out behind a 409 would show.
    const held = server.db.prepare(
      "SELECT COUNT(*) FROM user_coupons WHERE coupon_id = ? AND source = 'claim'",
    )
    expect(held.pluck().get(offer.id)).toBe(1)
  })

  // 999999 is well formed but matches no coupon, so it gets 404. The text 0x1e would become 30
  // under Number(), and the case makes sure it is refused as malformed instead.
  it.each([
    { id: 999999, code: 404, message: '优惠券不存在' },
    { id: 'x', code: 422, message: '优惠券格式不正确' },
    { id: '0x1e', code: 422, message: '优惠券格式不正确' },
  ])('refuses the coupon $id with $code', async ({ id, code, message }) => {
    server = testServer()
    const { token } = await merchant()
    expect(await claim(token, id)).toEqual({ code, body: { errors: { id: [message] } } })
  })

  it('refuses a coupon that is given, not offered to claim', async () => {
    server = testServer()
    const { token, user_id } = await merchant()
    // Made without the offer terms that seeding adds, so the coupon exists but is not up for
    // claiming.
    const couponId = createCoupon(server.db, {
      couponName: '赠送券',
      couponType: 1,
      subAmountCents: 300,
      withAmountCents: 1000,
      ptType: 0,
      productTitle: '',
      merchantId: 0,
    })
    // The merchant already holds it, yet the claim answers 404 and not the 409 for a held coupon.
    grantCoupon(server.db, { userId: user_id, couponId, now: START, expiresAt: START + 1000 })
    expect((await claim(token, couponId)).code).toBe(404)
  })
})
