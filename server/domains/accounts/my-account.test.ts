/*
 * Tests what a merchant does on the account page: avatar, nickname, sign-out, membership offer,
 * order counts and customer service. Requests go through `app.inject`, so no port is opened. Each
 * test calls `start`, which gives the server a temporary data directory for uploads, and signs in
 * through `sandboxSession`. Changes are confirmed by reading the profile again, not just from the
 * reply.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { SandboxSettings } from '../../settings'
import { bearer, sandboxSession, testServer, type TestServer } from '../../testing/harness'
import { orderBody } from '../orders/order-fixtures'
import { multipartBody } from '../uploads/multipart-body'
import { encodePng } from '../uploads/png-encoder'

let server: TestServer
let dataDir: string | undefined

// The server is closed before its directory is removed, so that it no longer works on files there.
// Clearing `dataDir` keeps a later run of this hook from removing the same path again.
afterEach(async () => {
  await server.app.close()
  if (dataDir) rmSync(dataDir, { recursive: true, force: true })
  dataDir = undefined
})

/**
 * `settings` is spread last, so a test can override even the data directory or the origin.
 */
function start(settings: Partial<SandboxSettings> = {}): TestServer {
  dataDir = mkdtempSync(path.join(tmpdir(), 'vennora-account-'))
  server = testServer({ dataDir, publicOrigin: ORIGIN, ...settings })
  return server
}

const ORIGIN = 'https://sandbox.vennora.example'
const IMAGES = `${ORIGIN}/images/`

const post = (token: string, url: string, payload: object) =>
  server.app.inject({ method: 'POST', url, payload, headers: bearer(token) })
const get = (token: string, url: string) => server.app.inject({ method: 'GET', url, headers: bearer(token) })

/**
 * Uploads a one-pixel picture, whose three bytes are its red, green and blue, and answers the
 * stored path. The reply body is that bare path rather than JSON, so callers put `IMAGES` in front
 * to get a URL.
 */
async function uploadAvatar(token: string): Promise<string> {
  const png = encodePng({ width: 1, height: 1, pixels: Buffer.from([0, 128, 255]) })
  const fields = { type: 'head_portrait', user: 'test', upload_type: 'image', verify_type: 'user', token }
  const body = multipartBody(fields, { filename: 'a.png', contentType: 'image/png', bytes: png })
  const response = await server.app.inject({
    method: 'POST',
    url: '/api/upload',
    payload: body.payload,
    headers: { ...bearer(token), ...body.headers },
  })
  return response.body
}

const profileOf = async (token: string) =>
  (await post(token, '/api/get_user_info', {})).json<{ user_avatar: string; user_name: string }>()

describe('avatar', () => {
  // The profile must return exactly the URL that was sent, prefix included.
  it('takes a picture this merchant uploaded, by its full URL, and the profile then shows it', async () => {
    start()
    const { token } = await sandboxSession(server.app, '13911110001')
    const url = IMAGES + (await uploadAvatar(token))
    const reply = await post(token, '/api/update_user_head_portrait', { head_portrait: url })
    expect(reply.json()).toMatchObject({ status: 200, message: '头像修改成功' })
    expect((await profileOf(token)).user_avatar).toBe(url)
  })

  // Each `url` is a function because the server and the other merchant's token exist only once the
  // test runs. The second case uploads a real file under the right prefix, so only its owner can
  // be the reason for refusal.
  it.each([
    { case: 'a foreign host', url: async () => 'https://evil.example/images/uploads/2025/x.png' },
    { case: "another merchant's upload", url: async (other: string) => IMAGES + (await uploadAvatar(other)) },
    { case: 'a drawing of the app', url: async () => IMAGES + 'img/48tx.png' },
  ])('refuses $case and keeps the avatar', async ({ url }) => {
    start()
    const { token } = await sandboxSession(server.app, '13911110002')
    const other = (await sandboxSession(server.app, '13911110003')).token
    const reply = await post(token, '/api/update_user_head_portrait', { head_portrait: await url(other) })
    // The refusal is in the body: HTTP says 200 while `status` says 422.
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toMatchObject({ status: 422, message: '请上传头像图片' })
    expect((await profileOf(token)).user_avatar).toBe('')
  })

  // Both the `Host` header and the URL name the foreign host, and the path is the caller's own
  // upload. A server that built its prefix from the request would accept this picture, so the
  // refusal shows the prefix comes from `publicOrigin`.
  it("takes the image prefix from the sandbox's own address, whatever host the request names", async () => {
    start()
    const { token } = await sandboxSession(server.app, '13911110006')
    const path = await uploadAvatar(token)
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/update_user_head_portrait',
      payload: { head_portrait: `http://evil.example/images/${path}` },
      headers: { ...bearer(token), host: 'evil.example' },
    })
    expect(reply.json()).toMatchObject({ status: 422, message: '请上传头像图片' })
    expect((await profileOf(token)).user_avatar).toBe('')
  })
})

describe('nickname', () => {
  // Each row names one of three results: `stored` is the name kept after trimming, `message` a
  // refusal in the body under HTTP 200 or similar envelope, `refused` a field error with HTTP 422.
  // Twenty flowers pass although they take 40 UTF-16 units, so the limit of 20 counts characters
  // and not `length`.
  it.each([
    { name: '  小王鲜花店 ', stored: '小王鲜花店' },
    { name: '店'.repeat(20), stored: '店'.repeat(20) },
    { name: '🌸'.repeat(20), stored: '🌸'.repeat(20) },
    { name: '', message: '昵称不能为空' },
    { name: ' \u200b\u200b ', message: '昵称不能为空' },
    { name: '店'.repeat(21), message: '昵称不能超过20个字' },
    { name: 'a\nb', message: '昵称含有无法显示的字符' },
    { name: 'a\u0000b', refused: '昵称含有无法显示的字符' },
    { name: '\u202egnp.exe', refused: '昵称含有无法显示的字符' },
    { name: 7, refused: '昵称格式不正确' },
  ])('$name → $stored$message$refused', async ({ name, stored, message, refused }) => {
    start()
    const { token } = await sandboxSession(server.app, '13911110004')
    // The default name given at creation, which a refused change must leave in place.
    const before = (await profileOf(token)).user_name
    const reply = await post(token, '/api/update_user_name', { name })
    if (refused) expect([reply.statusCode, reply.json()]).toEqual([422, { errors: { name: [refused] } }])
    else
      expect(reply.json()).toMatchObject(
        stored ? { status: 200, message: '昵称修改成功' } : { status: 422, message },
      )
    expect((await profileOf(token)).user_name).toBe(stored ?? before)
  })
})

describe('sign-out', () => {
  // Two sessions of the same merchant, so that revoking by user instead of by token would show up
  // in the last check.
  it('revokes only the token it was sent with: that one is refused from then on', async () => {
    start()
    const first = (await sandboxSession(server.app, '13911110005')).token
    const second = (await sandboxSession(server.app, '13911110005')).token
    const reply = await post(first, '/api/loginOut', { name: 'xcx', genre: 'user' })
    expect(reply.json()).toMatchObject({ status: 200 })
    // Signing out again with the revoked token gets a 401 too, as authentication runs before the
    // route.
    for (const url of ['/api/get_user_info', '/api/loginOut']) {
      const again = await post(first, url, {})
      expect(again.statusCode).toBe(401)
      expect(again.json()).toEqual({ message: 'Unauthenticated.' })
    }
    expect((await post(second, '/api/get_user_info', {})).statusCode).toBe(200)
  })
})

describe('my tab', () => {
  it('answers the membership offer as the setting says', async () => {
    for (const membershipOffered of [true, false]) {
      start({ membershipOffered })
      const { token } = await sandboxSession(server.app, '13911110006')
      expect((await get(token, '/api/get_member_status')).json()).toEqual({
        status: 'success',
        message: 'success',
        data: membershipOffered ? 1 : 0,
      })
      await server.app.close()
    }
    // Gives `afterEach` a running server to close, since the loop has closed its own.
    start()
  })

  it("counts the caller's orders per shortcut, and nobody else's", async () => {
    start()
    const me = await sandboxSession(server.app, '13911110007')
    const them = await sandboxSession(server.app, '13911110008')
    // A new order is already pending, so only the other states need the sandbox's advance route,
    // which finds the order by its `no`.
    const place = async (token: string, status: string, i: number) => {
      const created = await post(token, '/api/pt_order_create', orderBody({ remarks: `第${i}单` }))
      const no = created.json<{ ptOrder: { no: string } }>().ptOrder.no
      if (status !== 'pending')
        await server.app.inject({
          method: 'POST',
          url: '/sandbox/orders/advance',
          payload: { no, to: status },
        })
    }
    // One pending order, three waiting for a rider to accept, and one each of `take_delivery` and
    // `deliveryed`, which together make the 2 under key '3'. Nothing is placed for key '4', which
    // must still be present as 0.
    const statuses = [
      'pending',
      'wait_receive',
      'wait_receive',
      'wait_receive',
      'take_delivery',
      'deliveryed',
    ]
    for (const [i, status] of statuses.entries()) await place(me.token, status, i)
    // If this order leaked into the caller's counts, key '1' would read 2.
    await place(them.token, 'pending', 9)
    expect((await get(me.token, '/api/get_user_corner_mark')).json()).toMatchObject({
      status: 200,
      data: { '1': 1, '2': 3, '3': 2, '4': 0 },
    })
  })
})

describe('customer service', () => {
  it('answers the hotline and a QR code that the image host serves as a PNG', async () => {
    start()
    const reply = (await server.app.inject({ url: '/api/customer_service?type=1' })).json()
    expect(reply).toMatchObject({ status: 200, data: { customer_phone: '0571-86680000' } })
    const image = await server.app.inject({ url: '/images/' + reply.data.customer_imgurl })
    expect(image.headers['content-type']).toBe('image/png')
    // A PNG starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 prove the
    // format beyond the header.
    expect(image.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    const page = await server.app.inject({ url: '/sandbox/official-account' })
    expect(page.body).toContain('Vennora配送服务号')
  })

  // An empty `customerPhone` setting is passed on as an empty string, not left out or replaced by
  // a default.
  it('answers an empty hotline when the platform has none', async () => {
    start({ customerPhone: '' })
    const reply = (await server.app.inject({ url: '/api/customer_service?type=1' })).json()
    expect(reply.data.customer_phone).toBe('')
  })
})
