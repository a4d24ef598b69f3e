/*
 * Exercises the discovery endpoint over injected requests: the origin taken from the Host header,
 * the configured override, and the refusal of a malformed host. Each test assigns its own
 * `server`, which `afterEach` closes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../testing/harness'

let server: TestServer
afterEach(() => server.app.close())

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
  it("maps every one of 杭州's area codes to the origin the request came to, without a token", async () => {
    server = testServer()
    const response = await discover({ host: '192.168.1.20:5173' })
    expect(response.statusCode).toBe(200)
    const table = response.json().agent_url
    // Both sides are sorted because the order of the keys carries no meaning.
    expect(Object.keys(table).sort()).toEqual([...HANGZHOU].sort())
    // The set collapses the thirteen values, so one entry proves that every code has the same
    // origin.
    expect(new Set(Object.values(table))).toEqual(new Set(['http://192.168.1.20:5173']))
  })

  it('answers the configured base URL and area codes when set', async () => {
    server = testServer({ agentBaseUrl: 'https://hz.example.com', agentAreaCodes: ['330106'] })
    expect((await discover()).json()).toEqual({ agent_url: { '330106': 'https://hz.example.com' } })
  })

  it('refuses a Host header that is not a plain host', async () => {
    server = testServer()
    // The slash falls outside the characters `HOST` accepts, so `requestOrigin` gives null.
    const response = await discover({ host: 'evil.example/path' })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ message: 'Bad Host' })
  })
})
