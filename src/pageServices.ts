/*
 * Puts the services on Vue's global properties and declares the same names to TypeScript. The two
 * lists are kept by hand, so a name added to one belongs in the other.
 */
import type { App } from 'vue'
import { barMetrics } from '@/common/titleBar'
import {
  $captcha,
  $citylatitudelongitude,
  $fileretention,
  $fileupload,
  $imgUrl,
  $modal,
  $req,
  $router,
  $toast,
  navigateTo,
} from './services'
import { useStore, type Store } from './store'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store
    $req: typeof $req
    $imgUrl: string
    $toast: typeof $toast
    $modal: typeof $modal
    $router: typeof $router
    navigateTo: typeof navigateTo
    $captcha: typeof $captcha
    $citylatitudelongitude: typeof $citylatitudelongitude
    $fileretention: typeof $fileretention
    $fileupload: typeof $fileupload
    StatusBar: number | undefined
    CustomBar: number | undefined
  }
}

/** Makes the page services reachable by name from every template. */
export function installPageServices(app: App): void {
  const props = app.config.globalProperties
  let store: Store | undefined
  // The store is looked up at the first read and then kept, so installing does not need it yet.
  Object.defineProperty(props, '$store', { get: () => (store ??= useStore()) })
  // A getter, because launch measures the bars after installation; a copied value would stay at
  // what it was then.
  Object.defineProperty(props, 'StatusBar', { get: () => barMetrics.StatusBar })
  Object.defineProperty(props, 'CustomBar', { get: () => barMetrics.CustomBar })
  Object.assign(props, {
    $req,
    $imgUrl,
    $toast,
    $modal,
    $router,
    navigateTo,
    $captcha,
    $citylatitudelongitude,
    $fileretention,
    $fileupload,
  })
}
