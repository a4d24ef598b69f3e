/*
 * Checks the recognition route's reply envelope and what it hands to the geocoder. Tests go
 * through `recognise`, which builds the server, signs in and sends the address as a query
 * parameter; it either keeps the harness's geocoder or plugs in a stub. Failures are told by the
 * `status` and `ret_code` in the body, as the HTTP status stays 200.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { RecognisedAddress } from '../../../src/common/api/addresses'
import type { Geocoder } from '../../providers/geocoder'
import { bearer, sandboxSession, testServer, type TestServer } from '../../testing/harness'

describe('/api/address_recognition', () => {
  let server: TestServer
  afterEach(() => server.app.close())

  const recognise = async (address: string, geocoder?: Geocoder) => {
    // Without a geocoder the second argument is undefined, which leaves the harness's own in
    // place.
    server = testServer({}, geocoder && { geocoder })
    const { token } = await sandboxSession(server.app, '13911112222')
    return server.app.inject({ url: '/api/address_recognition', query: { address }, headers: bearer(token) })
  }

  it('answers the parsed address under data.showapi_res_body', async () => {
    const response = await recognise('李四 13812345678 杭州市滨江区网商路699号')
    expect(response.json()).toEqual({
      status: 200,
      message: '识别成功',
      data: {
        showapi_res_body: {
          person: '李四',
          phonenum: '13812345678',
          province: '浙江省',
          city: '杭州市',
          county: '滨江区',
          town: '',
          detail: '网商路699号',
          // Where the sandbox's map has the place.
          lat: 30.1915,
          lng: 120.19,
          ret_code: 0,
        },
      },
    })
  })

  it('succeeds with ret_code -1 and the name and phone found when the place cannot be located', async () => {
    const response = await recognise('钱九 13500003333 北京市朝阳区建国路88号')
    // An unlocated place is still a success outside: only `ret_code` marks it, and the coordinates
    // fall back to 0.
    expect(response.json()).toMatchObject({
      status: 200,
      data: { showapi_res_body: { person: '钱九', phonenum: '13500003333', lat: 0, lng: 0, ret_code: -1 } },
    })
  })

  // The first text is blank once trimmed; the second is 501 characters, one over the limit.
  it.each([
    { text: ' ', message: '地址不能为空' },
    { text: '路'.repeat(501), message: '地址不能超过500个字' },
  ])('answers "$message" as a business failure the screen shows', async ({ text, message }) => {
    const response = await recognise(text)
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ status: 422, message })
  })

  it('answers what the map provider recognised, whichever provider is plugged in', async () => {
    const found: RecognisedAddress = {
      person: '周一',
      phonenum: '13700001111',
      province: '江苏省',
      city: '南京市',
      county: '玄武区',
      town: '',
      detail: '中山路1号',
      lat: 32.05,
      lng: 118.79,
      ret_code: 0,
    }
    const asked: string[] = []
    const geocoder: Geocoder = {
      // The comma expression records the text, then returns `found`, so the stub shows both what
      // it was asked and that its answer passes through unchanged.
      recognise: (text) => (asked.push(text), found),
      defaultPosition: { lat: 32.05, lng: 118.79 },
    }
    const response = await recognise('  周一 13700001111 南京市玄武区中山路1号 ', geocoder)
    // The spaces sent around the address are gone before the provider sees it.
    expect(asked).toEqual(['周一 13700001111 南京市玄武区中山路1号'])
    expect(response.json()).toEqual({ status: 200, message: '识别成功', data: { showapi_res_body: found } })
  })
})
