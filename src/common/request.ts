import { platform, type HttpResponse } from '@/platform'
import { settings } from '@/settings'
import { StorageKey } from './storageKeys'
import { SilentFailure } from './failures'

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
  constructor(readonly statusCode?: number) {
    super('request failed')
  }
}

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
  } catch {
    toast(FAILED)
    throw new RequestFailure()
  } finally {
    if (showLoading) platform.feedback.hideLoading()
  }

  if (response.statusCode === 200) {
    // A page of HTML or an empty body under 200 is a broken server or proxy, not a success.
    if (!response.isJson) {
      toast(FAILED)
      throw new RequestFailure(200)
    }
    return direct === 'notreturn'
      ? { statusCode: 200, header: response.header, data: response.data }
      : response.data
  }
  if (mode === 'error') return response.data
  reportRefusal(response.isJson ? response.data : undefined)
  throw new RequestFailure(response.statusCode)
}

/** The session's token now, for the background reads of `revalidate.ts`. */
export const sessionToken = (): string | null => session.token()
