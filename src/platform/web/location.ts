import { retryingLoad } from '../lazyLoad'
import type { Location, PermissionState, Position } from '../types'

export interface WebLocationOptions {
  /** A fixed GCJ-02 position that stands in for the phone's sensor (demos, tests). */
  fixed?: Position
  timeoutMs?: number
}

// The datum shift is needed only once the phone's own sensor is read, so it loads then.
const loadGcoord = retryingLoad(() => import('gcoord'))

async function toGcj02(coords: GeolocationCoordinates): Promise<Position> {
  const { default: gcoord } = await loadGcoord()
  const [longitude, latitude] = gcoord.transform(
    [coords.longitude, coords.latitude],
    gcoord.WGS84,
    gcoord.GCJ02,
  )
  return { latitude, longitude, altitude: coords.altitude ?? undefined, accuracy: coords.accuracy }
}

export function createWebLocation({ fixed, timeoutMs = 10000 }: WebLocationOptions = {}): Location {
  return {
    async permission(): Promise<PermissionState> {
      if (fixed) return 'granted'
      if (!('geolocation' in navigator)) return 'denied'
      try {
        const status = await navigator.permissions.query({ name: 'geolocation' })
        return status.state
      } catch {
        // Browsers without the Permissions API ask when the position is first read.
        return 'prompt'
      }
    },
    // A web page cannot open the browser's site settings; the merchant changes them and comes back.
    openSettings: async () => undefined,
    getLocation() {
      if (fixed) return Promise.resolve({ ...fixed })
      return new Promise((resolve, reject) => {
        if (!('geolocation' in navigator)) return reject(new Error('geolocation unavailable'))
        navigator.geolocation.getCurrentPosition(
          (position) => toGcj02(position.coords).then(resolve, reject),
          (error) => reject(new Error(error.message)),
          { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 30000 },
        )
      })
    },
  }
}
