import { reactive } from 'vue'
import type { PlatformName } from '@/platform'

/** Status-bar and title-bar heights in px, unset until the system information arrives. */
export const barMetrics = reactive<{ StatusBar?: number; CustomBar?: number }>({})

/** Android title bars are 50 px below the status bar, every other platform's 45 px. */
export function customBarHeight(platform: PlatformName, statusBar: number): number {
  return statusBar + (platform === 'android' ? 50 : 45)
}

export function setBarMetrics(platform: PlatformName, statusBar: number): void {
  barMetrics.StatusBar = statusBar
  barMetrics.CustomBar = customBarHeight(platform, statusBar)
}

/** The title bar's height as drawn now: before the system information arrives it has no status bar. */
export const titleBarHeight = (): number => barMetrics.CustomBar ?? customBarHeight('ios', 0)

/** A bar height in px as a length of the layout, which the title bar is drawn in. */
export const barLength = (px: number): string => `calc(${2 * px} * var(--rpx))`
