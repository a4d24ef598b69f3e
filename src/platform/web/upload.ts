import { NetworkError, type HttpResponse, type UploadRequest } from '../types'
import { DEFAULT_TIMEOUT, send } from './http'

/** Turns a local object URL or data URL of a picked file back into its bytes. */
async function fileBlob(filePath: string): Promise<Blob> {
  const res = await fetch(filePath)
  return res.blob()
}

/** Sends a picked file as a multipart form, with the request's other fields beside it. */
export async function upload<T>(req: UploadRequest): Promise<HttpResponse<T>> {
  let blob: Blob
  try {
    blob = await fileBlob(req.filePath)
  } catch {
    throw new NetworkError('file unreadable')
  }
  const form = new FormData()
  for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value)
  const extension = blob.type.split('/')[1] ?? 'bin'
  form.append(req.name, blob, `upload.${extension}`)
  // The browser writes the multipart content type itself, with the boundary a given one would lack.
  const headers = Object.fromEntries(
    Object.entries(req.header ?? {}).filter(([name]) => name.toLowerCase() !== 'content-type'),
  )
  return send<T>(
    req.url,
    { method: 'POST', headers, body: form },
    req.timeout ?? DEFAULT_TIMEOUT,
    req.dataType === 'text',
  )
}
