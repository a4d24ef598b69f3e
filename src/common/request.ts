import { NetworkError, platform, type HttpResponse } from '@/platform'
import { settings } from '@/settings'
import { StorageKey } from './storageKeys'
import { rethrowUnless, SilentFailure } from './failures'
import type { ApiPath, MethodOf, ReplyOf, RequestOf } from './api/routes'

export interface RequestOptions {
  /** Endpoint path beginning with "/api/". */
  url: string
  /** @default "GET" */
  method?: 'GET' | 'POST' | 'DELETE'
  /** Query for GET, JSON body otherwise. @default {} */
  data?: object
  /** Replaces the default headers entirely. */
  header?: Record<string, string>
  /** @default "json" */
  dataType?: 'json'
  /** "error": a refused call completes with its body instead of being reported. @default "success" */
  mode?: 'success' | 'error'
  /** "notreturn": the whole response; anything else (callers write "return"): the body only. @default "notreturn" */
  direct?: 'notreturn' | 'return'
}

/** What a "notreturn" caller receives. */
export interface WholeResponse<T> {
  statusCode: number
  header: Record<string, string>
  data: T
}

/** The rejection of a call the layer has already reported to the user; callers need not handle it. */
export class RequestFailure extends SilentFailure {
  constructor() {
    super('request failed')
  }
}

/**
 * For `.catch` and `catch` blocks around calls: a failure the layer has reported ends as undefined (the
 * caller does nothing more); anything else is a fault in the app and goes on, to the tests and the log.
 */
export const ignoreReported = (error: unknown): undefined => rethrowUnless(error, RequestFailure)

interface SessionBinding {
  token(): string | null
  signOut(): void
}

let session: SessionBinding = { token: () => null, signOut: () => undefined }

/** Connects the layer to the session store without the layer depending on it. */
export function bindSession(binding: SessionBinding): void {
  session = binding
}

/** Defaults of this run. `baseUrl` becomes the regional server once discovery has stored one. */
export const common = {
  baseUrl: settings.apiBaseUrl,
  data: {} as object,
  method: 'GET' as const,
  dataType: 'json' as const,
}

const FAILED = '获取数据失败,请稍后重试'
const TOAST_MS = 5000
const HOME = '/pages/index/index'
const SIGN_IN = '/pagesA/login/loginlogin'

// Whether the layer has opened the sign-in screen since the session ended. A screen that asks again each
// time it shows would otherwise send the merchant back to sign-in on every back press, and never let go.
let signInOpened = false

const toast = (title: string) => platform.feedback.showToast({ title, icon: 'none', duration: TOAST_MS })

interface RefusalBody {
  errors?: Record<string, unknown>
  message?: unknown
}

function firstFieldMessages(errors: Record<string, unknown>): string | undefined {
  const first = Object.values(errors)[0]
  if (first === undefined) return undefined
  return Array.isArray(first) ? first.map(String).join('') : String(first)
}

function reportRefusal(body: unknown): void {
  const { errors, message } = (body && typeof body === 'object' ? body : {}) as RefusalBody
  const fieldMessages = errors && typeof errors === 'object' ? firstFieldMessages(errors) : undefined
  if (fieldMessages !== undefined) {
    platform.feedback
      .showModal({ title: '', content: fieldMessages })
      .then(() => platform.navigation.switchTab({ url: HOME }))
      .catch(() => undefined)
  } else if (message === 'Unauthenticated.') {
    session.signOut()
    platform.storage.remove(StorageKey.watermark)
    toast('请登录')
    if (!signInOpened) {
      signInOpened = true
      void platform.navigation.navigateTo({ url: SIGN_IN })
    }
  } else if (message === 'Too Many Attempts.') {
    toast('操作频繁，休息一下！')
  } else if (typeof message === 'string' && message !== '') {
    toast(message)
  } else {
    toast(FAILED)
  }
}

export function request<T>(options: RequestOptions & { direct: 'return' }, showLoading?: boolean): Promise<T>
export function request<T>(
  options: RequestOptions & { direct?: 'notreturn' },
  showLoading?: boolean,
): Promise<WholeResponse<T>>
export async function request<T>(options: RequestOptions, showLoading = true): Promise<T | WholeResponse<T>> {
  const token = session.token()
  if (token) signInOpened = false
  const defaultHeader = { Accept: '*/*', Authorization: `Bearer ${token}` }
  const agentUrl = platform.storage.get<string>(StorageKey.agentUrl)
  if (typeof agentUrl === 'string' && agentUrl !== '') common.baseUrl = agentUrl
  const { url, method = common.method, data = common.data, header = defaultHeader } = options
  const { mode = 'success', direct = 'notreturn' } = options

  if (showLoading) platform.feedback.showLoading({ title: '加载中', mask: true })
  let response: HttpResponse<T>
  try {
    response = await platform.http.request<T>({
      url: common.baseUrl + url,
      method,
      data,
      header,
      timeout: settings.networkTimeoutMs,
    })
  } catch (error) {
    rethrowUnless(error, NetworkError)
    toast(FAILED)
    throw new RequestFailure()
  } finally {
    if (showLoading) platform.feedback.hideLoading()
  }

  if (response.statusCode === 200) {
    // A page of HTML or an empty body under 200 is a broken server or proxy, not a success.
    if (!response.isJson) {
      toast(FAILED)
      throw new RequestFailure()
    }
    return direct === 'notreturn'
      ? { statusCode: 200, header: response.header, data: response.data }
      : response.data
  }
  if (mode === 'error') return response.data
  reportRefusal(response.isJson ? response.data : undefined)
  throw new RequestFailure()
}

/** The session's token now, for the background reads of `revalidate.ts`. */
export const sessionToken = (): string | null => session.token()

export type CallOptions = Pick<RequestOptions, 'header' | 'mode'> & { showLoading?: boolean }

/** The route's fields, which a route that takes none goes without. */
type Fields<P extends ApiPath> =
  RequestOf<P> extends undefined
    ? [data?: undefined, options?: CallOptions]
    : [data: RequestOf<P>, options?: CallOptions]

// The method is written at each call, checked against the contract's, so that no table of methods
// travels with the app's first load. A path may carry a query of its own after "?".

/** Calls a route of the platform through the request layer and answers the reply body. */
export const call = <P extends ApiPath>(
  method: MethodOf<P>,
  path: P | `${P}?${string}`,
  ...[data, { showLoading, ...options } = {}]: Fields<P>
): Promise<ReplyOf<P>> => request({ ...options, url: path, method, data, direct: 'return' }, showLoading)

/** Calls a route and answers the whole response, for callers that read the body under `data`. */
export const callWhole = <P extends ApiPath>(
  method: MethodOf<P>,
  path: P | `${P}?${string}`,
  ...[data, { showLoading, ...options } = {}]: Fields<P>
): Promise<WholeResponse<ReplyOf<P>>> => request({ ...options, url: path, method, data }, showLoading)
