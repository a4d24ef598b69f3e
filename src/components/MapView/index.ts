// Screens get the map through a wrapper that fetches its code after their first paint.
export { default as MapView } from './LazyMapView.vue'
export type * from './types'
