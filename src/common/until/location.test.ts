/*
 * Exercises the position and map-service helpers against a fake platform, so no real phone, dialog
 * or network is involved. Each case sets the fake's permission, position or server replies, calls
 * a helper, then checks the outcome, often with the dialogs, toasts or requests the fake recorded.
 * Those records belong to one fake, so a new one is installed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { reverseReply } from '@/test/mapReplies'
import { getLocation, reverseGeocoder } from './location'
import { citylatitudelongitude, GeocoderUnreachable } from './geocoder'
import { myAmapFun } from './amap'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

describe('getLocation', () => {
  it('reads the position when the permission is held', async () => {
    await expect(getLocation()).resolves.toEqual({ latitude: 30.274, longitude: 120.155 })
    expect(fake.modals).toEqual([])
  })

  // The last row would be granted after the settings yet still fails: on "cancel" the settings
  // page is never opened, so that later state is never reached. After "confirm" the outcome hangs
  // on the second permission check.
  it.each([
    { answer: 'confirm' as const, after: 'granted' as const, ok: true },
    { answer: 'confirm' as const, after: 'denied' as const, ok: false },
    { answer: 'cancel' as const, after: 'granted' as const, ok: false },
  ])('asks for the permission ($answer, then $after)', async ({ answer, after, ok }) => {
    fake.permissionState = 'denied'
    fake.permissionAfterSettings = after
    fake.modalAnswers.push(answer)
    const result = getLocation()
    if (ok) await expect(result).resolves.toMatchObject({ latitude: 30.274 })
    else await expect(result).rejects.toThrow()
    // One dialog is expected in all three rows: a permission still denied after the settings
    // rejects instead of asking again.
    expect(fake.modals).toEqual([{ title: '授权', content: '需要您授权使用位置信息', confirmText: '设置' }])
  })

  it('shows "获取位置信息失败" when the position cannot be read', async () => {
    fake.position = new Error('unavailable')
    await expect(getLocation()).rejects.toThrow()
    expect(fake.toasts).toEqual([{ title: '获取位置信息失败', icon: 'none', duration: 3000 }])
  })
})

describe('map-service clients', () => {
  it('asks the reverse geocoder with nearby places of the given page', async () => {
    fake.server.on('/ws/geocoder/v1/', { body: reverseReply() })
    const reply = await reverseGeocoder({ latitude: 30.1, longitude: 120.2 }, 3)
    expect(reply.result.ad_info.adcode).toBe('330106')
    expect(fake.server.requests[0].data).toMatchObject({
      location: '30.1,120.2',
      get_poi: 1,
      poi_options: 'policy=2;page_size=20;page_index=3',
    })
  })

  // A JSON refusal shows the service's own message. A body that is not JSON and a lost connection
  // carry no message, so both end in the same fallback text.
  it.each([
    { reply: { body: { status: 310, message: '请求参数信息有误' } }, toast: '请求参数信息有误' },
    { reply: { text: '<html>' }, toast: '地址解析失败' },
    { reply: { networkError: 'offline' as const }, toast: '地址解析失败' },
  ])('fails reverse geocoding with a toast: $toast', async ({ reply, toast }) => {
    fake.server.on('/ws/geocoder/v1/', reply)
    await expect(reverseGeocoder({ latitude: 1, longitude: 2 })).rejects.toThrow()
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none', duration: 3000 }])
  })

  it('forward-geocodes to the result, or nothing when none matched', async () => {
    // The reply registered second, with the count 1, answers the first call; after that this one
    // takes over. It has no `result`, so the second lookup gives undefined instead of throwing.
    fake.server.on('/ws/geocoder/v1/', { body: { status: 347, message: '查询无结果' } })
    fake.server.on(
      '/ws/geocoder/v1/',
      { body: { status: 0, result: { location: { lat: 30.2, lng: 120.1 } } } },
      1,
    )
    await expect(citylatitudelongitude('西湖')).resolves.toEqual({ location: { lat: 30.2, lng: 120.1 } })
    await expect(citylatitudelongitude('无此地')).resolves.toBeUndefined()
    expect(fake.server.requests[0].data).toMatchObject({ address: '西湖', output: 'json' })
  })

  it('never answers a forward geocoding whose call failed', async () => {
    fake.server.on('/ws/geocoder/v1/', { networkError: 'offline' })
    // Rejecting keeps a lost connection apart from undefined, which stands for an address without
    // a match.
    await expect(citylatitudelongitude('西湖')).rejects.toBeInstanceOf(GeocoderUnreachable)
  })

  it('reads AMap places and tips, and fails on a refusal', async () => {
    fake.server.on('/v3/place/around', {
      body: { status: '1', info: 'OK', pois: [{ name: '西湖', location: '120.1,30.2' }] },
    })
    fake.server.on('/v3/assistant/inputtips', { body: { status: '1', info: 'OK', count: '12', tips: [] } })
    fake.server.on('/v3/direction/driving', { body: { status: '0', info: 'INVALID_USER_KEY' } })
    const amap = myAmapFun()
    // Repeated calls hand out the same client object.
    expect(amap).toBe(myAmapFun())
    await expect(amap.getPoiAround({ location: '120.1,30.2', page: 2 })).resolves.toEqual({
      poisData: [{ name: '西湖', location: '120.1,30.2' }],
    })
    // The service sends the count as text; the client turns "12" into the number 12.
    await expect(amap.getInputtips({ keywords: '西', city: '330106' })).resolves.toEqual({
      count: 12,
      tips: [],
    })
    await expect(amap.getDrivingRoute({ origin: '1,2', destination: '3,4' })).rejects.toThrow()
  })
})
