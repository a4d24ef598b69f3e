/*
 * Checks the response headers on real replies, injected into a test server without a network port.
 * One group reads the content and permissions policies on both the client's page and an API reply;
 * the other checks that API and sandbox replies forbid caching, whether they succeed or refuse.
 * The server and temporary directory are shared variables that each test must fill, because the
 * cleanup after it closes one and deletes the other.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { serveClient } from '../client'
import { bearer, sandboxSession, testServer, type TestServer } from '../testing/harness'

let server: TestServer
let distDir: string
afterEach(async () => {
  await server.app.close()
  rmSync(distDir, { recursive: true, force: true })
})

/** The policy as directive name to its sources. */
const directives = (header: unknown): Record<string, string[]> =>
  Object.fromEntries(
    String(header)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  )

describe('security headers', () => {
  it.each(['/', '/api/find_pt_status'])(
    'guard %s: own scripts only, no sniffing, no framing',
    async (url) => {
      distDir = mkdtempSync(path.join(tmpdir(), 'vennora-dist-'))
      // The page at / needs an index file to answer 200.
      writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app</title>')
      server = testServer()
      serveClient(server.app, distDir)
      const response = await server.app.inject({ url })
      expect(response.statusCode).toBe(200)
      const policy = directives(response.headers['content-security-policy'])
      expect(policy['script-src']).toEqual(["'self'"])
      expect(policy['default-src']).toEqual(["'self'"])
      expect(policy['object-src']).toEqual(["'none'"])
      expect(policy['frame-ancestors']).toEqual(["'none'"])
      // That directive would make browsers rewrite http: addresses to https:, while the policy
      // lets images and calls use plain http:.
      expect(policy).not.toHaveProperty('upgrade-insecure-requests')
      expect(response.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
      })
      const features = String(response.headers['permissions-policy']).split(', ')
      // What remains after removing the switched-off features must equal this list exactly, so
      // allowing one more feature fails here.
      expect(features.filter((feature) => !feature.endsWith('=()')).sort()).toEqual(
        ['camera', 'clipboard-read', 'clipboard-write', 'geolocation'].map((f) => `${f}=(self)`),
      )
      expect(features).toEqual(expect.arrayContaining(['microphone=()', 'payment=()', 'usb=()']))
    },
  )

  it.each([
    { case: 'a signed-in reply', url: '/api/find_pt_order_list', signedIn: true },
    { case: 'a refusal of a signed-in call', url: '/api/find_pt_order?order_no=x', signedIn: true },
    { case: 'a sign-in reply, which carries a token', url: '/sandbox/session', signedIn: false },
    { case: '401 to a call without a token', url: '/api/get_user_info', signedIn: false },
  ])('lets nothing keep $case', async ({ url, signedIn }) => {
    // Nothing is served from this directory; it exists because the cleanup removes whatever path
    // the variable holds.
    distDir = mkdtempSync(path.join(tmpdir(), 'vennora-dist-'))
    server = testServer()
    const { token } = await sandboxSession(server.app, '13700000001')
    const post = url === '/sandbox/session'
    // The status is left unchecked, since the header must be there on refusals too.
    const response = await server.app.inject({
      method: post ? 'POST' : 'GET',
      url,
      ...(post ? { payload: { tel: '13700000002' } } : {}),
      headers: signedIn ? bearer(token) : {},
    })
    expect(response.headers['cache-control']).toBe('no-store')
  })
})
