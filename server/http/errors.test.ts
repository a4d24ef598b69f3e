/*
 * Pins down the reply shapes that clients rely on, using a bare Fastify app with a route for each
 * kind of outcome. The app has only the error handlers and the ajv options installed, so no
 * database or sign-in affects the results.
 */
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { businessFailure, ok, refuseWithErrors } from './envelope'
import { ajvOptions, installErrorHandlers } from './errors'

function appWithRoutes() {
  // The ajv options have to be given at construction; `installErrorHandlers` does not set them.
  const app = Fastify({ ajv: ajvOptions })
  installErrorHandlers(app)
  app.get('/ok', async () => ok({ id: 7 }, '获取成功'))
  app.get('/fail', async () => businessFailure(400, '余额不足'))
  app.get('/refuse', async (_request, reply) =>
    refuseWithErrors(reply, 422, { tel: ['a', 'b'], code: ['c'] }),
  )
  // The thrown text must not reach the client: the table below expects "Server Error" instead.
  app.get('/crash', async () => {
    throw new Error('secret detail')
  })
  app.post(
    '/form',
    {
      schema: {
        body: {
          type: 'object',
          required: ['tel', 'code'],
          properties: { tel: { type: 'string' }, code: { type: 'string' }, n: { type: 'integer' } },
        },
      },
    },
    async () => ok(null),
  )
  return app
}

describe('reply shapes', () => {
  // `/fail` shows the two levels of status: HTTP 200 with 400 in the body, a business failure and
  // not a refused request.
  it.each([
    { url: '/ok', status: 200, body: { status: 200, message: '获取成功', data: { id: 7 } } },
    { url: '/fail', status: 200, body: { status: 400, message: '余额不足' } },
    { url: '/refuse', status: 422, body: { errors: { tel: ['a', 'b'], code: ['c'] } } },
    { url: '/crash', status: 500, body: { message: 'Server Error' } },
    { url: '/nowhere', status: 404, body: { message: 'Not Found' } },
  ])('$url answers HTTP $status with its body', async ({ url, status, body }) => {
    const response = await appWithRoutes().inject({ url })
    expect(response.statusCode).toBe(status)
    expect(response.json()).toEqual(body)
  })

  it('turns schema failures into 422 errors keyed by field', async () => {
    // One payload breaks three rules: `tel` and `code` are missing and `n` is not an integer. All
    // three are reported only because `allErrors` is on; by default ajv stops at the first.
    const response = await appWithRoutes().inject({ method: 'POST', url: '/form', payload: { n: 'x' } })
    expect(response.statusCode).toBe(422)
    expect(Object.keys(response.json().errors).sort()).toEqual(['code', 'n', 'tel'])
    expect(response.json().errors.tel).toEqual([expect.any(String)])
  })

  it('answers malformed JSON with a 400 message', async () => {
    // A lone brace fails in the JSON parser, before the schema is applied, so the reply has a
    // `message` and no `errors`.
    const response = await appWithRoutes().inject({
      method: 'POST',
      url: '/form',
      headers: { 'content-type': 'application/json' },
      payload: '{',
    })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ message: expect.any(String) })
  })
})
