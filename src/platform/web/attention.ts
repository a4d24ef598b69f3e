// Whether the merchant is looking, and how the app calls for attention when not: one module, loaded
// together with the order watcher after the first screen.
import type { Alerts, NoticePermission, Presence } from '../types'

const CHIME_HZ = [880, 1320]
const NOTE_S = 0.12

let context: AudioContext | undefined

/** Two short notes, quiet enough for a shop counter. */
function playChime(): void {
  if (typeof AudioContext === 'undefined') return
  context ??= new AudioContext()
  const audio = context
  // A page may not start sound before the merchant has touched it; the chime then stays silent.
  if (audio.state === 'suspended') void audio.resume().catch(() => undefined)
  CHIME_HZ.forEach((hz, index) => {
    const start = audio.currentTime + index * NOTE_S
    const tone = audio.createOscillator()
    const gain = audio.createGain()
    tone.frequency.value = hz
    gain.gain.setValueAtTime(0.15, start)
    gain.gain.exponentialRampToValueAtTime(0.001, start + NOTE_S)
    tone.connect(gain).connect(audio.destination)
    tone.start(start)
    tone.stop(start + NOTE_S)
  })
}

const permissionNow = (): NoticePermission =>
  typeof Notification === 'undefined' ? 'denied' : Notification.permission

export function createWebAlerts(): Alerts {
  return {
    chime: playChime,
    permission: async () => permissionNow(),
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'denied'
      return Notification.requestPermission()
    },
    async notify({ title, body, path }) {
      if (permissionNow() !== 'granted' || !('serviceWorker' in navigator)) return false
      const registration = await navigator.serviceWorker.getRegistration()
      if (!registration) return false
      // The worker opens the page on a tap (public/notice-worker.js); one notice per order replaces the last.
      await registration.showNotification(title, {
        body,
        tag: path,
        data: { path },
        icon: '/icons/icon-192.png',
      })
      return true
    },
    async onNoticeTap(handler) {
      if (!('serviceWorker' in navigator)) return () => undefined
      const listener = (event: MessageEvent) => {
        const data = event.data as { type?: unknown; path?: unknown } | null
        if (data?.type === 'notice-tap' && typeof data.path === 'string') handler(data.path)
      }
      navigator.serviceWorker.addEventListener('message', listener)
      return () => navigator.serviceWorker.removeEventListener('message', listener)
    },
  }
}

export function createWebPresence(): Presence {
  return {
    visible: async () => document.visibilityState === 'visible',
    focused: async () => document.visibilityState === 'visible' && document.hasFocus(),
    async onChange(handler) {
      const listener = () => handler(document.visibilityState === 'visible')
      document.addEventListener('visibilitychange', listener)
      return () => document.removeEventListener('visibilitychange', listener)
    },
  }
}
