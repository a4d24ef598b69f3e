/*
 * Exercises the upload endpoint over injected HTTP requests and checks both the answer and what
 * ends up on disk. Each test runs in its own temporary data directory and has to call `start`
 * first, because that fills the shared `server` and `token` the helpers read. `form` and
 * `multipartBody` then build well-formed requests, while the malformed cases write their raw
 * bodies by hand. The `type` field decides the path: `head_portrait` stores the image, `picture`
 * reads label fields and leaves no file.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { SandboxSettings } from '../../settings'
import { bearer, sandboxSession, testServer, type TestServer } from '../../testing/harness'
import { multipartBody, type FilePart } from './multipart-body'
import { encodePng } from './png-encoder'
import { sampleWaybills } from './sample-waybills'

let server: TestServer
let dataDir: string
let token: string

// The directory has to exist before `start` runs, since its path is handed to the server as a
// setting.
beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'vennora-uploads-'))
})
afterEach(async () => {
  // The server closes before its directory is removed, so it is not left running over deleted
  // files. This also relies on the test having called `start`.
  await server.app.close()
  rmSync(dataDir, { recursive: true, force: true })
})

/**
 * Overrides are spread after `dataDir`, so a test can change one setting, such as the size limit,
 * and keep the temporary directory.
 */
async function start(settings: Partial<SandboxSettings> = {}): Promise<void> {
  server = testServer({ dataDir, ...settings })
  token = (await sandboxSession(server.app, '13911112222')).token
}

/** The form fields in the order the client sends them. */
const form = (type: string) => ({ type, user: 'test', upload_type: 'image', verify_type: 'user', token })

/**
 * The default for `headers` is evaluated on every call, so it picks up the token of the latest
 * `start`. The multipart headers are spread last because the content type must carry the boundary
 * used in the body.
 */
function upload(fields: Record<string, string>, file?: FilePart, headers = bearer(token)) {
  const body = multipartBody(fields, file)
  return server.app.inject({
    method: 'POST',
    url: '/api/upload',
    payload: body.payload,
    headers: { ...headers, ...body.headers },
  })
}

/**
 * Two pixels of three bytes each, one red and one blue: 2 × 1 × 3 = 6 bytes.
 */
const tinyPng = encodePng({ width: 2, height: 1, pixels: Buffer.from([255, 0, 0, 0, 0, 255]) })
/**
 * The name and content type claim PNG whatever `bytes` holds, which lets the tests send other
 * formats under a false label.
 */
const png = (bytes: Buffer = tinyPng): FilePart => ({
  filename: 'avatar.png',
  contentType: 'image/png',
  bytes,
})
/**
 * The recursive listing includes the year folder itself, so one stored image gives two entries,
 * `2025` and the file inside it. Counting tests therefore filter on `.png`, while comparing with
 * an empty list also proves that no year folder was made.
 */
const storedFiles = (): string[] =>
  existsSync(path.join(dataDir, 'uploads'))
    ? readdirSync(path.join(dataDir, 'uploads'), { recursive: true }).map(String)
    : []
const hasChinese = (text: string): boolean => /[\u4e00-\u9fff]/.test(text)

describe('avatar upload', () => {
  it('stores the image under a generated name and the image host serves it back', async () => {
    await start()
    const response = await upload(form('head_portrait'), {
      ...png(),
      filename: '../../etc/passwd.png',
    })
    expect(response.statusCode).toBe(200)
    // `storeImage` draws 16 random bytes, which hex turns into 32 digits; nothing of the client's
    // path survives in the answer.
    expect(response.body).toMatch(/^uploads\/2025\/[0-9a-f]{32}\.png$/)
    expect(hasChinese(response.body)).toBe(false)

    const served = await server.app.inject({ url: `/images/${response.body}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(tinyPng)).toBe(true)
    // The answered path is relative to the data directory as well as to the image URL, so the same
    // string finds the file both ways.
    expect(readFileSync(path.join(dataDir, response.body)).equals(tinyPng)).toBe(true)
  })

  it('never reuses a name for the same image uploaded twice', async () => {
    await start()
    const first = await upload(form('head_portrait'), png())
    const second = await upload(form('head_portrait'), png())
    expect(first.body).not.toBe(second.body)
    expect(storedFiles().filter((name) => name.endsWith('.png'))).toHaveLength(2)
  })

  // Each sample is just the opening bytes of its format, so the type has to be recognised from the
  // signature without decoding a whole image.
  it.each([
    { kind: 'a JPEG named .png', bytes: Buffer.from('ffd8ffe000104a464946', 'hex'), extension: 'jpg' },
    { kind: 'a GIF', bytes: Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), extension: 'gif' },
    { kind: 'a WebP', bytes: Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8 ', 'latin1'), extension: 'webp' },
  ])('names $kind by what its bytes are, not by what the client says', async ({ bytes, extension }) => {
    await start()
    const response = await upload(form('head_portrait'), png(bytes))
    expect(response.body).toMatch(new RegExp(`^uploads/2025/[0-9a-f]{32}\\.${extension}$`))
  })
})

describe('upload refusals', () => {
  // The `latin1` encoding keeps one byte per character; UTF-8 would turn `\x89` or `\x90` into two
  // bytes and spoil the sample. The cut signature has six of the eight bytes that open a PNG.
  it.each([
    { kind: 'an SVG', bytes: Buffer.from('<svg onload="alert(1)"/>'), contentType: 'image/svg+xml' },
    { kind: 'an HTML page', bytes: Buffer.from('<html><script>1</script></html>'), contentType: 'image/png' },
    { kind: 'a program', bytes: Buffer.from('MZ\x90\x00\x03\x00', 'latin1'), contentType: 'image/png' },
    { kind: 'a cut PNG signature', bytes: Buffer.from('\x89PNG\r\n', 'latin1'), contentType: 'image/png' },
    { kind: 'an empty file', bytes: Buffer.alloc(0), contentType: 'image/png' },
  ])(
    'refuses $kind in Chinese, which the client shows as an illegal image',
    async ({ bytes, contentType }) => {
      await start()
      const response = await upload(form('head_portrait'), { filename: 'a.png', contentType, bytes })
      // The refusal travels as HTTP 200 with a different `status` inside the body, so both have to
      // be checked.
      expect(response.statusCode).toBe(200)
      expect(response.json().status).not.toBe(200)
      expect(hasChinese(response.body)).toBe(true)
      expect(storedFiles()).toEqual([])
    },
  )

  it('takes an image of exactly the size limit and refuses one byte more with 413', async () => {
    await start({ uploadMaxBytes: 1024 })
    // Zero bytes after the PNG pad it to exactly 1024, so the size is the one thing that differs
    // between the accepted and the refused upload.
    const atLimit = Buffer.concat([tinyPng, Buffer.alloc(1024 - tinyPng.length)])
    expect((await upload(form('head_portrait'), png(atLimit))).statusCode).toBe(200)

    const over = await upload(form('head_portrait'), png(Buffer.concat([atLimit, Buffer.alloc(1)])))
    expect(over.statusCode).toBe(413)
    expect(over.json()).toEqual({ message: '图片不能超过1K' })
    // The single file is the one accepted at the limit; the 1025-byte upload added none.
    expect(storedFiles().filter((name) => name.endsWith('.png'))).toHaveLength(1)
  })

  // These forms carry no `token` field; the session comes from the bearer header alone. Comparing
  // the complete list of error keys makes sure no second field is blamed.
  it.each<{ kind: string; fields: Record<string, string>; file?: FilePart; field: string }>([
    { kind: 'no type', fields: { user: 'test' }, file: png(), field: 'type' },
    { kind: 'an unknown type', fields: { type: 'video' }, file: png(), field: 'type' },
    { kind: 'no file', fields: { type: 'picture' }, file: undefined, field: 'file' },
  ])('answers 422 for $kind', async ({ fields, file, field }) => {
    await start()
    const response = await upload(fields, file)
    expect(response.statusCode).toBe(422)
    expect(Object.keys(response.json().errors)).toEqual([field])
  })

  const malformed = { status: 400, message: '上传内容格式不正确' }
  // The bodies are written by hand because `multipartBody` produces complete forms only. In the
  // last case the parts are called `a` and `b`, so the limit of one file counts file parts under
  // other names than `file` too.
  it.each([
    { kind: 'no boundary', type: 'multipart/form-data', body: '--x\r\n', ...malformed },
    {
      kind: 'a body that is no form',
      type: 'multipart/form-data; boundary=abc',
      body: 'garbage',
      ...malformed,
    },
    {
      kind: 'a body cut off in a file',
      type: 'multipart/form-data; boundary=abc',
      body: '--abc\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG',
      ...malformed,
    },
    {
      kind: 'a JSON body',
      type: 'application/json',
      body: '{"file":"x"}',
      status: 406,
      message: '请以表单方式上传图片',
    },
    {
      kind: 'two files',
      type: 'multipart/form-data; boundary=abc',
      body: ['a', 'b']
        .map(
          (name) =>
            `--abc\r\nContent-Disposition: form-data; name="${name}"; filename="${name}.png"\r\n\r\nx\r\n`,
        )
        .join('')
        .concat('--abc--\r\n'),
      status: 413,
      message: '一次只能上传一张图片',
    },
  ])(
    'answers $kind with HTTP $status and a Chinese message, storing nothing',
    async ({ type, body, status, message }) => {
      await start()
      const response = await server.app.inject({
        method: 'POST',
        url: '/api/upload',
        payload: body,
        headers: { ...bearer(token), 'content-type': type },
      })
      // Comparing code and body as one pair shows both in a failure, and the exact match rules out
      // extra keys beside `message`.
      expect([response.statusCode, response.json()]).toEqual([status, { message }])
      expect(storedFiles()).toEqual([])
    },
  )

  it('refuses a caller without a session', async () => {
    await start()
    // The form still holds a valid token in its `token` field, so the 401 shows that the header is
    // what identifies the caller.
    const response = await upload(form('head_portrait'), png(), { authorization: 'Bearer null' })
    expect(response.statusCode).toBe(401)
    expect(storedFiles()).toEqual([])
  })
})

describe('label photo recognition', () => {
  // The trailing slash matters: without it, `new URL(file, samplesDir)` would replace `samples`
  // with the file name instead of looking inside the folder.
  const samplesDir = new URL('./samples/', import.meta.url)

  it.each(sampleWaybills)('reads the labelled fields of samples/$file', async ({ file, texts }) => {
    await start()
    const bytes = readFileSync(new URL(file, samplesDir))
    const response = await upload(form('picture'), { filename: file, contentType: 'image/png', bytes })
    expect(response.statusCode).toBe(200)
    expect(hasChinese(response.body)).toBe(false)
    const fields = response.json().data.data
    // Array comparison makes the order of the labels part of the contract, not just their
    // presence.
    expect(Object.keys(fields)).toEqual([
      '收件人姓名',
      '收件人电话',
      '收件人地址',
      '寄件人姓名',
      '寄件人电话',
      '寄件人地址',
    ])
    // Sender texts may be missing from a sample and then read as empty; receiver texts have no
    // such fallback, so each sample must define them.
    expect(Object.values(fields)).toEqual([
      texts['waybill.receiver.name'],
      texts['waybill.receiver.tel'],
      texts['waybill.receiver.address'],
      texts['waybill.sender.name'] ?? '',
      texts['waybill.sender.tel'] ?? '',
      texts['waybill.sender.address'] ?? '',
    ])
    expect(storedFiles()).toEqual([])
  })

  // The PNG does carry a text entry, but under a key that is no waybill key; the JPEG has no PNG
  // metadata to read at all.
  it.each([
    {
      kind: 'a PNG without label text',
      bytes: encodePng({ width: 1, height: 1, pixels: Buffer.alloc(3) }, { Title: 'x' }),
    },
    { kind: 'a JPEG', bytes: Buffer.from('ffd8ffe000104a464946', 'hex') },
  ])('answers every field empty for $kind', async ({ bytes }) => {
    await start()
    const response = await upload(form('picture'), png(bytes))
    expect(response.statusCode).toBe(200)
    expect(Object.values(response.json().data.data)).toEqual(['', '', '', '', '', ''])
  })
})
