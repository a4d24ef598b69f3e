/*
 * Sends requests through fetch and answers with status, headers and body, parsed as JSON where
 * possible. GET data goes into the query string, other methods carry it as a JSON body, and both
 * end in send, which enforces the timeout. An HTTP error status such as 404 still resolves; a
 * failed or timed-out exchange rejects with NetworkError.
 */
import { NetworkError, type Http, type HttpRequest, type HttpResponse, type UploadRequest } from '../types'

export const DEFAULT_TIMEOUT = 60000

function withQuery(url: string, data: object | undefined): string {
  if (!data) return url
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    // Null and undefined are left out while 0 and false are kept: { page: 2, q: null } on /list
    // gives /list?page=2, and on /list?a=1 gives /list?a=1&page=2.
    if (value === undefined || value === null) continue
    params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  const query = params.toString()
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

async function readResponse<T>(res: Response, asText = false): Promise<HttpResponse<T>> {
  const text = await res.text()
  const header: Record<string, string> = {}
  res.headers.forEach((value, key) => (header[key] = value))
  let data: unknown = text
  let isJson = false
  if (!asText && text.trim() !== '') {
    try {
      data = JSON.parse(text)
      isJson = true
    } catch {
      /* not JSON: the caller decides what a text body means */
    }
  }
  return { statusCode: res.status, header, data: data as T, isJson }
}

export async function send<T>(
  url: string,
  init: RequestInit,
  timeout: number,
  asText = false,
): Promise<HttpResponse<T>> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    // Awaited inside the try, so the timer also covers reading the body and a failure there
    // becomes a NetworkError too.
    return await readResponse<T>(res, asText)
  } catch (error) {
    // An aborted signal can only come from the timer above, which is how a timeout is told from
    // other failures.
    if (controller.signal.aborted) throw new NetworkError('request timed out', 'timeout')
    throw new NetworkError(error instanceof Error ? error.message : 'network error')
  } finally {
    clearTimeout(timer)
  }
}

export function createWebHttp(): Http {
  return {
    request<T>(req: HttpRequest) {
      const timeout = req.timeout ?? DEFAULT_TIMEOUT
      if (req.method === 'GET') {
        return send<T>(withQuery(req.url, req.data), { method: 'GET', headers: req.header }, timeout)
      }
      // A 'Content-Type' key in the caller's headers replaces the default, and missing data is
      // sent as {}.
      return send<T>(
        req.url,
        {
          method: req.method,
          headers: { 'Content-Type': 'application/json', ...req.header },
          body: JSON.stringify(req.data ?? {}),
        },
        timeout,
      )
    },
    // Only a few later screens send pictures: that code comes with the first of them.
    upload: <T>(req: UploadRequest) =>
      import('./upload').then(
        ({ upload }) => upload<T>(req),
        () => Promise.reject(new NetworkError('upload code unreachable')),
      ),
  }
}
