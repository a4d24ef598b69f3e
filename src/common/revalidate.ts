import { NetworkError, platform, type HttpResponse } from '@/platform'
import { settings } from '@/settings'
import { common, sessionToken } from './request'

/** A background read that got no usable answer: `statusCode` is absent when no answer arrived at all. */
export class RevalidateFailure extends Error {
  constructor(readonly statusCode?: number) {
    super(`background read failed${statusCode === undefined ? '' : ` (${statusCode})`}`)
    this.name = 'RevalidateFailure'
  }
}

/** A background read: `changed` false when the server's copy still carries the caller's tag. */
export type Revalidated<T> = { changed: true; data: T; etag: string | undefined } | { changed: false }

/**
 * Reads `url` again for a watcher: no loading indicator and nothing reported to the merchant, since nobody
 * asked; a failure rejects with a RevalidateFailure.
 */
export async function revalidate<T>(url: string, data: object, etag?: string): Promise<Revalidated<T>> {
  const token = sessionToken()
  if (!token) throw new RevalidateFailure(401)
  const header: Record<string, string> = { Accept: '*/*', Authorization: `Bearer ${token}` }
  if (etag) header['If-None-Match'] = etag
  let response: HttpResponse<T>
  try {
    response = await platform.http.request<T>({
      url: common.baseUrl + url,
      method: 'GET',
      data,
      header,
      timeout: settings.networkTimeoutMs,
    })
  } catch (error) {
    if (error instanceof NetworkError) throw new RevalidateFailure()
    throw error
  }
  if (response.statusCode === 304) return { changed: false }
  if (response.statusCode !== 200 || !response.isJson) throw new RevalidateFailure(response.statusCode)
  return { changed: true, data: response.data, etag: response.header.etag }
}
