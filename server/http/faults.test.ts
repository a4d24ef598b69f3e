/*
 * Drives a whole sandbox app by posting faults to `/sandbox/faults` and then calling an API route.
 * The probe carries no sign-in, so its real reply is 401, and a 401 here means no fault was
 * applied. Each test must assign `server` before using the helpers, which read it and share it
 * with the closing hook.
 */
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing/harness'

let server: TestServer
afterEach(() => server.app.close())

const addFault = (fault: Record<string, unknown>) =>
  server.app.inject({ method: 'POST', url: '/sandbox/faults', payload: fault })
const profile = (url = '/api/get_user_info') => server.app.inject({ method: 'POST', url })

describe('fault injection', () => {
  it('answers the chosen status and body for the next `times` calls, then the real reply', async () => {
    server = testServer()
    expect(
      (await addFault({ path: '/api/get_user_info', status: 500, body: { oops: 1 }, times: 2 })).statusCode,
    ).toBe(200)
    // The table counts `times` down from 2 to 1 to 0 and drops the fault at 0, so the third call
    // reaches the route.
    for (let i = 0; i < 2; i++) {
      const faulted = await profile()
      expect([faulted.statusCode, faulted.json()]).toEqual([500, { oops: 1 }])
    }
    expect((await profile()).statusCode).toBe(401)
  })

  it('matches the path exactly, ignoring the query', async () => {
    server = testServer()
    await addFault({ path: '/api/get_user_info', status: 429, body: { message: 'Too Many Attempts.' } })
    // The near miss goes first: a prefix match would spend the fault here and answer 429 instead
    // of the router's 404.
    expect((await profile('/api/get_user_info/extra')).statusCode).toBe(404)
    expect((await profile('/api/get_user_info?tel=1')).statusCode).toBe(429)
  })

  it('faults only the calls of the client it names', async () => {
    server = testServer()
    await addFault({ path: '/api/get_user_info', status: 503, client: 'journey-a' })
    const as = (client: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/get_user_info',
        headers: { 'x-sandbox-client': client },
      })
    // Neither another client nor a call without the header may use up the fault, or journey-a
    // would find none left.
    expect((await as('journey-b')).statusCode).toBe(401)
    expect((await profile()).statusCode).toBe(401)
    expect((await as('journey-a')).statusCode).toBe(503)
  })

  it('can fake a business failure behind HTTP 200', async () => {
    server = testServer()
    await addFault({ path: '/api/get_user_info', status: 200, body: { status: 400, message: '系统繁忙' } })
    const response = await profile()
    expect([response.statusCode, response.json()]).toEqual([200, { status: 400, message: '系统繁忙' }])
  })

  it('waits delay_ms before answering', async () => {
    server = testServer()
    await addFault({ path: '/api/get_user_info', status: 503, delay_ms: 120 })
    const started = performance.now()
    const response = await profile()
    // The bound sits 10 ms below the delay, so a timer that fires slightly early by this clock
    // does not fail the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(110)
    expect(response.statusCode).toBe(503)
  })

  it('forgets every fault on DELETE', async () => {
    server = testServer()
    // With five uses pending, a 401 on the next call can only come from the clearing.
    await addFault({ path: '/api/get_user_info', status: 500, times: 5 })
    await server.app.inject({ method: 'DELETE', url: '/sandbox/faults' })
    expect((await profile()).statusCode).toBe(401)
  })

  it('never faults the sandbox controls themselves', async () => {
    server = testServer()
    // The table accepts this fault, but the hook returns before consulting it for paths under
    // `/sandbox/`.
    await addFault({ path: '/sandbox/faults', status: 500 })
    expect((await server.app.inject({ method: 'DELETE', url: '/sandbox/faults' })).statusCode).toBe(200)
  })

  it.each([
    { fault: { status: 500 }, field: 'path' },
    { fault: { path: 'api/x' }, field: 'path' },
    { fault: { path: '/api/x', status: 42 }, field: 'status' },
    { fault: { path: '/api/x', times: 0 }, field: 'times' },
  ])('refuses a fault with a bad $field', async ({ fault, field }) => {
    server = testServer()
    const response = await addFault(fault)
    expect(response.statusCode).toBe(422)
    // Comparing the whole key list also proves that no other field is blamed.
    expect(Object.keys(response.json().errors)).toEqual([field])
  })

  it('cuts the connection in the middle of an answer under inject()', async () => {
    server = testServer()
    await addFault({ path: '/api/get_user_info', drop: true })
    await expect(profile()).rejects.toThrow()
    // The fault was taken before the cut, and one posted without `times` lasts for a single call.
    expect((await profile()).statusCode).toBe(401)
  })

  it('cuts the connection in the middle of an answer on a real socket', async () => {
    server = testServer()
    await addFault({ path: '/api/get_user_info', drop: true })
    // Port 0 lets the system pick a free port, which `address()` can tell only once the server
    // listens.
    await server.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = server.app.server.address() as AddressInfo
    const url = `http://127.0.0.1:${port}/api/get_user_info`

    // The head promises 64 bytes and one arrives, so the failure may surface in `fetch` or while
    // reading the text; the chain covers both.
    await expect(fetch(url, { method: 'POST' }).then((response) => response.text())).rejects.toThrow(
      TypeError,
    )
    expect((await fetch(url, { method: 'POST' })).status).toBe(401)
  })
})
