// The services every page reaches by name, and that composables import from here.
import { platform, type ModalOptions, type ToastIcon } from '@/platform'
import { retryingLoad } from '@/platform/lazyLoad'
import { request } from '@/common/request'
import { signInUrl } from '@/common/signInRoute'
import { settings } from '@/settings'
import { useUserInfoStore } from '@/store'

export const $req = { request }
export const $imgUrl = settings.imgUrl
// Services that no first screen needs load on first use, so the home tab starts lighter. Code that
// failed to arrive has been reported; each service then ends the way its callers expect a failure.
type Captcha = (typeof import('@/common/until/captcha'))['captcha']
type Geocode = (typeof import('@/common/until/geocoder'))['citylatitudelongitude']
const captchaCode = retryingLoad(() => import('@/common/until/captcha'))
export const $captcha: Captcha = (...args) =>
  captchaCode().then(
    (m) => m.captcha(...args),
    () => 'error' as const,
  )
const geocoderCode = retryingLoad(() => import('@/common/until/geocoder'))
export const $citylatitudelongitude: Geocode = (...args) =>
  geocoderCode().then((m) => m.citylatitudelongitude(...args))
type Uploads = typeof import('@/common/until/fileupload')
// Image picking and upload load on first use: the home tab never needs them.
const uploads = retryingLoad(() => import('@/common/until/fileupload'))
export const $fileretention: Uploads['$fileretention'] = (...args) =>
  uploads().then(
    (m) => m.$fileretention(...args),
    () => [],
  )
export const $fileupload: Uploads['$fileupload'] = (...args) =>
  uploads().then(
    (m) => m.$fileupload(...args),
    () => [],
  )

export function $toast(text: string, icon: ToastIcon = 'none', duration = 3000): void {
  platform.feedback.showToast({ title: text, icon, duration })
}

export type ModalAnswer = 'confirm' | 'cancel' | 'error'

/** Two-button dialog that always completes: "confirm", "cancel", or "error" when it could not show. */
export async function $modal(
  title: string,
  content: string,
  options: ModalOptions = {},
): Promise<ModalAnswer> {
  try {
    return await platform.feedback.showModal({ title, content, ...options })
  } catch {
    return 'error'
  }
}

export const TAB_PAGES = ['/pages/index/index', '/pages/batchissue/batchissue', '/pages/my/my'] as const

/**
 * Back `delta` pages. A page opened directly (a link, a reload) may have fewer below it: back then ends
 * on the tab page at the bottom of the stack, or on the home tab.
 */
function back(delta = 1): Promise<boolean> {
  const nav = platform.navigation
  const pages = nav.getCurrentPages()
  const bottomIsTab = (TAB_PAGES as readonly string[]).includes('/' + pages[0]?.route)
  if (pages.length > delta || (pages.length > 1 && bottomIsTab)) return nav.navigateBack({ delta })
  return nav.switchTab({ url: TAB_PAGES[0] })
}

/** "back" goes back `delta` pages, "tabs" switches tab, any other mode replaces the page; no mode opens on top. */
export function $router(path: string, mode?: string, delta?: number): Promise<boolean> {
  const nav = platform.navigation
  if (mode === 'back') return back(delta)
  if (mode === 'tabs') return nav.switchTab({ url: path })
  if (mode) return nav.redirectTo({ url: path })
  if ((TAB_PAGES as readonly string[]).includes(path)) return nav.switchTab({ url: path })
  return nav.navigateTo({ url: path, animationType: 'slide-in-left', animationDuration: 800 })
}

/**
 * Back to `path`: by going back when it is the page below, otherwise by putting it in place of the
 * current page, so that the stack never grows a second copy of it (list > details > list > ...).
 */
export function $backTo(path: string): Promise<boolean> {
  const pages = platform.navigation.getCurrentPages()
  const below = pages[pages.length - 2]
  if (below && '/' + below.route === path.split('?')[0]) return $router('1', 'back', 1)
  return $router(path, 'redirect')
}

/** Tells a signed-out merchant to sign in first, and opens the sign-in screen. */
export function askToSignIn(): Promise<boolean> {
  platform.feedback.showToast({ title: '请先登录', icon: 'none' })
  return platform.navigation.navigateTo({ url: signInUrl() })
}

/** Opens a page that needs a signed-in merchant, or the sign-in screen. */
export function navigateTo(options: { url: string }): Promise<boolean> {
  if (!useUserInfoStore().token) return askToSignIn()
  return platform.navigation.navigateTo(options)
}
