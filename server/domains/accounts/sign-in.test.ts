/*
 * Exercises sign-in by SMS code and by password through HTTP, together with the limits that slow
 * guessing. Each test gets a fresh server with its own database and counters, and moves the
 * server's clock instead of waiting. Requests can name a client address, which lets a test play a
 * stranger and the owner against the same phone. Refusals come in two shapes: a wrong code or
 * password is HTTP 200 with status 400 in the body, while a used-up limit is HTTP 429.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bearer, START, testServer, type TestServer, chinaText } from '../../testing/harness'
import { otherCode, POSITION, post, requestCode, smsSignIn, STRANGER } from '../../testing/sign-in'

let server: TestServer
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})
afterEach(async () => {
  vi.restoreAllMocks()
  await server.app.close()
})

const DAY_MS = 24 * 60 * 60 * 1000
const users = () => server.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number
const profile = async (token: string) =>
  (await server.app.inject({ method: 'POST', url: '/api/get_user_info', headers: bearer(token) })).json()
/**
 * `from` sets the client address the limits count by; tests leave it out to sign in as the owner.
 */
const passwordSignIn = (tel: string, password: string, from?: string) =>
  post(
    server.app,
    '/api/password_login',
    { tel, password, genre: 'delivery_merchant', ...POSITION },
    {},
    from,
  )

/** Wrong tries spaced `gapsMs` apart, answering each HTTP status. */
async function wrongTries(gapsMs: number[], attempt: () => Promise<{ statusCode: number }>) {
  const statuses: number[] = []
  for (const gap of gapsMs) {
    // The gap passes before its try, so [0, 0, 0, 1000] puts the fourth try one second after the
    // third.
    server.clock.advance(gap)
    statuses.push((await attempt()).statusCode)
  }
  return statuses
}

describe('/api/login_or_register with an SMS code', () => {
  it('signs the demo merchant in and moves its previous sign-in time on', async () => {
    server = testServer()
    const response = await smsSignIn(server.app, '13800138000', await requestCode(server.app, '13800138000'))
    const body = response.json()
    expect(body).toEqual({ status: 200, message: expect.any(String), token: expect.any(String), user_id: 1 })
    // The profile shows the sign-in before this one, a day before START, not the one just made.
    expect(await profile(body.token)).toMatchObject({ user_id: 1, user_time: chinaText(START - DAY_MS) })
  })

  it('registers a new number as a new merchant', async () => {
    server = testServer()
    const before = users()
    const body = (
      await smsSignIn(server.app, '15012345678', await requestCode(server.app, '15012345678'))
    ).json()
    expect(body.status).toBe(200)
    expect(users()).toBe(before + 1)
    expect(await profile(body.token)).toMatchObject({ user_id: body.user_id, tel: '15012345678' })
  })

  it('spends a code on its first use', async () => {
    server = testServer()
    const code = await requestCode(server.app, '13800138000')
    expect((await smsSignIn(server.app, '13800138000', code)).json().status).toBe(200)
    // The code still matches, but `consume` accepts only rows with `used = 0`.
    expect((await smsSignIn(server.app, '13800138000', code)).json()).toMatchObject({ status: 400 })
  })

  it.each([
    {
      case: 'a wrong code',
      tel: '13800138000',
      // The key stays valid and only the digits change, so this guess counts against the issued
      // code.
      alter: (c: { tel_key: string; code: string }) => ({ ...c, code: otherCode(c.code) }),
    },
    {
      case: 'an unknown key',
      tel: '13800138000',
      // No stored row has this key, so there is no code to charge the failure to.
      alter: (c: { tel_key: string; code: string }) => ({ ...c, tel_key: 'forged' }),
    },
    { case: "another phone's code", tel: '13900000000', alter: (c: { tel_key: string; code: string }) => c },
  ])('refuses $case with the same message, account or not, and signs no one in', async ({ tel, alter }) => {
    server = testServer()
    const code = alter(await requestCode(server.app, '13800138000'))
    const before = users()
    const response = await smsSignIn(server.app, tel, code)
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({
      status: 400,
      message: '验证码错误或已失效',
      errors: '验证码错误或已失效',
    })
    // 13900000000 has no account here; an accepted code would have registered it and raised the
    // count.
    expect(users()).toBe(before)
  })

  it("slows down and then refuses one address's wrong codes for a phone, never the owner elsewhere", async () => {
    server = testServer()
    const guess = await requestCode(server.app, '13800138000', STRANGER)
    // The tries fall at 0, 0, 0, 0, 1, 2, 4 and 8 seconds. The fourth is too early after three
    // failures; the one at 1s is the fourth failure and doubles the wait, so 2s is refused and 4s
    // is the fifth failure. By 8s the limit itself refuses.
    const wrong = () =>
      smsSignIn(server.app, '13800138000', { ...guess, code: otherCode(guess.code) }, STRANGER)
    // Three at once, then a second's wait, then two; five failures close the address for ten minutes.
    expect(await wrongTries([0, 0, 0, 0, 1000, 1000, 2000, 4000], wrong)).toEqual([
      200, 200, 200, 429, 200, 429, 200, 429,
    ])
    // Even the right code is refused now, because the guard answers before the code is checked.
    expect((await smsSignIn(server.app, '13800138000', guess, STRANGER)).statusCode).toBe(429)

    server.clock.advance(60_000)
    const owner = await requestCode(server.app, '13800138000')
    // The stranger is still shut out at this point. The phone has five wrong guesses, below the
    // ten that would close its codes to everyone.
    expect((await smsSignIn(server.app, '13800138000', owner)).json().status).toBe(200)

    // Carries the clock past the ten-minute window of the stranger's failures.
    server.clock.advance(10 * 60_000)
    const later = await requestCode(server.app, '13800138000', STRANGER)
    expect((await smsSignIn(server.app, '13800138000', later, STRANGER)).json().status).toBe(200)
  })

  it('lets a code survive five wrong guesses in all, from however many addresses', async () => {
    server = testServer()
    const code = await requestCode(server.app, '13800138000')
    for (let i = 0; i < 5; i += 1) {
      // A new address for each guess keeps every address at one failure, so only the code's own
      // count can refuse.
      const from = `198.51.100.${i + 1}`
      await smsSignIn(server.app, '13800138000', { ...code, code: otherCode(code.code) }, from)
    }
    // The right code comes too late: `failed_checks` is 5 and `consume` needs it below 5. The
    // phone's total of five is under ten, hence a plain 400 and not a 429.
    expect((await smsSignIn(server.app, '13800138000', code)).json()).toMatchObject({ status: 400 })
  })

  it("closes a phone's codes to every address after ten wrong guesses in a day, and says to use the password", async () => {
    server = testServer()
    const tel = '13800138000'
    // Runs on across calls, so all ten guesses come from different addresses and no address limit
    // interferes.
    let address = 0
    const guessWrong = async (code: { tel_key: string; code: string }, times: number) => {
      for (let i = 0; i < times; i++)
        await smsSignIn(server.app, tel, { ...code, code: otherCode(code.code) }, `198.51.100.${++address}`)
    }
    // Five, four and one guesses on codes sent a minute apart add up to ten for the phone.
    await guessWrong(await requestCode(server.app, tel, STRANGER), 5)
    server.clock.advance(60_000)
    await guessWrong(await requestCode(server.app, tel, STRANGER), 4)
    server.clock.advance(60_000)
    const owners = await requestCode(server.app, tel)
    await guessWrong(owners, 1)

    // The owner's code is correct and has one failure against it, so this 429 can come only from
    // the phone's total.
    const refused = await smsSignIn(server.app, tel, owners)
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toEqual({ message: '验证码错误次数过多，请稍后再试或使用密码登录' })
    server.clock.advance(60_000)
    // Asking for a new code is closed too, with the same message.
    const noCode = await post(server.app, '/api/getTelCode', { type: 'user', tel })
    expect([noCode.statusCode, noCode.json().message]).toEqual([429, refused.json().message])
    // The password route does not look at the phone's code guesses, which keeps a way in for the
    // owner.
    expect((await passwordSignIn(tel, 'vennora123')).json().status).toBe(200)

    // Open again a day after the oldest of the ten guesses' codes was sent.
    server.clock.advance(DAY_MS - 3 * 60_000)
    // Three minutes had passed, so the clock now stands exactly one day after the first code. Its
    // five guesses drop out of the window, leaving five, and codes work again.
    expect((await smsSignIn(server.app, tel, await requestCode(server.app, tel))).json().status).toBe(200)
  })

  it('refuses missing fields and a malformed phone with 422 errors', async () => {
    server = testServer()
    const missing = await post(server.app, '/api/login_or_register', { tel: '13800138000', platform: 'app' })
    expect(missing.statusCode).toBe(422)
    expect(Object.keys(missing.json().errors).sort()).toEqual(['tel_code', 'tel_key'])
    // The key and code are made up; the phone's format alone must bring the 422.
    const malformed = await smsSignIn(server.app, '12800138000', { tel_key: 'k', code: '1234' })
    expect(malformed.statusCode).toBe(422)
    expect(malformed.json().errors).toHaveProperty('tel')
  })
})

describe('/api/password_login', () => {
  it('signs the demo merchant in with the configured password', async () => {
    server = testServer({ demoPassword: 'open-sesame' })
    const body = (await passwordSignIn('13800138000', 'open-sesame')).json()
    expect(body).toEqual({ status: 200, message: expect.any(String), token: expect.any(String), user_id: 1 })
    expect((await profile(body.token)).tel).toBe('13800138000')
  })

  it.each([
    { case: 'a wrong password', tel: '13800138000' },
    { case: 'an unknown phone', tel: '13911112222' },
  ])('refuses $case with one message that tells nothing about the account', async ({ tel }) => {
    server = testServer({ demoPassword: 'open-sesame' })
    const before = users()
    const response = await passwordSignIn(tel, 'guess')
    expect(response.statusCode).toBe(200)
    // Both cases must match this body exactly; any difference would reveal which phones have
    // accounts.
    expect(response.json()).toEqual({ status: 400, message: '手机号或密码错误', errors: '手机号或密码错误' })
    expect(users()).toBe(before)
  })

  it('refuses a merchant who never set a password', async () => {
    server = testServer()
    // Registering by SMS creates the account without a password.
    await smsSignIn(server.app, '15012345678', await requestCode(server.app, '15012345678'))
    expect((await passwordSignIn('15012345678', 'anything')).json()).toMatchObject({ status: 400 })
  })

  it('closes one address to a phone after five wrong passwords, not the owner, and a success clears the count', async () => {
    server = testServer({ demoPassword: 'open-sesame' })
    const wrong = () => passwordSignIn('13800138000', 'wrong', STRANGER)
    expect(await wrongTries([0, 0, 0, 1000], wrong)).toEqual([200, 200, 200, 200])
    // The fourth failure asks for a two-second wait; any sooner and the right password would be
    // refused as well.
    server.clock.advance(2000)
    expect((await passwordSignIn('13800138000', 'open-sesame', STRANGER)).json().status).toBe(200)
    // Five more failures fit only because the success cleared the first four. Otherwise the first
    // of these would be the fifth failure and the next would get 429.
    expect(await wrongTries([0, 0, 0, 1000, 2000], wrong)).toEqual([200, 200, 200, 200, 200])

    server.clock.advance(60_000)
    // A minute on, still inside the ten-minute window, so the right password is refused from this
    // address while the owner's address gets in.
    const limited = await passwordSignIn('13800138000', 'open-sesame', STRANGER)
    expect([limited.statusCode, limited.json()]).toEqual([429, { message: 'Too Many Attempts.' }])
    expect((await passwordSignIn('13800138000', 'open-sesame')).json().status).toBe(200)
    server.clock.advance(10 * 60_000)
    expect((await passwordSignIn('13800138000', 'open-sesame', STRANGER)).json().status).toBe(200)
  })

  it('refuses an address its 31st password try within a minute, whatever phones it names', async () => {
    server = testServer()
    // Thirty-one different phones leave each address and phone pair with a single failure, so only
    // the limit of 30 tries per address can refuse.
    const tries = Array.from({ length: 31 }, (_, i) =>
      passwordSignIn(`1390000${String(i).padStart(4, '0')}`, 'x', STRANGER),
    )
    const statuses = (await Promise.all(tries)).map((response) => response.statusCode)
    // The tries run together, so the test counts the refusals without caring which request got
    // one.
    expect(statuses.filter((status) => status === 429)).toHaveLength(1)
    expect((await passwordSignIn('13900009999', 'x')).statusCode).toBe(200)
    server.clock.advance(60_000)
    // The same address is let in again once its minute is over.
    expect((await passwordSignIn('13900009999', 'x', STRANGER)).statusCode).toBe(200)
  })
})
