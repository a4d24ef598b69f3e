/*
 * Passes images around as object URLs. Compression loads the source, redraws it on a canvas and
 * wraps the resulting JPEG in a new URL; a download wraps the response body the same way.
 */
import { NetworkError, type Media, type PickedImage } from '../types'
import { download } from './download'

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('image unreadable'))
    image.src = src
  })
}

/**
 * The canvas keeps the image's natural size, so only the JPEG quality shrinks the file;
 * transparent areas come out black.
 */
async function reencode(src: string, quality: number): Promise<Blob> {
  const image = await loadImage(src)
  const canvas = document.createElement('canvas')
  canvas.width = image.naturalWidth
  canvas.height = image.naturalHeight
  const context = canvas.getContext('2d')
  if (!context) throw new Error('canvas unavailable')
  context.drawImage(image, 0, 0)
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('image not encoded'))),
      'image/jpeg',
      quality / 100,
    ),
  )
}

const asPicked = (blob: Blob): PickedImage => ({ path: URL.createObjectURL(blob), size: blob.size })

/**
 * Quality is clamped to 1–100 before the division by 100: 0 encodes at 0.01 and 250 at 1.
 */
export const compressImage: Media['compressImage'] = async ({ src, quality }) =>
  asPicked(await reencode(src, Math.min(100, Math.max(1, quality))))

export const downloadFile: Media['downloadFile'] = async ({ url, timeout }) => {
  let res: Response
  try {
    res = await fetch(url, { signal: AbortSignal.timeout(timeout) })
  } catch {
    throw new NetworkError('download failed')
  }
  // An HTTP error such as 404 resolves with its status instead of throwing, so callers must check
  // statusCode.
  if (!res.ok) return { statusCode: res.status, tempFilePath: '' }
  return { statusCode: res.status, tempFilePath: URL.createObjectURL(await res.blob()) }
}

// A browser has no photo album: the image becomes a download the phone keeps among its files.
export const saveImageToPhotosAlbum: Media['saveImageToPhotosAlbum'] = async ({ filePath, name }) =>
  download(filePath, name)
