/*
 * Runs the SMS code request and the push binding against a fake platform, so no real network call
 * or toast takes place. Each test scripts the server's replies, calls the function and reads back
 * what the fake recorded: requests, toasts, modals and navigation. The two functions treat failure
 * in opposite ways, as captcha tells the merchant while userbindcid stays silent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { captcha } from './captcha'
import userbindcid from './userbindcid'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  // A later `on` for the same path takes over, so a test can replace this successful reply.
  fake.server.on('/api/getTelCode', { body: { status: 200, message: 'ok', tel_key: 'k1' } })
})

describe('$captcha', () => {
  // The last four rows fail on the number's pattern: a second digit of 2, ten digits, twelve
  // digits, a first digit of 2.
  it.each([
    { tel: '', toast: '手机号不能为空' },
    { tel: '12812345678', toast: '请核对输入手机号格式是否有误' },
    { tel: '1381234567', toast: '请核对输入手机号格式是否有误' },
    { tel: '138123456789', toast: '请核对输入手机号格式是否有误' },
    { tel: '23812345678', toast: '请核对输入手机号格式是否有误' },
  ])('refuses "$tel" before any call', async ({ tel, toast }) => {
    expect(await captcha(tel, '')).toBe('error')
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none', duration: 5000 }])
    expect(fake.server.requests).toHaveLength(0)
  })

  it('sends type and tel, with cancel 3 only when asked, and completes with the response', async () => {
    const reply = await captcha('13812345678', '')
    await captcha('19912345678', 'user', true)
    // An empty type falls back to 'user', and a `cancel` of true goes out as the number 3.
    expect(fake.server.requests.map((r) => r.data)).toEqual([
      { type: 'user', tel: '13812345678' },
      { type: 'user', tel: '19912345678', cancel: 3 },
    ])
    expect(reply).toMatchObject({ data: { tel_key: 'k1' } })
    expect(fake.lastToast()).toBe('验证码获取成功')
  })

  it('reports a refusal behind HTTP 200', async () => {
    fake.server.on('/api/getTelCode', { body: { status: 400, message: '发送失败' } })
    expect(await captcha('13812345678')).toBe('error')
    expect(fake.lastToast()).toBe('验证码获取失败请重新获取')
  })

  it('completes with "error" when the request layer failed the call', async () => {
    fake.server.on('/api/getTelCode', { statusCode: 429, body: { message: 'Too Many Attempts.' } })
    expect(await captcha('13812345678')).toBe('error')
    // This text comes from the request layer; a toast added by captcha itself would have become
    // the last one.
    expect(fake.lastToast()).toBe('操作频繁，休息一下！')
  })
})

describe('push binding', () => {
  it.each([
    { platform: 'android' as const, model_type: 2 },
    { platform: 'ios' as const, model_type: 1 },
    { platform: 'web' as const, model_type: 1 },
  ])('sends model_type $model_type on $platform and shows nothing', async ({ platform, model_type }) => {
    fake.systemInfo.platform = platform
    fake.server.on('/api/bindingCID', { body: { status: 200, message: '绑定成功' } })
    await userbindcid(7, 'cid-1')
    expect(fake.server.requests[0].data).toEqual({
      user_id: 7,
      client_id: 'cid-1',
      model_type,
      gener: 'user',
    })
    // toEqual ignores key order, so the order of the sent fields is checked apart.
    expect(fake.server.requests[0].fields).toEqual(['user_id', 'client_id', 'model_type', 'gener'])
    expect(fake.toasts).toEqual([])
  })

  it.each([
    {
      case: 'a refusal with field errors',
      reply: { statusCode: 422, body: { errors: { client_id: ['无效'] } } },
    },
    { case: 'a business failure', reply: { body: { status: 400, message: '绑定失败' } } },
  ])('stays quiet on $case: a missing binding only delays push notices', async ({ reply }) => {
    fake.server.on('/api/bindingCID', reply)
    await userbindcid(7, 'cid-1')
    expect([fake.toasts, fake.modals, fake.navigation.log]).toEqual([[], [], []])
  })
})
