import { NetworkError, platform, type PickedImage } from '@/platform'
import { settings } from '@/settings'
import type { UploadFormFields, UploadType } from '../api/uploads'
import { common } from '../request'
import { StorageKey } from '../storageKeys'
import { rethrowUnless } from '../failures'

export type { PickedImage }

/** Images of this size or more are dropped when picked. */
export const MAX_IMAGE_BYTES = 5242880
const TARGET_BYTES = 1048576

const toast = (title: string) => platform.feedback.showToast({ title, icon: 'none', duration: 5000 })

/** The quality that brings an image of `size` bytes to about one megabyte. */
export function compressionQuality(size: number): number {
  return Math.floor(Math.min(100, 100 * (TARGET_BYTES / size) - 10))
}

/** A reply holding Chinese text is the server refusing the image. */
export const isRefusal = (replyText: string): boolean => /[\u4e00-\u9fff]/.test(replyText)

export const imgUrlitem = (path: string): string => (path.startsWith('/') ? path : `/${path}`)

/** Lets the merchant pick up to `count` images from the album or the camera; empty when nothing was picked. */
export async function $fileretention(count: number): Promise<PickedImage[]> {
  let choice: number
  try {
    choice = await platform.feedback.showActionSheet({ itemList: ['从相册中选择', '拍照'] })
  } catch {
    return []
  }
  let images: PickedImage[]
  try {
    images = await platform.media.chooseImage({ count, source: choice === 0 ? 'album' : 'camera' })
  } catch {
    return []
  }
  const kept = images.filter((image) => image.size < MAX_IMAGE_BYTES)
  const dropped = images.length - kept.length
  if (dropped > 0) toast(`图片最大应为5M其中有${dropped}张图片超出`)
  return kept
}

async function compressed(image: PickedImage): Promise<string> {
  const quality = compressionQuality(image.size)
  // At full quality a re-encoding only grows the file and loses what it carries besides its pixels.
  if (quality >= 100) return image.path
  try {
    return (await platform.media.compressImage({ src: image.path, quality })).path
  } catch {
    // Already under the size limit: an image that cannot be re-encoded goes as it was picked.
    return image.path
  }
}

type Outcome = { kind: 'accepted'; text: string } | { kind: 'failed' } | { kind: 'refused' }

async function uploadOne(image: PickedImage, type: UploadType): Promise<Outcome> {
  const filePath = await compressed(image)
  const token = platform.storage.get<string>(StorageKey.token) ?? ''
  const formData: UploadFormFields = { type, user: 'test', upload_type: 'image', verify_type: 'user', token }
  platform.feedback.showLoading({ title: '上传中', mask: true })
  let outcome: Outcome
  try {
    const response = await platform.http.upload<string>({
      url: `${common.baseUrl}/api/upload`,
      filePath,
      name: 'file',
      header: { Accept: '*/*', Authorization: `Bearer ${token}`, 'content-type': 'multipart/form-data' },
      formData,
      timeout: settings.networkTimeoutMs,
      dataType: 'text',
    })
    const text = String(response.data)
    if (response.statusCode !== 200) outcome = { kind: 'failed' }
    else outcome = isRefusal(text) ? { kind: 'refused' } : { kind: 'accepted', text }
  } catch (error) {
    rethrowUnless(error, NetworkError)
    outcome = { kind: 'failed' }
  } finally {
    platform.feedback.hideLoading()
  }
  if (outcome.kind === 'failed') toast('上传失败')
  return outcome
}

/** Uploads the images one after another; the reply texts of the accepted ones, or none when one is refused. */
export async function $fileupload(images: PickedImage[], type: UploadType): Promise<string[]> {
  const results: string[] = []
  for (const image of images) {
    const outcome = await uploadOne(image, type)
    if (outcome.kind === 'refused') {
      toast('您上传的图片中存在非法图片请重新上传')
      return []
    }
    if (outcome.kind === 'accepted') results.push(outcome.text)
  }
  return results
}
