import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing/harness'
import { resolveInside } from './index'
import { tileLabel } from './tile'

let dataDir: string
let server: TestServer
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

beforeAll(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'vennora-images-'))
  mkdirSync(path.join(dataDir, 'uploads'))
  writeFileSync(path.join(dataDir, 'uploads', 'a1b2.png'), PNG)
  writeFileSync(path.join(dataDir, 'uploads', 'page.svg'), '<svg onload="alert(1)"/>')
  writeFileSync(path.join(dataDir, 'secret.png'), PNG)
})
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))
afterEach(() => server.app.close())

const get = (url: string) => {
  server = testServer({ dataDir })
  return server.app.inject({ url })
}

describe('image host', () => {
  it.each([
    { name: 'img/logo.png', label: 'LOGO' },
    { name: 'tubiao/qianbao.png', label: 'QIANBA' },
    { name: 'img/48tx.png', label: '48TX' },
  ])('draws an SVG tile labelled $label for $name', async ({ name, label }) => {
    const response = await get(`/images/${name}`)
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(response.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/)
    expect(response.body).toContain(`>${label}</text>`)
  })

  it('escapes a name that would break the SVG', async () => {
    const response = await get('/images/%3Cb%3E.png')
    expect(response.body).toContain('&#60;B&#62;')
    expect(response.body).not.toContain('<B>')
  })

  it('serves a stored upload with its own type', async () => {
    const response = await get('/images/uploads/a1b2.png')
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('image/png')
    expect(response.rawPayload.equals(PNG)).toBe(true)
  })

  it.each([
    { url: '/images/uploads/missing.png', status: 404 },
    { url: '/images/uploads/page.svg', status: 404 },
    { url: '/images/uploads/%2e%2e%2fsecret.png', status: 400 },
    { url: '/images/uploads/..%5csecret.png', status: 400 },
    { url: '/images/uploads/%2fetc%2fpasswd.png', status: 404 },
    { url: '/images/%2e%2e/%2e%2e/etc/passwd', status: 404 },
  ])('refuses $url with $status', async ({ url, status }) => {
    const response = await get(url)
    expect(response.statusCode).toBe(status)
    expect(response.rawPayload.equals(PNG)).toBe(false)
  })
})

describe('tileLabel', () => {
  it.each([
    { name: 'img/avatar.png', label: 'AVATAR' },
    { name: 'a/b/.hidden', label: '.HIDDE' },
    { name: '', label: '?' },
  ])('labels "$name" as $label', ({ name, label }) => {
    expect(tileLabel(name)).toBe(label)
  })
})

describe('resolveInside', () => {
  it.each([
    { name: 'a1b2.png', inside: true },
    { name: 'day/a1b2.png', inside: true },
    { name: '../secret.png', inside: false },
    { name: 'day/../../secret.png', inside: false },
    { name: '/etc/passwd', inside: false },
    { name: '', inside: false },
    { name: 'a\0.png', inside: false },
  ])('keeps "$name" inside the folder: $inside', ({ name, inside }) => {
    const root = path.resolve('/srv/uploads')
    const file = resolveInside(root, name)
    expect(file !== undefined).toBe(inside)
    if (file) expect(file.startsWith(root + path.sep)).toBe(true)
  })
})
