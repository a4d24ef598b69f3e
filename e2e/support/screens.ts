import type { Page } from 'playwright-core'

/**
 * Every screen the app has, as the robustness journeys visit it. A screen built later is one more row:
 * its route, whether it needs a signed-in merchant, and the title it shows once it is up.
 */
export interface ScreenRow {
  /** Route without the leading "/". */
  route: string
  title: string
  signedIn: boolean
  /** Shown in the matrix; the route when absent. */
  name?: string
}

export const SCREENS: ScreenRow[] = [
  { route: 'pages/index/index', title: '帮我送', signedIn: false, name: 'home (signed out)' },
  { route: 'pages/index/index', title: '帮我送', signedIn: true, name: 'home (signed in)' },
  { route: 'pages/index/save', title: '安全保护', signedIn: false },
  { route: 'pagesA/login/loginlogin', title: '登录', signedIn: false },
  { route: 'pagesA/login/login', title: '登录', signedIn: false },
  { route: 'pagesA/WeBind/webind', title: '首次登录绑定', signedIn: false },
  { route: 'pagesA/securitycenter/useragreement', title: '用户服务协议', signedIn: false },
  { route: 'pagesA/loginagreement/loginagreement', title: 'Vennora配送商家隐私政策', signedIn: false },
  { route: 'pagesA/address/address', title: '地址簿', signedIn: true },
  { route: 'pagesA/address/receiveinfo', title: '收件人信息', signedIn: true },
  { route: 'pagesA/address/selectcity', title: '新增地址', signedIn: true },
  { route: 'pagesA/address/addAddress', title: '修改收货人', signedIn: true },
]

export const screenName = (row: ScreenRow) => row.name ?? row.route

export const HOME = 'pages/index/index'
export const TABS = { home: '首页', batch: '批量发单' } as const

export const topPage = (page: Page) => page.locator('.page[aria-hidden="false"]')
export const topRoute = (page: Page) => topPage(page).getAttribute('data-route')
export const topTitle = (page: Page) => topPage(page).locator('.cu-bar .content').first()

/** Calls to the app's own origin that are code, pictures or sandbox controls rather than a screen's data. */
export function isDataCall(url: string, origin: string): boolean {
  if (!url.startsWith(origin)) return false
  const path = new URL(url).pathname
  return !/^\/(assets|images|sandbox|static)\//.test(path) && path !== '/' && !/\.\w+$/.test(path)
}

/** Waits for `check` to hold, polling; false when it never did within `ms`. */
export async function holds(check: () => Promise<boolean>, ms = 8000): Promise<boolean> {
  const deadline = Date.now() + ms
  for (;;) {
    try {
      if (await check()) return true
    } catch {
      /* the page is between states: look again */
    }
    if (Date.now() > deadline) return false
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

/** Runs `jobs` with at most `limit` at a time. */
export async function inParallel<T>(jobs: (() => Promise<T>)[], limit: number): Promise<T[]> {
  const results: T[] = new Array(jobs.length)
  let next = 0
  const worker = async () => {
    while (next < jobs.length) {
      const index = next++
      results[index] = await jobs[index]()
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, worker))
  return results
}

/** Page errors and console errors, but not the browser's own line for each refused resource. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(message.text())
  })
  return errors
}
