import { createApp } from 'vue'
import App from './App.vue'
import { setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { createNavigator, linkedUrl, mirrorInHash } from '@/platform/navigator'
import { SilentFailure } from '@/common/failures'
import { LoadFailure } from '@/platform/lazyLoad'
import { settings } from '@/settings'
import { ENTRY_PAGE, pages, tabBar } from './pages'
import { createStore } from './store'
import { installPageServices } from './pageServices'
import { launch } from './launch'
import { registerServiceWorker } from '@/platform/web/serviceWorker'
import { removeOutline } from '@/platform/web/outline'
import { nextTask } from '@/platform/startup'

const navigator = createNavigator({ pages, tabs: tabBar.map((tab) => tab.route) })
setPlatform(
  createWebPlatform(navigator, {
    fixedPosition: settings.fixedPosition,
    sandboxBaseUrl: settings.apiBaseUrl,
    installedApps: settings.installedApps,
  }),
)

// A refused call has already been reported to the merchant; its rejection needs no one to catch it.
window.addEventListener('unhandledrejection', (event) => {
  if (event.reason instanceof SilentFailure || event.reason instanceof LoadFailure) event.preventDefault()
})

const app = createApp(App, { navigator })
app.use(createStore())
installPageServices(app)

const home = '/' + ENTRY_PAGE
// A linked page whose code could not be fetched leaves the merchant on the home tab, not a blank screen.
// The address may change while the first page's code is on its way: the latest one is the page to show.
// Answers whether the page shown is the home tab.
async function openFirstPage(): Promise<boolean> {
  let url = linkedUrl(navigator) ?? home
  for (;;) {
    const opened = await navigator.reLaunch({ url })
    const latest = linkedUrl(navigator) ?? home
    if (latest === url) {
      if (!opened) await navigator.reLaunch({ url: home })
      return !opened || url.split('?')[0] === home
    }
    url = latest
  }
}
// Each step in a task of its own: the scripts' evaluation, the stored session, the first page's code, the
// address, drawing.
let homeShown = false
void nextTask()
  .then(launch)
  .then(nextTask)
  .then(openFirstPage)
  .then((shown) => {
    homeShown = shown
    mirrorInHash(navigator, ENTRY_PAGE)
  })
  .then(nextTask)
  .then(() => {
    const column = document.getElementById('app') as HTMLElement
    const root = column.appendChild(document.createElement('div'))
    root.className = 'app-root'
    app.mount(root)
    // The frame has drawn; its first page and the home tab's rows follow in tasks of their own, and the
    // outline stays over them until they are drawn.
    removeOutline(column, homeShown)
    registerServiceWorker()
  })
