import type { Navigation, Platform, Position } from '../types'
import { createSandboxPush } from '../sandbox/push'
import { createWebClipboard, createWebPhone } from './clipboard'
import { createWebClock } from './clock'
import { createEventChannel } from './events'
import { createWebFeedback } from './feedback/feedbackState'
import { createWebHttp } from './http'
import { createWebLocation } from './location'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'

export interface WebPlatformOptions {
  /** A position that stands in for the phone's sensor. */
  fixedPosition?: Position
}

export function createWebPlatform(
  navigation: Navigation,
  { fixedPosition }: WebPlatformOptions = {},
): Platform {
  return {
    storage: createWebStorage(),
    http: createWebHttp(),
    feedback: createWebFeedback(),
    system: createWebSystem(),
    events: createEventChannel(),
    clock: createWebClock(),
    clipboard: createWebClipboard(),
    phone: createWebPhone(),
    navigation,
    location: createWebLocation({ fixed: fixedPosition }),
    push: createSandboxPush(),
  }
}
