/*
 * Requests pictures, uploads and map tiles from the image host, and tests its path check directly.
 * One temporary data folder serves the whole run, while each request helper call starts its own
 * server. The picture names are gathered from the source code, so a newly mentioned picture
 * without a drawing fails here.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing/harness'
import { resolveInside } from './index'
import { Window } from 'happy-dom'
import { loadPictures } from './pictures'

let dataDir: string
let server: TestServer
/**
 * The same bytes are stored inside and outside the uploads folder, so comparing a body with them
 * shows whether a stored file was answered.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

beforeAll(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'vennora-images-'))
  mkdirSync(path.join(dataDir, 'uploads'))
  writeFileSync(path.join(dataDir, 'uploads', 'a1b2.png'), PNG)
  writeFileSync(path.join(dataDir, 'uploads', 'page.svg'), '<svg onload="alert(1)"/>')
  // Lies beside `uploads`, not in it, so only a name that steps out of the folder could reach it.
  writeFileSync(path.join(dataDir, 'secret.png'), PNG)
})
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))
afterEach(() => server.app.close())

/**
 * Call this once per test: it replaces `server`, and the closing hook closes only the latest one.
 */
const get = (url: string) => {
  server = testServer({ dataDir })
  return server.app.inject({ url })
}

/** The drawing's root element, or undefined when the text is not well-formed SVG. */
function parseSvg(text: string) {
  const document = new new Window().DOMParser().parseFromString(text, 'image/svg+xml')
  const root = document.documentElement
  // Malformed XML may yield a document holding a `parsererror` element rather than an exception,
  // so the root's tag alone is not enough.
  return root.tagName === 'svg' && !document.querySelector('parsererror') ? root : undefined
}

/** Every picture name the client's code and the seed data ask the image host for. */
function namesAskedFor(): string[] {
  const names = new Set<string>()
  // These folders are relative to the working directory, so the tests must run from the project
  // root.
  for (const dir of ['src', 'server/db']) {
    for (const file of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
      if (!/\.(ts|vue)$/.test(file) || file.endsWith('.test.ts')) continue
      const code = readFileSync(path.join(dir, file), 'utf8')
      // Finds only names written out in full; one assembled at run time is not checked.
      for (const [name] of code.matchAll(/\b(?:img|tubiao|App|peisongsj)\/[\w-]+\.png\b/g)) names.add(name)
    }
  }
  return [...names]
}

describe('image host', () => {
  // The names are read while tests are being collected, before `beforeAll` runs, so the scan
  // cannot depend on the temporary folder.
  it.each(namesAskedFor())('answers %s, which the app asks for, with a drawing', async (name) => {
    const response = await get(`/images/${name}`)
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(response.headers['content-security-policy']).toContain("default-src 'none'")
    expect(parseSvg(response.body)?.getAttribute('viewBox')).toMatch(/^0 0 \d+ \d+$/)
  })

  it('draws every picture as well-formed SVG with a size of its own', () => {
    for (const [name, drawing] of loadPictures()) {
      const svg = parseSvg(drawing)
      expect(Number(svg?.getAttribute('width')), name).toBeGreaterThan(0)
      expect(Number(svg?.getAttribute('height')), name).toBeGreaterThan(0)
    }
  })

  // Names match exactly, including case, and only the .png and .svg forms of a drawing exist, so
  // `img/logo.gif` and `IMG/LOGO.PNG` are both unknown.
  it.each(['img/nothing-here.png', 'img/logo.gif', 'img', 'img/logo.png/x', 'IMG/LOGO.PNG'])(
    'answers an unknown name %s with 404, so the client shows its placeholder',
    async (name) => {
      const response = await get(`/images/${name}`)
      expect(response.statusCode).toBe(404)
      expect(response.headers['content-type']).not.toMatch(/^image\//)
    },
  )

  it('serves a stored upload with its own type', async () => {
    const response = await get('/images/uploads/a1b2.png')
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('image/png')
    expect(response.rawPayload.equals(PNG)).toBe(true)
  })

  // A `..` segment still present after decoding gives 400, with either slash. A whole `%2e%2e`
  // segment is resolved by URL parsing before routing, so those end as 404. `page.svg` exists but
  // has no raster type, and `%2fetc%2fpasswd.png` becomes an absolute path outside the folder.
  it.each([
    { url: '/images/uploads/missing.png', status: 404 },
    { url: '/images/uploads/page.svg', status: 404 },
    { url: '/images/uploads/%2e%2e%2fsecret.png', status: 400 },
    { url: '/images/uploads/..%5csecret.png', status: 400 },
    { url: '/images/uploads/%2fetc%2fpasswd.png', status: 404 },
    { url: '/images/%2e%2e/%2e%2e/etc/passwd', status: 404 },
    { url: '/images/img/..%2f..%2f..%2fpackage.json', status: 400 },
    { url: '/images/img/%2e%2e/pictures.ts', status: 404 },
  ])('refuses $url with $status', async ({ url, status }) => {
    const response = await get(url)
    expect(response.statusCode).toBe(status)
    expect(response.rawPayload.equals(PNG)).toBe(false)
  })
})

describe('map tiles on the image host', () => {
  it('serves a tile as a drawing, compressed when the browser takes gzip, cached for a day', async () => {
    server = testServer({ dataDir })
    const plain = await server.app.inject({ url: '/images/tiles/15/26326/13481.svg' })
    expect(plain.statusCode).toBe(200)
    expect(plain.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(plain.headers['cache-control']).toBe('public, max-age=86400')
    expect(parseSvg(plain.body)?.getAttribute('viewBox')).toBe('0 0 256 256')
    // Asks the same server again, so the compressed form comes from the tile kept by the first
    // request and must unpack to the same text.
    const zipped = await server.app.inject({
      url: '/images/tiles/15/26326/13481.svg',
      headers: { 'accept-encoding': 'gzip, br' },
    })
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(zipped.rawPayload).toString('utf8')).toBe(plain.body)
  })

  // Zooms 2 and 20 lie outside the supported range. Zoom 3 has 2 ** 3 = 8 tiles a side, so x and y
  // run from 0 to 7 and 8 is refused.
  it.each(['tiles/2/1/1.svg', 'tiles/20/1/1.svg', 'tiles/3/8/0.svg', 'tiles/3/0/8.svg', 'tiles/3/a/0.svg'])(
    'answers 404 for %s, which is no tile of the world',
    async (name) => {
      expect((await get(`/images/${name}`)).statusCode).toBe(404)
    },
  )
})

describe('resolveInside', () => {
  // `day/../../secret.png` resolves to a sibling of the root. The empty name resolves to the root
  // itself, which is a folder and not a file inside it.
  it.each([
    { name: 'a1b2.png', inside: true },
    { name: 'day/a1b2.png', inside: true },
    { name: '../secret.png', inside: false },
    { name: 'day/../../secret.png', inside: false },
    { name: '/etc/passwd', inside: false },
    { name: '', inside: false },
    { name: 'a\0.png', inside: false },
  ])('keeps "$name" inside the folder: $inside', ({ name, inside }) => {
    // The check compares against root plus separator, so the root must already be absolute and in
    // the platform's form.
    const root = path.resolve('/srv/uploads')
    const file = resolveInside(root, name)
    expect(file !== undefined).toBe(inside)
    if (file) expect(file.startsWith(root + path.sep)).toBe(true)
  })
})
