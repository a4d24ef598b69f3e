import type { Navigation, Platform } from '../types'
import { createWebClipboard, createWebPhone } from './clipboard'
import { createWebClock } from './clock'
import { createEventChannel } from './events'
import { createWebFeedback } from './feedback/feedbackState'
import { createWebHttp } from './http'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'

export function createWebPlatform(navigation: Navigation): Platform {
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
  }
}
