/*
 * Runs the error handlers, the JSON parser and the schema options on a small Fastify app, apart
 * from the real routes. The GET routes yield one reply shape each, while `/form` has a schema
 * whose refusals and accepted values are compared in full. Bodies go through `form`, which builds
 * a new app for each call, so no state passes between cases.
 */
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { businessFailure, ok, refuseWithErrors } from './envelope'
import { installErrorHandlers, SERVER_ERROR } from './errors'
import { ajvOptions, installJsonParser } from './validation'

function appWithRoutes() {
  // The limit of 1024 bytes is small enough for the 2,000-character body below to exceed it.
  const app = Fastify({ ajv: ajvOptions, bodyLimit: 1024 })
  installErrorHandlers(app)
  installJsonParser(app)
  app.get('/ok', async () => ok({ id: 7 }, '获取成功'))
  app.get('/fail', async () => businessFailure(400, '余额不足'))
  app.get('/refuse', async (_request, reply) =>
    refuseWithErrors(reply, 422, { tel: ['a', 'b'], code: ['c'] }),
  )
  // The thrown text must not reach the client: the table below expects a body that holds
  // `SERVER_ERROR` and nothing else.
  app.get('/crash', async () => {
    throw new Error('secret detail')
  })
  app.post(
    '/form',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['tel', 'reason'],
          properties: {
            tel: { type: 'string', title: '手机号' },
            reason: { type: 'string', maxLength: 5, plainText: true, title: '申诉内容' },
            amount: { type: ['number', 'string'], decimal: { min: 0, max: 100 }, title: '金额' },
            id: { type: ['number', 'string'], decimal: { min: 1, max: 1e9, integer: true } },
          },
        },
      },
    },
    async (request) => ok(request.body),
  )
  return app
}

/**
 * A string payload is sent untouched, which lets a case send broken JSON or a number that
 * `JSON.stringify` cannot write. Anything else is serialised first.
 */
const form = (payload: unknown, contentType = 'application/json') =>
  appWithRoutes().inject({
    method: 'POST',
    url: '/form',
    headers: { 'content-type': contentType },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  })

describe('reply shapes', () => {
  // A business failure is still HTTP 200, with its own code in the body's `status`. The refusals
  // and the crash change the HTTP status itself.
  it.each([
    { url: '/ok', status: 200, body: { status: 200, message: '获取成功', data: { id: 7 } } },
    { url: '/fail', status: 200, body: { status: 400, message: '余额不足' } },
    { url: '/refuse', status: 422, body: { errors: { tel: ['a', 'b'], code: ['c'] } } },
    { url: '/crash', status: 500, body: { message: SERVER_ERROR } },
    { url: '/nowhere', status: 404, body: { message: '请求的地址不存在' } },
  ])('$url answers HTTP $status with its body', async ({ url, status, body }) => {
    const response = await appWithRoutes().inject({ url })
    expect(response.statusCode).toBe(status)
    expect(response.json()).toEqual(body)
  })
})

describe('schema refusals', () => {
  it('names every failing field in Chinese, by its label', async () => {
    // Three fields fail in three ways: `tel` is missing, `reason` holds a text-direction control
    // and `amount` is hexadecimal. All three must come back from one request, so validation may
    // not stop at the first failure.
    const response = await form({ reason: 'a\u202eb', amount: '0x1e' })
    expect(response.statusCode).toBe(422)
    expect(response.json()).toEqual({
      errors: {
        tel: ['手机号不能为空'],
        reason: ['申诉内容含有无法显示的字符'],
        amount: ['金额格式不正确'],
      },
    })
  })

  // Each value breaks one rule of its field: '123456' has six characters where five are allowed,
  // and '100.01' lies just above the maximum of 100. `id` has no title in the schema, so its
  // message falls back to the field name.
  it.each([
    { field: 'reason', value: { text: 'x' }, message: '申诉内容格式不正确' },
    { field: 'reason', value: '123456', message: '申诉内容不能超过5个字' },
    { field: 'reason', value: 'a\u0000', message: '申诉内容含有无法显示的字符' },
    { field: 'reason', value: '\ud800', message: '申诉内容含有无法显示的字符' },
    { field: 'amount', value: '1e2', message: '金额格式不正确' },
    { field: 'amount', value: ' 12', message: '金额格式不正确' },
    { field: 'amount', value: 'Infinity', message: '金额格式不正确' },
    { field: 'amount', value: '100.01', message: '金额格式不正确' },
    { field: 'amount', value: [5], message: '金额格式不正确' },
    { field: 'id', value: 2.5, message: 'id格式不正确' },
  ])('refuses $field $value', async ({ field, value, message }) => {
    // The defaults are valid and the computed key comes last, so it replaces a default of the same
    // name and the field under test is the one that fails.
    const response = await form({ tel: '13800138000', reason: 'ok', [field]: value })
    expect(response.statusCode).toBe(422)
    expect(response.json()).toEqual({ errors: { [field]: [message] } })
  })

  it('takes decimal text and numbers alike, keeps line breaks and emoji, and drops fields it does not name', async () => {
    // `amount` goes in as text and `id` as a number, and both come back in the type they were
    // sent. `extra` is removed without a refusal.
    const body = { tel: '13800138000', reason: '🌸\n好', amount: '99.5', id: 7, extra: { deep: [1] } }
    const response = await form(body)
    expect(response.json()).toEqual(ok({ tel: '13800138000', reason: '🌸\n好', amount: '99.5', id: 7 }))
  })

  it('names a body that is no object as the request itself', async () => {
    // The failure concerns the root, whose path is empty, so `fieldErrors` files it under `body`
    // with the label 请求内容.
    const response = await form('["13800138000"]')
    expect(response.json()).toEqual({ errors: { body: ['请求内容格式不正确'] } })
  })

  it('refuses 1e309, which JSON reads as Infinity', async () => {
    // Written as raw text because `JSON.stringify` turns Infinity into null, which would test
    // another case.
    const response = await form('{"tel":"1","reason":"x","amount":1e309}')
    expect(response.json()).toEqual({ errors: { amount: ['金额格式不正确'] } })
  })
})

describe("the framework's own refusals", () => {
  // The nested array has eight levels of its own and sits inside the object, which makes nine. The
  // oversized body is not JSON either, yet it must answer 413 and not 400: size is judged before
  // the content is parsed.
  it.each([
    { case: 'malformed JSON', payload: '{', status: 400, message: '请求内容不是有效的JSON' },
    { case: 'an empty JSON body', payload: '', status: 400, message: '请求内容不能为空' },
    {
      case: 'an array nested past eight levels',
      payload: `{"tel":"1","reason":"x","amount":${'['.repeat(8)}${']'.repeat(8)}}`,
      status: 400,
      message: '请求内容层级过深',
    },
    { case: 'a prototype key', payload: '{"__proto__":{"x":1}}', status: 400, message: '请求内容格式不正确' },
    { case: 'a body over the size limit', payload: 'x'.repeat(2000), status: 413, message: '请求内容过大' },
    {
      case: 'an unknown media type',
      payload: '<tel/>',
      type: 'application/xml',
      status: 415,
      message: '不支持的请求格式',
    },
  ])('answers $case with HTTP $status in Chinese', async ({ payload, type, status, message }) => {
    // Cases without a `type` pass undefined, so the default `application/json` applies.
    const response = await form(payload, type)
    expect(response.statusCode).toBe(status)
    expect(response.json()).toEqual({ message })
  })
})
