// Renders, at build time, the app as it first draws the home tab: the page's outline, painted before
// any script runs. Built apart with the server renderer; the browser never loads this file.
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import App from './App.vue'
import { installFakePlatform } from '@/platform/testing'
import { createNavigator } from '@/platform/navigator'
import { outline } from '@/platform/startup'
import { setBarMetrics } from '@/common/titleBar'
import { ENTRY_PAGE, pages, tabBar } from './pages'
import { createStore } from './store'
import { installPageServices } from './pageServices'

/** The frame with the home tab, signed out at the default place, under a title bar without a status bar. */
export async function renderOutline(width: number): Promise<string> {
  // Parts that size themselves by the window read it as a phone of this width.
  Object.assign(globalThis, { window: { innerWidth: width } })
  installFakePlatform()
  outline.rendering = true
  setBarMetrics('ios', 0)
  const navigator = createNavigator({ pages, tabs: tabBar.map((tab) => tab.route) })
  await navigator.reLaunch({ url: '/' + ENTRY_PAGE })
  const app = createSSRApp(App, { navigator })
  app.use(createStore())
  installPageServices(app)
  return renderToString(app)
}
