import { platform } from '@/platform'
import { useHomeStore, useUserInfoStore } from '@/store'
import { fetchUserInfo } from '@/common/api/session'
import { findCouponOrder } from '@/common/api/signIn'
import { StorageKey } from '@/common/storageKeys'
import { bindPushClient } from '@/common/until/pushClient'
import { askingPage, SIGN_IN_ROUTE } from '@/common/signInRoute'
import { $router, TAB_PAGES } from '@/services'
import { rethrowUnless } from '@/common/failures'
import { RequestFailure } from '@/common/request'

export interface SessionStartOptions {
  token: string
  /** The account's id from the sign-in reply; the push client is bound to it. */
  userId?: number | string
  /** The phone typed on the screen, added to the profile. */
  tel?: string
  /** Whether the membership flag is asked once the profile has arrived. */
  withMembership: boolean
  /** "beside": the push client is bound while the profile loads; "after": once it arrived; "never". */
  pushBinding: 'beside' | 'after' | 'never'
  /** Leaves the sign-in screens once the merchant is signed in. */
  land: () => unknown
}

async function storeMembership(): Promise<void> {
  try {
    const reply = await findCouponOrder()
    platform.storage.set(StorageKey.isMember, reply.coupon_status)
  } catch (error) {
    // The request layer has said why; the flag stays as it was.
    rethrowUnless(error, RequestFailure)
  }
}

/**
 * Signs the merchant in with a fresh token, then loads the profile and lands. The token is held from the
 * first step on, so a profile that fails to load leaves the merchant signed in where they are.
 * Resolves true once landed.
 */
export async function startSession(options: SessionStartOptions): Promise<boolean> {
  const session = useUserInfoStore()
  session.loginuserInfo(options.token)
  const profileReply = fetchUserInfo(options.token)
  if (options.pushBinding === 'beside') bindPushClient(options.userId)
  let profile
  try {
    profile = await profileReply
  } catch (error) {
    rethrowUnless(error, RequestFailure)
    return false
  }
  platform.feedback.showToast({ title: '登录成功', icon: 'success', duration: 3000 })
  if (options.withMembership) void storeMembership()
  session.getUserInfo(options.tel === undefined ? { ...profile } : { ...profile, tel: options.tel })
  void useHomeStore().homegetLoction()
  if (options.pushBinding === 'after') bindPushClient(options.userId)
  await options.land()
  return true
}

/**
 * Back past the `depth` sign-in screens on top. With nothing below them (reloaded, or opened directly),
 * to the page that asked for them, else to the home tab.
 */
function leaveSignIn(depth: number): Promise<boolean> {
  const asker = askingPage()
  if (platform.navigation.getCurrentPages().length > depth || !asker) return $router('1', 'back', depth)
  const nav = platform.navigation
  return (TAB_PAGES as readonly string[]).includes(asker)
    ? nav.switchTab({ url: asker })
    : nav.reLaunch({ url: asker })
}

/** Back to the page the sign-in screen was opened over; the my tab when that is another sign-in screen. */
export function landBelowSignIn(): Promise<boolean> {
  const pages = platform.navigation.getCurrentPages()
  const below = pages[pages.length - 2]
  if (below?.route === SIGN_IN_ROUTE) return platform.navigation.switchTab({ url: '/pages/my/my' })
  return leaveSignIn(1)
}

/** Past the phone-number or binding screen and the sign-in screen below it. */
export const backPastSignIn = (): Promise<boolean> => leaveSignIn(2)
