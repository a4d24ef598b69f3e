/*
 * Checks who gets past `app.authenticate`, using one guarded route as the probe: malformed or
 * unknown credentials, revoked tokens and tokens left idle are refused with 401. Time moves only
 * through the test clock, so lifetimes of days run at once. The last case reads the `tokens` table
 * directly to see what is stored.
 */
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { bearer, sandboxSession, testServer, type TestServer } from '../testing/harness'
import { revokeToken } from './tokens'

let server: TestServer
const DAY_MS = 24 * 60 * 60 * 1000
afterEach(() => server.app.close())

const profile = (headers: Record<string, string>) =>
  server.app.inject({ method: 'POST', url: '/api/get_user_info', headers })

describe('bearer authentication', () => {
  // The 43 characters are the length of 32 bytes in base64url, so that token has the right shape
  // and fails only because it is not stored.
  it.each([
    { name: 'no header', headers: {} },
    { name: 'the signed-out client', headers: { authorization: 'Bearer null' } },
    { name: 'an empty bearer', headers: { authorization: 'Bearer ' } },
    { name: 'an unknown token', headers: bearer('x'.repeat(43)) },
    { name: 'another scheme', headers: { authorization: 'Basic dXNlcjpwYXNz' } },
  ])('refuses $name with 401 "Unauthenticated."', async ({ headers }) => {
    server = testServer()
    const response = await profile(headers)
    expect(response.statusCode).toBe(401)
    expect(response.json()).toEqual({ message: 'Unauthenticated.' })
  })

  it('refuses a token once it has been revoked', async () => {
    server = testServer()
    const { token } = await sandboxSession(server.app, '13911112222')
    expect((await profile(bearer(token))).statusCode).toBe(200)
    // The same token worked one line earlier, so the refusal comes from the revocation alone.
    revokeToken(server.db, token, server.clock.now())
    expect((await profile(bearer(token))).statusCode).toBe(401)
  })

  it('lets a token lapse after the idle lifetime without use, while each use keeps it alive', async () => {
    server = testServer({ tokenIdleMs: 10 * DAY_MS })
    const { token: used } = await sandboxSession(server.app, '13911112222')
    const { token: idle } = await sandboxSession(server.app, '13911113333')
    // One token is used on days 6, 12 and 18, never more than 6 days apart; the other rests for
    // all 18 and exceeds the limit of 10.
    for (let day = 0; day < 3; day++) {
      server.clock.advance(6 * DAY_MS)
      expect((await profile(bearer(used))).statusCode).toBe(200)
    }
    const lapsed = await profile(bearer(idle))
    expect([lapsed.statusCode, lapsed.json()]).toEqual([401, { message: 'Unauthenticated.' }])
    // Earlier use does not make a token permanent: 10 days after its last request it lapses too.
    server.clock.advance(10 * DAY_MS)
    expect((await profile(bearer(used))).statusCode).toBe(401)
  })

  it('keeps only a SHA-256 hash of a random 32-byte token', async () => {
    server = testServer()
    const { token } = await sandboxSession(server.app, '13911112222')
    expect(Buffer.from(token, 'base64url')).toHaveLength(32)
    const stored = server.db.prepare('SELECT token_hash FROM tokens').pluck().all()
    expect(stored).toEqual([createHash('sha256').update(token).digest('hex')])
    // Looks through every column, so the plain token may not turn up outside `token_hash` either.
    expect(JSON.stringify(server.db.prepare('SELECT * FROM tokens').all())).not.toContain(token)
  })
})
