import { NetworkError, platform, type HttpResponse } from '@/platform'
import { settings } from '@/settings'
import { StorageKey } from './storageKeys'
import { rethrowUnless, SilentFailure } from './failures'
import { isSignInRoute, openSignIn } from './signInRoute'
import { buildUrl } from '@/platform/navigator/url'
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
  constructor(
    readonly statusCode?: number,
    /** A refusal's fields in the server's order, each with its messages run together. */
    readonly fieldErrors: Record<string, string> = {},
  ) {
    super('request failed')
  }
}

/** The fields a failed call was refused for, so that a form can mark them; none for other failures. */
export const refusedFields = (error: unknown): Record<string, string> =>
  error instanceof RequestFailure ? error.fieldErrors : {}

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
// The page that last asked for sign-in, and the calls of it refused meanwhile. Backing out of sign-in shows
// that page again, and its calls on showing must not reopen sign-in, or back would never let go; any other
// call, there or on another page, opens it again.
let signInAsked: { page: string; urls: Set<string> } | undefined
let signInOpening = false

/** The page on top, told apart from the same address deeper in the stack. */
function topPage(): string {
  const pages = platform.navigation.getCurrentPages()
  const top = pages.at(-1)
  return top ? `${pages.length}:${buildUrl(top)}` : ''
}

function askForSignIn(url: string, sentFrom: string): void {
  const open =
    signInOpening || platform.navigation.getCurrentPages().some((page) => isSignInRoute(page.route))
  if (signInAsked?.page === sentFrom && (open || signInAsked.urls.has(url))) {
    signInAsked.urls.add(url)
    return
  }
  if (open) return
  signInAsked = { page: sentFrom, urls: new Set([url]) }
  signInOpening = true
  void openSignIn().finally(() => (signInOpening = false))
}

const toast = (title: string) => platform.feedback.showToast({ title, icon: 'none', duration: TOAST_MS })

interface RefusalBody {
  errors?: Record<string, unknown>
  message?: unknown
}

function fieldErrorsOf(errors: unknown): Record<string, string> {
  if (!errors || typeof errors !== 'object') return {}
  return Object.fromEntries(
    Object.entries(errors).map(([field, messages]) => [
      field,
      Array.isArray(messages) ? messages.map(String).join('') : String(messages),
    ]),
  )
}

/** Reports a refusal of the call to `url` sent from `sentFrom`; answers the refused fields. */
function reportRefusal(body: unknown, url: string, sentFrom: string): Record<string, string> {
  const { errors, message } = (body && typeof body === 'object' ? body : {}) as RefusalBody
  const fields = fieldErrorsOf(errors)
  const first = Object.values(fields)[0]
  if (first !== undefined) {
    // The merchant stays on the screen with what was typed; the form marks the field.
    platform.feedback.showModal({ title: '', content: first }).catch(() => undefined)
  } else if (message === 'Unauthenticated.') {
    session.signOut()
    platform.storage.remove(StorageKey.watermark)
    toast('请登录')
    askForSignIn(url, sentFrom)
  } else if (message === 'Too Many Attempts.') {
    toast('操作频繁，休息一下！')
  } else if (typeof message === 'string' && message !== '') {
    toast(message)
  } else {
    toast(FAILED)
  }
  return fields
}

export function request<T>(options: RequestOptions & { direct: 'return' }, showLoading?: boolean): Promise<T>
export function request<T>(
  options: RequestOptions & { direct?: 'notreturn' },
  showLoading?: boolean,
): Promise<WholeResponse<T>>
export async function request<T>(options: RequestOptions, showLoading = true): Promise<T | WholeResponse<T>> {
  const token = session.token()
  if (token) signInAsked = undefined
  const sentFrom = topPage()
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
  const fields = reportRefusal(response.isJson ? response.data : undefined, url, sentFrom)
  throw new RequestFailure(response.statusCode, fields)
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
