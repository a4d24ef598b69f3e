/*
 * Tests the way of an image from picker to server: choosing and size filtering, compression
 * quality, upload, and telling an accepted reply from a refusal. The fake platform is scripted
 * through queues for sheet answers, picked images and upload replies, and its logs show what the
 * code asked for. The stored token and the shared `common.baseUrl` both feed the upload request,
 * so the one is set before each test and the other restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform, type ScriptedReply } from '@/platform/testing'
import { StorageKey } from '../storageKeys'
import { common } from '../request'
import { $fileretention, $fileupload, compressionQuality, isRefusal } from './fileupload'

const MB = 1048576
let fake: FakePlatform
const defaultBaseUrl = common.baseUrl
// `common` is a module-level object that outlives a test; without this reset the address set by
// one upload test would leak into the next.
afterEach(() => void (common.baseUrl = defaultBaseUrl))

beforeEach(() => {
  fake = installFakePlatform()
  fake.storage.set(StorageKey.token, 'tok')
})

/** The upload endpoint answers these replies in turn. */
function replies(...answers: ScriptedReply[]): void {
  // Once the list is used up, further uploads fail as offline.
  fake.server.on('/api/upload', () => answers.shift() ?? { networkError: 'offline' })
}

describe('compressionQuality', () => {
  // The formula is 100 × 1 MB / size - 10, rounded down and capped at 100: 3 MB gives 33.3 - 10,
  // so 23, and 200 KB gives 512 - 10 = 502, so 100.
  it.each([
    { size: MB, quality: 90 },
    { size: 2 * MB, quality: 40 },
    { size: 5242879, quality: 10 },
    { size: 3 * MB, quality: 23 },
    { size: 200 * 1024, quality: 100 },
  ])('gives $quality for $size bytes', ({ size, quality }) => {
    expect(compressionQuality(size)).toBe(quality)
  })
})

describe('isRefusal', () => {
  it.each([
    { text: 'uploads/2025/ab12.png', refused: false },
    { text: '{"message":"\\u8bc6\\u522b"}', refused: false },
    { text: '{"status":415,"message":"只能上传png、jpg、gif或webp格式的图片"}', refused: true },
    { text: 'é ü ©', refused: false },
  ])('$text → $refused', ({ text, refused }) => expect(isRefusal(text)).toBe(refused))
})

describe('$fileretention', () => {
  it('offers album and camera, and drops the images over 5 MB with a count', async () => {
    fake.sheetAnswers.push(0)
    fake.imagePicks.push([
      { path: 'a', size: MB },
      { path: 'b', size: 6 * MB },
      { path: 'c', size: 5242880 },
      { path: 'd', size: 2 * MB },
    ])
    // The limit is exclusive: c, at exactly 5242880 bytes, is dropped along with b, which makes
    // the count 2.
    expect(await $fileretention(9)).toEqual([
      { path: 'a', size: MB },
      { path: 'd', size: 2 * MB },
    ])
    expect(fake.sheets).toEqual([['从相册中选择', '拍照']])
    expect(fake.imageChoices).toEqual([{ count: 9, source: 'album' }])
    expect(fake.toasts).toEqual([{ title: '图片最大应为5M其中有2张图片超出', icon: 'none', duration: 5000 }])
  })

  it('takes a photo with the camera', async () => {
    fake.sheetAnswers.push(1)
    fake.imagePicks.push([{ path: 'p', size: 10 }])
    expect(await $fileretention(1)).toEqual([{ path: 'p', size: 10 }])
    expect(fake.imageChoices).toEqual([{ count: 1, source: 'camera' }])
  })

  // In the second case the sheet is answered but no images are queued, which stands for a
  // cancelled pick.
  it.each([
    { case: 'the sheet is dismissed', sheet: null },
    { case: 'picking is cancelled', sheet: 0 },
  ])('completes empty when $case', async ({ sheet }) => {
    fake.sheetAnswers.push(sheet)
    expect(await $fileretention(1)).toEqual([])
    expect(fake.toasts).toEqual([])
  })
})

describe('$fileupload', () => {
  it('sends each image compressed, with the fields in order, and keeps the accepted replies', async () => {
    common.baseUrl = 'https://api.test'
    // The 413 in the middle is a failure, not a refusal: only a reply with HTTP 200 is searched
    // for Chinese text, so the third image is still sent.
    replies(
      { text: 'uploads/2025/a.png' },
      { statusCode: 413, body: { message: '图片不能超过5M' } },
      { text: 'uploads/2025/c.png' },
    )
    const results = await $fileupload(
      [
        { path: 'blob:a', size: 2 * MB },
        { path: 'blob:b', size: 3 * MB },
        { path: 'blob:c', size: 1000 },
      ],
      'head_portrait',
    )
    expect(results).toEqual(['uploads/2025/a.png', 'uploads/2025/c.png'])
    // The 1000-byte image gets quality 100 and skips compression.
    expect(fake.compressions).toEqual([
      { src: 'blob:a', quality: 40 },
      { src: 'blob:b', quality: 23 },
    ])
    const [first, , third] = fake.server.calls('/api/upload')
    expect(first.url).toBe('https://api.test/api/upload')
    // The fake marks a compressed file with its quality, which proves that the compressed copy was
    // sent.
    expect(first.upload).toMatchObject({ filePath: 'blob:a#q40', name: 'file' })
    expect(third.upload?.filePath).toBe('blob:c')
    expect(first.fields).toEqual(['type', 'user', 'upload_type', 'verify_type', 'token'])
    expect(first.data).toEqual({
      type: 'head_portrait',
      user: 'test',
      upload_type: 'image',
      verify_type: 'user',
      token: 'tok',
    })
    expect(first.header).toMatchObject({ Authorization: 'Bearer tok', Accept: '*/*' })
    expect(fake.toasts.map((t) => t.title)).toEqual(['上传失败'])
    expect(fake.loading).toMatchObject({ visible: false, title: '上传中', mask: true, shows: 3 })
  })

  it('empties the results and stops when the server answers in Chinese', async () => {
    const refusal = { body: { status: 415, message: '只能上传png、jpg、gif或webp格式的图片' } }
    replies({ text: 'uploads/2025/a.png' }, refusal, { text: 'uploads/2025/c.png' })
    const images = [1, 2, 3].map((n) => ({ path: `blob:${n}`, size: 100 }))
    // The path already accepted for the first image is given up too, and the third image is never
    // sent.
    expect(await $fileupload(images, 'picture')).toEqual([])
    expect(fake.server.calls('/api/upload')).toHaveLength(2)
    expect(fake.lastToast()).toBe('您上传的图片中存在非法图片请重新上传')
  })

  it('goes on past a lost connection and an image that cannot be compressed', async () => {
    fake.uncompressible.push('blob:b')
    replies({ networkError: 'timeout' }, { text: 'ok-b' })
    const results = await $fileupload(
      [
        { path: 'blob:a', size: 100 },
        { path: 'blob:b', size: 2 * MB },
      ],
      'picture',
    )
    expect(results).toEqual(['ok-b'])
    // The original path goes out when compression fails.
    expect(fake.server.calls('/api/upload')[1].upload?.filePath).toBe('blob:b')
    expect(fake.toasts.map((t) => t.title)).toEqual(['上传失败'])
    expect(fake.loading.visible).toBe(false)
  })
})
