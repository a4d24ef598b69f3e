import type { Navigation, Platform, Position } from '../types'
import { createSandboxApps } from '../sandbox/apps'
import { createSandboxPush } from '../sandbox/push'
import { createWebPhone } from './phone'
import { createWebClock } from './clock'
import { createEventChannel } from './events'
import { createWebFeedback } from './feedback/feedbackState'
import { createWebHttp } from './http'
import { lazily } from './lazily'
import { createWebMedia } from './media'
import { createWebNetwork } from './network'
import { appLink } from './appLink'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'

export interface WebPlatformOptions {
  /** A position that stands in for the phone's sensor. */
  fixedPosition?: Position
  /** Where the sandbox answers for the facilities a browser lacks. @default "" (the origin the app was served from) */
  sandboxBaseUrl?: string
  /** Package names of the applications the phone reports as installed. @default [] */
  installedApps?: string[]
}

export function createWebPlatform(
  navigation: Navigation,
  { fixedPosition, sandboxBaseUrl, installedApps = [] }: WebPlatformOptions = {},
): Platform {
  const http = createWebHttp()
  const sandbox = { http, baseUrl: sandboxBaseUrl ?? '' }
  const sharing = lazily(() =>
    import('./share').then((m) =>
      m.createWebShare({
        fallback: (card) => import('../sandbox/share').then((s) => s.showShareSheet(card)),
      }),
    ),
  )
  return {
    storage: createWebStorage(),
    http,
    feedback: createWebFeedback(),
    system: createWebSystem(),
    events: createEventChannel(),
    clock: createWebClock(),
    // Only the order watcher asks, once the first screen is up.
    presence: lazily(() => import('./attention').then((m) => m.createWebPresence())),
    // Sounds and system notices come with the first order that moves.
    alerts: lazily(() => import('./attention').then((m) => m.createWebAlerts())),
    network: createWebNetwork(),
    // Only the receiver screen's paste reads it.
    clipboard: lazily(() => import('./clipboard').then((m) => m.createWebClipboard())),
    phone: createWebPhone(),
    navigation,
    location: lazily(() => import('./location').then((m) => m.createWebLocation({ fixed: fixedPosition }))),
    push: createSandboxPush(),
    // The sandbox's stand-ins for phone services load when first used, not with the home tab.
    payment: lazily(() => import('../sandbox/payment').then((m) => m.createSandboxPayment(sandbox))),
    oneClick: lazily(() => import('../sandbox/oneClick').then((m) => m.createSandboxOneClick(sandbox))),
    cloud: lazily(() => import('../sandbox/cloud').then((m) => m.createSandboxCloud(http, sandbox.baseUrl))),
    oauth: lazily(() => import('../sandbox/oauth').then((m) => m.createSandboxOAuth(sandbox))),
    apps: createSandboxApps(installedApps),
    // Picking images and sharing cards belong to later screens; their code comes with first use.
    media: createWebMedia(),
    share: {
      appLink,
      snapshot: (element) => sharing.snapshot(element),
      shareCard: (card) => sharing.shareCard(card),
    },
    // Exports and labels belong to later screens.
    documents: lazily(() => import('./documents').then((m) => m.createWebDocuments())),
  }
}
