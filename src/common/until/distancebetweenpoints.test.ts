/*
 * Tests planRoute against a hand-made platform that has nothing but an http client. `serve`
 * installs one fixed reply and empties the `sent` log, so a test can script an answer, call
 * planRoute and inspect both the request and the result. The failure cases share one expected
 * empty plan, since planRoute resolves even when the service or the connection fails.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { NetworkError, setPlatform, type HttpRequest, type HttpResponse, type Platform } from '@/platform'
import { settings } from '@/settings'
import planRoute from './distancebetweenpoints'

type Reply = { statusCode: number; data: unknown } | NetworkError

let sent: HttpRequest[]

/**
 * Calling it again inside a test replaces the platform and starts a new log.
 */
function serve(reply: Reply): void {
  sent = []
  const http = {
    request(req: HttpRequest): Promise<HttpResponse> {
      sent.push(req)
      if (reply instanceof NetworkError) return Promise.reject(reply)
      return Promise.resolve({ ...reply, header: {}, isJson: typeof reply.data !== 'string' })
    },
  }
  setPlatform({ http } as unknown as Platform)
}

function routes(...list: unknown[]): Reply {
  return { statusCode: 200, data: { status: 0, message: 'query ok', result: { routes: list } } }
}

const from = { latitude: 39.9, longitude: 116.3 }
const to = { latitude: 39.901, longitude: 116.298 }

describe('planRoute', () => {
  beforeEach(() => serve(routes()))

  it('asks the route service for a driving route between the two places', async () => {
    await planRoute(from, to)
    expect(sent).toEqual([
      {
        url: `${settings.tencentMapBaseUrl}/ws/direction/v1/driving/`,
        method: 'GET',
        data: { from: '39.9,116.3', to: '39.901,116.298', key: settings.tencentMapKey },
      },
    ])
    // toEqual ignores key order, so the parameter order is pinned here.
    expect(Object.keys(sent[0].data ?? {})).toEqual(['from', 'to', 'key'])
  })

  // Metres become kilometres and are then rounded to two decimals: 1234 / 1000 = 1.234 gives
  // "1.23", and 5 m is 0.005, which gives "0.01".
  it.each([
    { metres: 1234, expected: '1.23' },
    { metres: 1000, expected: '1.00' },
    { metres: 5, expected: '0.01' },
    { metres: 0, expected: '0.00' },
  ])('takes the first route, $metres m as "$expected" km', async ({ metres, expected }) => {
    // The polyline starts with a full point, followed by differences in millionths of a degree:
    // 39.9 + 1000 / 1000000 = 39.901 and 116.3 - 2000 / 1000000 = 116.298.
    serve(
      routes(
        { duration: 7, distance: metres, polyline: [39.9, 116.3, 1000, -2000] },
        { duration: 99, distance: 99999, polyline: [1, 2] },
      ),
    )
    expect(await planRoute(from, to)).toEqual({
      duration: 7,
      distance: expected,
      polyline: [
        { latitude: 39.9, longitude: 116.3 },
        { latitude: 39.901, longitude: 116.298 },
      ],
    })
  })

  // The first row rejects the request, the 502 stops at the HTTP status, and the others answer 200
  // with a body that fails one of the checks on status, result or route.
  it.each([
    { failure: 'no connection', reply: new NetworkError('offline') },
    { failure: 'a refused key', reply: { statusCode: 200, data: { status: 311, message: 'key格式错误' } } },
    { failure: 'an empty route list', reply: routes() },
    { failure: 'no result', reply: { statusCode: 200, data: { status: 0 } } },
    { failure: 'a server error', reply: { statusCode: 502, data: 'Bad Gateway' } },
    { failure: 'a text body', reply: { statusCode: 200, data: '<html>' } },
    { failure: 'a route without distance', reply: routes({ duration: 3, polyline: [1, 2] }) },
    { failure: 'a broken polyline', reply: routes({ duration: 3, distance: 10, polyline: [1, 'x'] }) },
  ])('completes without a route after $failure', async ({ reply }) => {
    serve(reply)
    expect(await planRoute(from, to)).toEqual({ duration: 0, distance: 0, polyline: [] })
  })
})
