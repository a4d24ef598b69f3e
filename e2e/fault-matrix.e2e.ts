import { afterAll, describe, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhone, openApp, origin } from './support/browser'
import type { Fault } from './support/sandbox'
import {
  HOME,
  SCREENS,
  TABS,
  TAB_ROUTES,
  holds,
  inParallel,
  isDataCall,
  prepareScreen,
  screenName,
  topPage,
  topRoute,
  watchErrors,
  type ScreenRow,
} from './support/screens'

// The journeys' build answers a call that hangs after this long (VITE_NETWORK_TIMEOUT_MS).
const CLIENT_TIMEOUT_MS = 5000
const FAILED = '获取数据失败,请稍后重试'
const SIGN_IN = 'pagesA/login/loginlogin'
// MATRIX_ONLY=route runs the rows of one screen, for a manual look.
const ROWS = SCREENS.filter(
  (row) => !row.skip && (!process.env.MATRIX_ONLY || row.route === process.env.MATRIX_ONLY),
)

interface FaultCase {
  name: string
  fault: Omit<Fault, 'path'>
  /** The toast, or the dialog's text when `dialog`. */
  message: string
  dialog?: boolean
  /** The page that is on top once the message shows, when the fault moves the merchant. */
  lands?: string
}

const FAULTS: FaultCase[] = [
  {
    name: '401',
    fault: { status: 401, body: { message: 'Unauthenticated.' } },
    message: '请登录',
    lands: SIGN_IN,
  },
  { name: '403', fault: { status: 403, body: { message: '无权操作' } }, message: '无权操作' },
  { name: '404', fault: { status: 404, body: {} }, message: FAILED },
  {
    name: '422',
    fault: { status: 422, body: { errors: { name: ['姓名不能为空', '请重新填写'], tel: ['x'] } } },
    message: '姓名不能为空请重新填写',
    dialog: true,
  },
  {
    name: '429',
    fault: { status: 429, body: { message: 'Too Many Attempts.' } },
    message: '操作频繁，休息一下！',
  },
  {
    name: '500 body',
    fault: { status: 500, body: { message: '服务器开小差了' } },
    message: '服务器开小差了',
  },
  { name: '500 empty', fault: { status: 500, body: '' }, message: FAILED },
  { name: '502', fault: { status: 502, body: '<html>Bad Gateway</html>' }, message: FAILED },
  { name: '503', fault: { status: 503, body: { message: '系统维护中' } }, message: '系统维护中' },
  { name: 'not JSON', fault: { status: 200, body: '<html>ok</html>' }, message: FAILED },
  { name: 'empty', fault: { status: 200, body: '' }, message: FAILED },
  { name: 'dropped', fault: { drop: true }, message: FAILED },
  { name: 'timeout', fault: { status: 200, delay_ms: CLIENT_TIMEOUT_MS + 1500 }, message: FAILED },
]

/**
 * Calls whose failure the screen reports in its own way rather than through the request layer: the
 * path, and what the merchant sees for a fault ('' for nothing: the screen goes on without the answer).
 */
const OWN_MESSAGES: Record<string, (fault: FaultCase) => string> = {
  // Regional discovery keeps the default server when it fails.
  '/api/get_agent_dns': () => '',
  // The reverse geocoder shows the service's message, or its own.
  '/ws/geocoder/v1/': ({ fault }) => messageOf(fault.body) || '地址解析失败',
  // The place picker's nearby places and the place under the pin stay empty.
  '/v3/geocode/regeo': () => '',
  '/v3/place/around': () => '',
  // A route that cannot be planned leaves the order's map with its markers only.
  '/v3/direction/driving': () => '',
}

function messageOf(body: unknown): string {
  const message = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined
  return typeof message === 'string' ? message : ''
}

const matrix = new Map<string, Map<string, string>>()
const record = (row: string, fault: string, result: string) => {
  if (!matrix.has(row)) matrix.set(row, new Map())
  matrix.get(row)!.set(fault, result)
}

const toast = (page: Page) => page.getByRole('alert')
const dialog = (page: Page) => page.locator('.modal[role="dialog"]')
const loading = (page: Page) => page.locator('.feedback .loading')

/** Opens the row's screen and waits until it has settled. */
async function settle(page: Page, row: ScreenRow, hash: string): Promise<void> {
  await openApp(page, hash)
  await holds(async () => (await topRoute(page)) === row.route)
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(500)
}

/** The data calls a screen makes while it opens (or, for a row with a step, while the step runs), in order. */
async function callsOf(row: ScreenRow): Promise<string[]> {
  const { context, page } = await newPhone()
  const hash = await prepareScreen(context, row)
  let calls: string[] = []
  page.on('request', (request) => {
    if (!isDataCall(request.url(), origin())) return
    const path = new URL(request.url()).pathname
    if (!calls.includes(path)) calls.push(path)
  })
  await settle(page, row, hash)
  if (row.step) {
    calls = []
    await row.step(page)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
  }
  await context.close()
  return calls
}

/** One cell: the screen opens with `path` faulted; what went wrong, or "ok". */
async function cell(row: ScreenRow, path: string, faultCase: FaultCase): Promise<string> {
  const { context, page, fault } = await newPhone()
  let watching = true
  try {
    const hash = await prepareScreen(context, row)
    const errors = watchErrors(page)
    let repliedAt = 0
    let goneAt = 0
    // When a look that found the spinner began: it was surely there then, however long the look took on a
    // busy machine.
    let seenAt = 0
    const watchLoading = (async () => {
      while (watching && !goneAt) {
        const lookedAt = Date.now()
        const shown = await loading(page)
          .count()
          .catch(() => 1)
        if (shown) seenAt = lookedAt
        if (repliedAt && !shown) goneAt = Date.now()
        await new Promise((resolve) => setTimeout(resolve, 50))
      }
    })()
    const ended = (request: { url(): string }) => {
      if (new URL(request.url()).pathname === path && !repliedAt) repliedAt = Date.now()
    }
    page.on('requestfinished', ended)
    page.on('requestfailed', ended)
    if (row.step) {
      await settle(page, row, hash)
      repliedAt = 0
      await fault({ path, times: 1, ...faultCase.fault })
      await row.step(page)
    } else {
      await fault({ path, times: 1, ...faultCase.fault })
      await openApp(page, hash)
    }

    const own = OWN_MESSAGES[path]
    const expected = own ? own(faultCase) : faultCase.message
    const dialogShown = faultCase.dialog && !own
    const shown = dialogShown ? dialog(page).locator('.modal-content') : toast(page)
    const wait = CLIENT_TIMEOUT_MS + 6000
    if (expected === '') {
      if (!(await holds(async () => repliedAt > 0, wait))) return 'never answered'
      await page.waitForTimeout(300)
      if (await toast(page).count()) return `message ${JSON.stringify(await toast(page).textContent())}`
    } else if (!(await holds(async () => (await shown.textContent())?.trim() === expected, wait))) {
      const seen = (await toast(page).allTextContents()).concat(await dialog(page).allTextContents())
      return `message ${JSON.stringify(seen.join('|') || 'none')}`
    }
    if (!(await holds(async () => (await loading(page).count()) === 0, 3000))) return 'loading stays'
    await Promise.race([watchLoading, page.waitForTimeout(1500)])
    watching = false
    if (!goneAt) seenAt = Date.now()
    // The watch looks every 50 ms or so; a spinner still there a second after the reply is a fault.
    if (repliedAt && seenAt - repliedAt > 1000)
      return `loading still shown ${seenAt - repliedAt} ms after the reply`

    if (row.step && row.stepped && !faultCase.lands && !dialogShown) {
      await row.step(page)
      if (!(await holds(() => row.stepped!(page)))) return 'taking the step again does not work'
    }
    // A refusal naming a field leaves the merchant on the screen, with what was typed.
    if (dialogShown) await dialog(page).locator('.modal-confirm').click()
    const landed = (!own && faultCase.lands) || row.route
    if (!(await holds(async () => (await topRoute(page)) === landed))) return `on ${await topRoute(page)}`

    // Back pops every page above the first tab page; from a tab page it would leave the app.
    for (let presses = 0; !TAB_ROUTES.includes((await topRoute(page)) ?? ''); presses++) {
      if (presses === 3) return 'back never reaches a tab'
      const here = await topRoute(page)
      await page.goBack()
      if (!(await holds(async () => (await topRoute(page)) !== here))) return `back does nothing on ${here}`
    }
    await page.getByRole('tab', { name: TABS.batch }).click()
    if (!(await holds(async () => (await topRoute(page)) === 'pages/batchissue/batchissue')))
      return 'tab bar dead'
    await page.getByRole('tab', { name: TABS.home }).click()
    if (!(await holds(async () => (await topRoute(page)) === HOME))) return 'tab bar dead'
    if (!(await topPage(page).isVisible())) return 'white screen'
    if (errors.length) return `errors: ${errors.join('; ').slice(0, 120)}`
    return 'ok'
  } catch (error) {
    return `threw ${(error as Error).message.split('\n')[0].slice(0, 100)}`
  } finally {
    watching = false
    await context.close()
  }
}

afterAll(() => {
  const lines = ['fault matrix: screen call × fault']
  for (const [row, cells] of matrix) {
    const bad = [...cells].filter(([fault, result]) => fault !== 'calls' && result !== 'ok')
    const size = cells.size - 1
    lines.push(`  ${row} [${cells.get('calls')}]: ${size - bad.length}/${size} ok`)
    for (const [fault, result] of bad) lines.push(`    ✗ ${fault}: ${result}`)
  }
  process.stdout.write(lines.join('\n') + '\n')
})

describe.concurrent('every screen holds under each fault of the calls it makes when it opens', () => {
  it.for(ROWS.map((row) => ({ row, name: screenName(row) })))(
    '$name',
    { timeout: 400_000 },
    async ({ row }, { expect }) => {
      const calls = await callsOf(row)
      record(screenName(row), 'calls', calls.join(' ') || 'none')
      const jobs = calls.flatMap((path) =>
        FAULTS.map((faultCase) => async () => {
          const result = await cell(row, path, faultCase)
          record(screenName(row), `${path} ${faultCase.name}`, result)
          return result
        }),
      )
      if (!jobs.length) record(screenName(row), 'no calls on opening', 'ok')
      const results = await inParallel(jobs, 4)
      expect(results.filter((result) => result !== 'ok')).toEqual([])
    },
  )
})
