/*
 * Checks that the discovery route maps each area code to one address taken from the settings,
 * either derived from the server's origin or configured outright.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../testing/harness'

let server: TestServer
afterEach(() => server.app.close())

/**
 * The codes expected when a test sets no agentAreaCodes of its own.
 */
const HANGZHOU = [
  '330102',
  '330105',
  '330106',
  '330108',
  '330109',
  '330110',
  '330111',
  '330112',
  '330113',
].concat(['330114', '330122', '330127', '330182'])

const discover = (headers: Record<string, string> = {}) =>
  server.app.inject({ url: '/api/get_agent_dns', headers: { authorization: 'Bearer null', ...headers } })

describe('/api/get_agent_dns', () => {
  it.each([
    { settings: { publicOrigin: 'https://hz.vennora.example' }, origin: 'https://hz.vennora.example' },
    { settings: { host: '0.0.0.0', port: 9090 }, origin: 'http://127.0.0.1:9090' },
  ])(
    "maps every one of 杭州's area codes to the sandbox's own address ($origin), whatever the Host header",
    async ({ settings, origin }) => {
      server = testServer(settings)
      // The foreign Host header must leave no trace in the table.
      const response = await discover({ host: 'evil.example' })
      expect(response.statusCode).toBe(200)
      const table = response.json().agent_url
      // Both sides are sorted because the order of the codes does not matter, only that none is
      // missing or extra.
      expect(Object.keys(table).sort()).toEqual([...HANGZHOU].sort())
      // Collapsing the values into a set proves that all codes share the one origin.
      expect(new Set(Object.values(table))).toEqual(new Set([origin]))
    },
  )

  it('answers the configured base URL and area codes when set', async () => {
    server = testServer({ agentBaseUrl: 'https://hz.example.com', agentAreaCodes: ['330106'] })
    expect((await discover()).json()).toEqual({ agent_url: { '330106': 'https://hz.example.com' } })
  })
})
