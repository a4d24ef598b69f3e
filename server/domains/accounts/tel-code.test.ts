/*
 * Drives the code-request route through injected HTTP requests and judges it by the reply, the
 * sms_codes rows and the sandbox outbox. The tests build their own server, because the limits and
 * lifetimes under test are passed as settings, and afterEach closes whichever one was assigned
 * last. Time limits are crossed by advancing server.clock, not by waiting. The last group goes on
 * to spend the codes at sign-in, to show when and for what purpose they are accepted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testServer, type TestServer } from '../../testing/harness'
import { post, requestCode, smsSignIn, STRANGER } from '../../testing/sign-in'

let server: TestServer
let printed: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // Replaced before any server exists, so what a request prints is recorded and kept out of the
  // test output.
  printed = vi.spyOn(console, 'info').mockImplementation(() => undefined)
})
afterEach(async () => {
  printed.mockRestore()
  await server.app.close()
})

const MINUTE_MS = 60_000
/**
 * `extra` is spread last, so it can add fields such as `cancel` or override `type` and `tel`;
 * `from` sets the client address that the per-address limit counts.
 */
const askCode = (tel: string, extra: object = {}, from?: string) =>
  post(server.app, '/api/getTelCode', { type: 'user', tel, ...extra }, {}, from)
/**
 * Pads to eleven digits: phone(7) is 13900000007, which passes the mobile check.
 */
const phone = (n: number) => `139${String(n).padStart(8, '0')}`
/**
 * Counts issued codes; a refused request returns before a code is issued and adds no row. pluck()
 * yields the bare number instead of a row object.
 */
const sent = () => server.db.prepare('SELECT COUNT(*) FROM sms_codes').pluck().get()

describe('/api/getTelCode', () => {
  it('answers status 200 with a tel_key, and sends the phone a 4-digit code the server keeps only as a hash', async () => {
    server = testServer()
    const response = await askCode('13912345678')
    expect(response.statusCode).toBe(200)
    const body = response.json()
    expect(body).toEqual({
      status: 200,
      message: expect.any(String),
      tel_key: expect.stringMatching(/^[\w-]{16,}$/),
    })
    expect(body).not.toHaveProperty('code')

    const outbox = (await server.app.inject({ url: '/sandbox/sms?tel=13912345678' })).json().data
    expect(outbox).toEqual([
      expect.objectContaining({ tel: '13912345678', text: `验证码 ${outbox[0].code}` }),
    ])
    expect(outbox[0].code).toMatch(/^\d{4}$/)
    expect(printed).toHaveBeenCalledWith(expect.stringContaining(outbox[0].code))
    const stored = server.db.prepare('SELECT * FROM sms_codes').get() as Record<string, unknown>
    // Looks through the values of every column, so the plain code is caught under whatever name it
    // might be stored.
    expect(Object.values(stored)).not.toContain(outbox[0].code)
    expect(stored.code_hash).toMatch(/^[0-9a-f]{64}$/)
  })

  it('gives every request its own key', async () => {
    server = testServer()
    const first = (await askCode('13912345678')).json().tel_key
    // Without this step the second request would fall inside the resend wait and be answered 429
    // with no tel_key.
    server.clock.advance(MINUTE_MS)
    expect((await askCode('13912345678')).json().tel_key).not.toBe(first)
  })

  it('allows one code per phone per minute, whatever other phones do', async () => {
    server = testServer()
    expect((await askCode('13912345678')).statusCode).toBe(200)
    // 60,000 - 59,000 leaves 1,000 ms to wait, hence the 429. The neighbouring number has no
    // earlier send and is served at once.
    server.clock.advance(59_000)
    const again = await askCode('13912345678')
    expect(again.statusCode).toBe(429)
    expect(again.json()).toEqual({ message: 'Too Many Attempts.' })
    expect((await askCode('13912345679')).statusCode).toBe(200)

    // The wait is now exactly 0 and passes. The refused try at 59 seconds did not restart the
    // minute, and the outbox holds two messages, not three.
    server.clock.advance(1_000)
    expect((await askCode('13912345678')).statusCode).toBe(200)
    const outbox = (await server.app.inject({ url: '/sandbox/sms?tel=13912345678' })).json().data
    expect(outbox).toHaveLength(2)
  })

  it('sends one address at most its limit of codes in ten minutes, whatever phones it names', async () => {
    server = testServer({ codeLimitPerClient: 3 })
    const statuses = []
    // Different phones keep the per-phone wait out of play, so the fourth refusal comes from the
    // address limit alone.
    for (let n = 0; n < 4; n++) statuses.push((await askCode(phone(n), {}, STRANGER)).statusCode)
    expect(statuses).toEqual([200, 200, 200, 429])
    expect(sent()).toBe(3)
    expect((await askCode(phone(9))).statusCode).toBe(200)
    server.clock.advance(10 * MINUTE_MS)
    expect((await askCode(phone(5), {}, STRANGER)).statusCode).toBe(200)
  })

  it('once all addresses have spent the budget, makes the phones that asked within ten minutes wait, no other', async () => {
    server = testServer({ codeLimitTotal: 3 })
    // A separate address for each phone keeps the per-address limit from being what refuses.
    const from = (n: number) => `198.51.100.${n}`
    const statuses = []
    for (let n = 0; n < 3; n++) statuses.push((await askCode(phone(n), {}, from(n))).statusCode)
    // The resend minute is over, so the next 429 can only come from the spent budget: phone(0)
    // still has 600,000 - 60,000 = 540,000 ms to wait.
    server.clock.advance(MINUTE_MS)
    statuses.push((await askCode(phone(0), {}, from(0))).statusCode)
    // A flood names the same phones again; a merchant asking for the first time in a while gets a code.
    statuses.push((await askCode(phone(3), {}, from(3))).statusCode)
    statuses.push((await askCode('13800138000')).statusCode)
    expect(statuses).toEqual([200, 200, 200, 429, 200, 200])
    expect(sent()).toBe(5)

    // One minute plus nine puts phone(0)'s last send exactly ten minutes back, which already
    // counts as outside the window.
    server.clock.advance(9 * MINUTE_MS)
    expect((await askCode(phone(0), {}, from(0))).statusCode).toBe(200)
  })

  // The first has a second digit outside 3–9, the next two have ten and twelve digits, and the
  // last is empty.
  it.each([{ tel: '12912345678' }, { tel: '1391234567' }, { tel: '139123456789' }, { tel: '' }])(
    'refuses $tel with 422 errors on tel and sends nothing',
    async ({ tel }) => {
      server = testServer()
      const response = await askCode(tel)
      expect(response.statusCode).toBe(422)
      expect(response.json()).toEqual({ errors: { tel: [expect.any(String)] } })
      expect(server.db.prepare('SELECT COUNT(*) FROM sms_codes').pluck().get()).toBe(0)
    },
  )

  it('prints and keeps what the phones receive only in sandbox mode', async () => {
    server = testServer({ sandbox: false })
    expect((await askCode('13912345678')).statusCode).toBe(200)
    expect(printed).not.toHaveBeenCalled()
    expect(server.db.prepare('SELECT COUNT(*) FROM sandbox_sms_outbox').pluck().get()).toBe(0)
  })
})

describe('code lifetime', () => {
  it('signs in with a code until it expires, after the configured minutes', async () => {
    server = testServer({ smsCodeTtlMs: 2 * MINUTE_MS })
    const fresh = await requestCode(server.app, '13912345678')
    // One millisecond short of the lifetime still signs in; the stale code below, aged exactly two
    // minutes, does not, so the expiry instant itself is excluded.
    server.clock.advance(2 * MINUTE_MS - 1)
    expect((await smsSignIn(server.app, '13912345678', fresh)).json().status).toBe(200)

    server.clock.advance(MINUTE_MS)
    const stale = await requestCode(server.app, '13912345678')
    server.clock.advance(2 * MINUTE_MS)
    expect((await smsSignIn(server.app, '13912345678', stale)).json()).toMatchObject({ status: 400 })
  })

  it('does not let a code sent for cancelling the account sign in', async () => {
    server = testServer()
    // `cancel: 3` makes the route issue the code for the purpose 'cancel'. The code is correct and
    // unexpired, so its purpose is the reason for the refusal.
    const sent = await requestCode(server.app, '13800138000', undefined, { cancel: 3 })
    const response = await smsSignIn(server.app, '13800138000', sent)
    expect(response.json()).toMatchObject({ status: 400 })
    expect(response.json()).not.toHaveProperty('token')
  })
})
