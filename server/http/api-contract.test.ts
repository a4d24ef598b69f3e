import { afterEach, expect, it } from 'vitest'
import { API_METHODS } from '../../src/common/api/routes'
import { testServer, type TestServer } from '../testing/harness'

let server: TestServer
afterEach(() => server.app.close())

it('serves every route of the contract with its method, and no route of its own besides', async () => {
  server = testServer()
  const served: string[] = []
  server.app.addHook('onRoute', ({ method, url }) => {
    if (!url.startsWith('/api/')) return
    for (const one of [method].flat()) if (one !== 'HEAD') served.push(`${one} ${url}`)
  })
  await server.app.ready()
  const contract = Object.entries(API_METHODS).map(([path, method]) => `${method} ${path}`)
  expect(served.sort()).toEqual(contract.sort())
})
