export { createNavigator, type Navigator, type PageDefinition, type PageEntry } from './navigator'
export {
  onHide,
  onLoad,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  PageLifecycle,
  PAGE_LIFECYCLE,
} from './lifecycle'
export { mirrorInHash, linkedUrl } from './hashMirror'
export { parseUrl, buildUrl } from './url'
export { dismissTopOverlay, onOverlaysChange, overlaysOver, useOverlay } from './overlays'
