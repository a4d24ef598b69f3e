/*
 * Checks how environment variables become settings and how moments are written in a time zone.
 * Settings are loaded from explicit objects, so the variables of the host running the tests play
 * no part. The date tests also convert each text back, which ties `formatDateTime` and
 * `fromWallClock` together as inverses.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { formatDateTime, fromWallClock } from './datetime'
import { loadSettings } from './settings'

describe('loadSettings', () => {
  it('falls back to the sandbox defaults', () => {
    const settings = loadSettings({})
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      sandbox: true,
      demoTel: '13800138000',
      demoPassword: 'vennora123',
      startingBalance: 200,
    })
    // Only the last path segment is compared, because the absolute path depends on where the
    // project lies.
    expect(path.basename(settings.dataDir)).toBe('data')
  })

  // Each row names only the settings it affects. "0" is a valid port and stays 0, while "eighty"
  // parses to NaN and falls back to 8080. Seven idle days become 604,800,000 ms. " , " splits into
  // blank items only, so the default area codes return. `PUBLIC_ORIGIN` loses its path, and a
  // scheme other than http or https gives null.
  it.each([
    { env: { SANDBOX: '0' }, expected: { sandbox: false } },
    { env: { SANDBOX: '1' }, expected: { sandbox: true } },
    { env: { PORT: '0' }, expected: { port: 0 } },
    { env: { PORT: 'eighty' }, expected: { port: 8080 } },
    {
      env: { CODE_LIMIT_PER_CLIENT: '3', CODE_LIMIT_TOTAL: '40' },
      expected: { codeLimitPerClient: 3, codeLimitTotal: 40 },
    },
    { env: { LOG_LEVEL: 'WARN' }, expected: { logLevel: 'warn' } },
    { env: { LOG_LEVEL: 'loud' }, expected: { logLevel: 'info' } },
    { env: { TOKEN_IDLE_DAYS: '7' }, expected: { tokenIdleMs: 7 * 24 * 60 * 60 * 1000 } },
    { env: { DATA_DIR: '/tmp/vennora' }, expected: { dataDir: path.resolve('/tmp/vennora') } },
    {
      env: { AGENT_BASE_URL: 'https://hz.example.com/', AGENT_AREA_CODES: '330106, 330108,' },
      expected: { agentBaseUrl: 'https://hz.example.com', agentAreaCodes: ['330106', '330108'] },
    },
    {
      env: { AGENT_AREA_CODES: ' , ' },
      expected: { agentBaseUrl: null, agentAreaCodes: expect.arrayContaining(['330182']) },
    },
    {
      env: { PUBLIC_ORIGIN: 'https://hz.vennora.example/app/' },
      expected: { publicOrigin: 'https://hz.vennora.example' },
    },
    { env: { PUBLIC_ORIGIN: 'javascript:alert(1)' }, expected: { publicOrigin: null } },
    { env: { PLATFORM_TIME_ZONE: 'America/New_York' }, expected: { platformTimeZone: 'America/New_York' } },
    { env: { PLATFORM_TIME_ZONE: 'Mars/Olympus' }, expected: { platformTimeZone: 'Asia/Shanghai' } },
    {
      env: { HOST: '0.0.0.0', STARTING_BALANCE: '12.5' },
      expected: { host: '0.0.0.0', startingBalance: 12.5 },
    },
  ])('reads $env', ({ env, expected }) => {
    expect(loadSettings(env)).toMatchObject(expected)
  })
})

describe('formatDateTime', () => {
  // The rows cross a date line on purpose: 19:04:05 UTC is 03:04:05 the next day at UTC+8, and
  // 03:00 UTC in July is 23:00 the day before in New York, on summer time at UTC-4.
  it.each([
    { utc: Date.UTC(2025, 0, 1, 19, 4, 5), zone: 'Asia/Shanghai', shown: '2025-01-02 03:04:05' },
    { utc: Date.UTC(2025, 11, 31, 15, 59, 59), zone: 'Asia/Shanghai', shown: '2025-12-31 23:59:59' },
    { utc: Date.UTC(2025, 6, 1, 3, 0, 0), zone: 'America/New_York', shown: '2025-06-30 23:00:00' },
  ])('writes $shown on the clocks of $zone, with leading zeros', ({ utc, zone, shown }) => {
    expect(formatDateTime(utc, zone)).toBe(shown)
    const [date, time] = shown.split(' ')
    // Months read from the text count from 1, as `fromWallClock` takes them, whereas `Date.UTC`
    // above counts from 0.
    const [year, month, day] = date.split('-').map(Number)
    const [hour, minute, second] = time.split(':').map(Number)
    expect(fromWallClock({ year, month, day, hour, minute, second }, zone)).toBe(utc)
  })
})
