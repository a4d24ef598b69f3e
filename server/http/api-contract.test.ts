/*
 * Compares the routes the test server registers with the declared contracts, in both directions. A
 * hook collects each matching route as "METHOD url", and the sorted list must equal the contract's
 * entries, so a missing route, an extra one or a wrong method fails.
 */
import { afterEach, expect, it } from 'vitest'
import type { MapPath } from '../../src/common/api/maps'
import { API_METHODS } from '../../src/common/api/routes'
import { testServer, type TestServer } from '../testing/harness'

// The type makes the list complete: a map route added to the contract must be named here.
const MAP_METHODS = {
  '/ws/geocoder/v1/': 'GET',
  '/ws/direction/v1/driving/': 'GET',
  '/v3/geocode/regeo': 'GET',
  '/v3/place/around': 'GET',
  '/v3/assistant/inputtips': 'GET',
  '/v3/direction/driving': 'GET',
} as const satisfies Record<MapPath, 'GET'>

let server: TestServer
afterEach(() => server.app.close())

it.each([
  { what: "the platform's", prefix: /^\/api\//, contract: API_METHODS },
  { what: "the map services'", prefix: /^\/(ws|v3)\//, contract: MAP_METHODS },
])('serves every route of $what contract with its method, and none besides', async ({ prefix, contract }) => {
  server = testServer()
  const served: string[] = []
  // Fastify reports just the routes registered after this hook is added, so it goes in before
  // `ready()` loads the pending plugins.
  server.app.addHook('onRoute', ({ method, url }) => {
    if (!prefix.test(url)) return
    // `method` may be one name or an array. Fastify can add HEAD beside a GET route, and the
    // contracts do not list it.
    for (const one of [method].flat()) if (one !== 'HEAD') served.push(`${one} ${url}`)
  })
  await server.app.ready()
  const declared = Object.entries(contract).map(([path, method]) => `${method} ${path}`)
  expect(served.sort()).toEqual(declared.sort())
})
