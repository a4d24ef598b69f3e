import { lazyComponent } from '../../lazyLoad'
import type { Http, OneClick, OneClickAuthResult } from '../../types'
import { presentOverlay } from '../overlay'
import type { OneClickChoice } from './OneClickAuthView.vue'

// Fetched when the carrier's view is first shown, so it costs the first load nothing.
const OneClickAuthView = lazyComponent(() => import('./OneClickAuthView.vue'))

export interface SandboxOneClickOptions {
  http: Http
  /** Where the sandbox answers, without a trailing "/". */
  baseUrl: string
  /** @default the overlay over the app's frame */
  present?: typeof presentOverlay
}

/** Why the authorisation view ended without a proof: left, another way in chosen, or an icon button. */
export class OneClickError extends Error {
  constructor(readonly choice: Exclude<OneClickChoice, 'confirm'> | 'failed') {
    super(`one-click login ended: ${choice}`)
    this.name = 'OneClickError'
  }
}

/** The carrier's one-click service against the sandbox: it reports this phone's number, masked, then vouches for it once. */
export function createSandboxOneClick({
  http,
  baseUrl,
  present = presentOverlay,
}: SandboxOneClickOptions): OneClick {
  let maskedPhone: string | undefined
  let view: { close(): void } | undefined

  async function prelogin(): Promise<string> {
    const response = await http.request<{ phone?: string }>({
      url: `${baseUrl}/sandbox/oneclick/prelogin`,
      method: 'POST',
    })
    const phone = response.statusCode === 200 ? response.data?.phone : undefined
    if (!phone) throw new OneClickError('failed')
    maskedPhone = phone
    return phone
  }

  async function proof(): Promise<OneClickAuthResult> {
    const response = await http
      .request<Partial<OneClickAuthResult>>({ url: `${baseUrl}/sandbox/oneclick/login`, method: 'POST' })
      .catch(() => undefined)
    const { access_token, openid } = response?.statusCode === 200 ? response.data : {}
    if (!access_token || !openid) throw new OneClickError('failed')
    return { access_token, openid }
  }

  function closeAuthView(): void {
    view?.close()
    view = undefined
  }

  return {
    async preLogin() {
      await prelogin()
    },
    async login(style) {
      const phone = maskedPhone ?? (await prelogin())
      closeAuthView()
      await OneClickAuthView.load()
      const shown = present<OneClickChoice>(OneClickAuthView, { phone, viewStyle: style })
      view = shown
      const choice = await shown.answer
      if (choice !== 'confirm') throw new OneClickError(choice)
      return proof()
    },
    closeAuthView,
  }
}
