import type { BrowserContextOptions } from 'playwright-core'

export const PHONE = { width: 390, height: 844 }

/** A phone's browser context: a phone viewport with touch, in Chinese, on Shanghai time. */
export function phoneContext(
  userAgent = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile',
  viewport = PHONE,
): BrowserContextOptions {
  return {
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // Each journey sees the network as it is; the offline journey turns the worker on for itself.
    serviceWorkers: 'block',
  }
}
