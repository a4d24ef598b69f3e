import { NetworkError, type ImageSource, type Media } from '../types'

// Compressing, downloading and saving come after the merchant's choice, so their code stays out of the
// first load; a fetch of it that failed is tried afresh on the next use.
let files: Promise<typeof import('./mediaFiles')> | undefined
const mediaFiles = () =>
  (files ??= import('./mediaFiles').catch((error: unknown) => {
    files = undefined
    throw error
  }))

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

/** Picks images through a hidden file input and compresses them through a canvas. */
export function createWebMedia(): Media {
  return {
    async chooseImage({ count, source }) {
      return (await pickFiles(count, source)).map((file) => ({
        path: URL.createObjectURL(file),
        size: file.size,
      }))
    },
    compressImage: async (options) => (await mediaFiles()).compressImage(options),
    async downloadFile(options) {
      const loaded = await mediaFiles().catch(() => {
        throw new NetworkError('download failed')
      })
      return loaded.downloadFile(options)
    },
    saveImageToPhotosAlbum: async (options) => (await mediaFiles()).saveImageToPhotosAlbum(options),
  }
}
