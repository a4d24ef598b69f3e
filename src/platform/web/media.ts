import { NetworkError, type ImageSource, type Media, type PickedImage } from '../types'

function pickFiles(count: number, source: ImageSource): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, count)
      done()
      if (files.length > 0) resolve(files)
      else reject(new Error('no image chosen'))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('cancel'))
    })
    document.body.append(input)
    input.click()
  })
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('image unreadable'))
    image.src = src
  })
}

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

/** Picks images through a hidden file input and compresses them through a canvas. */
export function createWebMedia(): Media {
  return {
    async chooseImage({ count, source }) {
      return (await pickFiles(count, source)).map(asPicked)
    },
    async compressImage({ src, quality }) {
      return asPicked(await reencode(src, Math.min(100, Math.max(1, quality))))
    },
    async downloadFile({ url, timeout }) {
      let res: Response
      try {
        res = await fetch(url, { signal: AbortSignal.timeout(timeout) })
      } catch {
        throw new NetworkError('download failed')
      }
      if (!res.ok) return { statusCode: res.status, tempFilePath: '' }
      return { statusCode: res.status, tempFilePath: URL.createObjectURL(await res.blob()) }
    },
    // A browser has no photo album: the image becomes a download the phone keeps among its files.
    async saveImageToPhotosAlbum({ filePath, name }) {
      const link = document.createElement('a')
      link.href = filePath
      link.download = name
      link.style.display = 'none'
      document.body.append(link)
      link.click()
      link.remove()
    },
  }
}
