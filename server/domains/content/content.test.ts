/*
 * Checks that an agreement is chosen by the request body alone and is readable without a token.
 * Each case starts its own server, which afterEach closes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../testing/harness'

let server: TestServer
afterEach(() => server.app.close())

/**
 * The query names the same agreement in every call, so a handler that read it would fail the
 * user_server_pact case and the refusals.
 */
const getPact = (payload: unknown) =>
  server.app.inject({
    method: 'POST',
    url: '/api/get_pact?name=delivery_merchant_pact',
    payload: payload as object,
  })

describe('/api/get_pact', () => {
  it.each([
    { name: 'delivery_merchant_pact', heading: 'Vennora配送商家隐私政策' },
    { name: 'user_server_pact', heading: '用户服务协议' },
  ])('answers $name by its body, whatever the query says, without a token', async ({ name, heading }) => {
    server = testServer()
    const response = await getPact({ name })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toMatchObject({
      status: 200,
      data: expect.stringContaining(`<h2>${heading}</h2>`),
    })
  })

  // A missing name is answered like an unknown one; 42 gets the format message instead.
  it.each([
    { payload: { name: 'nope' }, message: '协议不存在' },
    { payload: {}, message: '协议不存在' },
    { payload: { name: 42 }, message: '协议格式不正确' },
  ])('refuses an unknown agreement $payload', async ({ payload, message }) => {
    server = testServer()
    const response = await getPact(payload)
    expect(response.statusCode).toBe(422)
    expect(response.json()).toEqual({ errors: { name: [message] } })
  })
})
