/*
 * Checks how the app picks and stores the base address of its server from a table keyed by area
 * code. chooseBaseUrl is tested alone as a pure function, then the screen-level functions run
 * against a fake platform whose storage carries the state between calls: a located or stored
 * adcode goes in, and pssld_agent_url comes out. Failures along the way must leave a stored
 * address as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { settings } from '@/settings'
import { reverseReply } from '@/test/mapReplies'
import { chooseBaseUrl, getAgent, getAgentForStoredCode, getNowlocation } from './discovery'

let fake: FakePlatform
/**
 * The second address ends in a slash to show that it is stripped, since request paths bring their
 * own.
 */
const table = { agent_url: { '330102': 'https://sc.example.test', '330106': 'https://xh.example.test/' } }

beforeEach(() => {
  fake = installFakePlatform()
})

describe('chooseBaseUrl', () => {
  // A code missing from a valid table gives the default address, whereas a broken table or entry
  // gives undefined, which means keep the current one.
  it.each([
    { reply: table, code: '330106', expected: 'https://xh.example.test' },
    { reply: table, code: 330102, expected: 'https://sc.example.test' },
    { reply: table, code: '110101', expected: settings.apiBaseUrl },
    { reply: { agent_url: { '330106': 'javascript:alert(1)' } }, code: '330106', expected: undefined },
    { reply: { agent_url: { '330106': 42 } }, code: '330106', expected: undefined },
    { reply: { agent_url: 'nope' }, code: '330106', expected: undefined },
    { reply: {}, code: '330106', expected: undefined },
    { reply: null, code: '330106', expected: undefined },
  ])('for $code in $reply gives $expected', ({ reply, code, expected }) => {
    expect(chooseBaseUrl(reply, code as string)).toBe(expected)
  })
})

describe('discovery on the sign-in screens', () => {
  it('asks only when a code is stored on the sign-in screen, always on the code screen', async () => {
    fake.server.on('/api/get_agent_dns', { body: table })
    await getAgent()
    expect(fake.server.requests).toHaveLength(0)
    // No code is stored yet, so the table has no matching entry and the default address gets
    // stored.
    await getAgentForStoredCode()
    expect(fake.storage.get('pssld_agent_url')).toBe(settings.apiBaseUrl)
    fake.storage.set('adcode', '330102')
    await getAgent()
    expect(fake.server.requests.map((r) => [r.method, r.url, r.header])).toEqual([
      ['GET', settings.apiBaseUrl + '/api/get_agent_dns', {}],
      ['GET', settings.apiBaseUrl + '/api/get_agent_dns', {}],
    ])
    expect(fake.storage.get('pssld_agent_url')).toBe('https://sc.example.test')
    expect(fake.loading.shows).toBe(0)
  })

  it('keeps the stored address when discovery fails', async () => {
    fake.storage.set('adcode', '330102')
    fake.storage.set('pssld_agent_url', 'https://old.example.test')
    // An HTML body holds no table, so nothing is chosen and the storage write is skipped.
    fake.server.on('/api/get_agent_dns', { statusCode: 502, text: '<html>' })
    await getAgent()
    expect(fake.storage.get('pssld_agent_url')).toBe('https://old.example.test')
    expect(fake.toasts).toEqual([])
  })

  it('locates, stores the area code and picks its server', async () => {
    fake.server.on('/ws/geocoder/v1/', { body: reverseReply() })
    fake.server.on('/api/get_agent_dns', { body: table })
    const addr = {}
    await getNowlocation(addr)
    expect(addr).toEqual({ latitude: 30.274, longitude: 120.155 })
    expect(fake.storage.get('is_prohibit_sjb')).toBe(false)
    // The code comes from the geocoder reply and in turn selects the 330106 entry of the table.
    expect(fake.storage.get('adcode')).toBe('330106')
    expect(fake.storage.get('pssld_agent_url')).toBe('https://xh.example.test')
  })

  it('marks a refused position and changes nothing else', async () => {
    fake.position = new Error('denied')
    fake.storage.set('pssld_agent_url', 'https://old.example.test')
    await getNowlocation({})
    expect(fake.storage.get('is_prohibit_sjb')).toBe(true)
    expect(fake.storage.get('pssld_agent_url')).toBe('https://old.example.test')
    expect(fake.server.requests).toHaveLength(0)
  })

  it('shows the geocoder message and stores nothing when it fails', async () => {
    // The geocoder reports this failure in the body's status; the position was found, but no area
    // code follows, so the table is not asked.
    fake.server.on('/ws/geocoder/v1/', { body: { status: 311, message: 'key格式错误' } })
    await getNowlocation({})
    expect(fake.lastToast()).toBe('key格式错误')
    expect(fake.storage.get('adcode')).toBeUndefined()
  })
})
