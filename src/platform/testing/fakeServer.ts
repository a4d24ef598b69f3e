import { NetworkError, type HttpRequest, type HttpResponse, type UploadRequest } from '../types'

export interface ScriptedReply {
  /** HTTP status. @default 200 */
  statusCode?: number
  body?: unknown
  /** A body that is not JSON, sent as text. */
  text?: string
  /** No response arrives at all. */
  networkError?: 'timeout' | 'offline'
  /** Headers beside the content type. */
  header?: Record<string, string>
}

export interface RecordedRequest {
  url: string
  /** The URL's path without scheme, host and query. */
  path: string
  method: string
  header: Record<string, string>
  data: Record<string, unknown>
  /** Keys of `data` in the order the caller wrote them. */
  fields: string[]
  upload?: Pick<UploadRequest, 'filePath' | 'name' | 'formData'>
}

type Handler = ScriptedReply | ((request: RecordedRequest) => ScriptedReply)

export interface FakeServer {
  /** Answers calls to `path` (every call, or the next `times` ones) with a reply or a reply function. */
  on(path: string, reply: Handler, times?: number): void
  readonly requests: RecordedRequest[]
  /** Requests whose path matches, oldest first. */
  calls(path: string): RecordedRequest[]
  reset(): void
  handle<T>(request: HttpRequest | (UploadRequest & { method: 'POST' })): Promise<HttpResponse<T>>
}

function pathOf(url: string): string {
  return url.replace(/^[a-z]+:\/\/[^/]+/i, '').split('?')[0]
}

export function createFakeServer(): FakeServer {
  let routes: { path: string; reply: Handler; times: number }[] = []
  const requests: RecordedRequest[] = []

  return {
    requests,
    on(path, reply, times = Infinity) {
      // Later scripts win, so a test can override a default reply for a few calls.
      routes.unshift({ path, reply, times })
    },
    calls: (path) => requests.filter((request) => request.path === path),
    reset() {
      routes = []
      requests.length = 0
    },
    async handle<T>(request: HttpRequest | (UploadRequest & { method: 'POST' })): Promise<HttpResponse<T>> {
      const isUpload = 'filePath' in request
      const data = (isUpload ? (request.formData ?? {}) : (request.data ?? {})) as Record<string, unknown>
      const recorded: RecordedRequest = {
        url: request.url,
        path: pathOf(request.url),
        method: request.method,
        header: { ...request.header },
        data: structuredClone(data),
        fields: Object.keys(data),
        upload: isUpload
          ? { filePath: request.filePath, name: request.name, formData: request.formData }
          : undefined,
      }
      requests.push(recorded)
      const route = routes.find((candidate) => candidate.path === recorded.path && candidate.times > 0)
      if (!route) throw new NetworkError(`no scripted reply for ${recorded.path}`)
      route.times--
      const reply = typeof route.reply === 'function' ? route.reply(recorded) : route.reply
      await Promise.resolve()
      if (reply.networkError) throw new NetworkError(reply.networkError, reply.networkError)
      const isJson = reply.text === undefined && reply.body !== undefined
      const header = { 'content-type': isJson ? 'application/json' : 'text/html', ...reply.header }
      if (isUpload && request.dataType === 'text') {
        const text = isJson ? JSON.stringify(reply.body) : (reply.text ?? '')
        return { statusCode: reply.statusCode ?? 200, header, data: text as T, isJson: false }
      }
      return {
        statusCode: reply.statusCode ?? 200,
        header,
        data: structuredClone(isJson ? reply.body : (reply.text ?? '')) as T,
        isJson,
      }
    },
  }
}
