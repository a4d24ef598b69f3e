import { afterAll, describe, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { newPhone, openApp, origin } from './support/browser'
import { watchCalls } from './support/calls'
import type { Fault } from './support/sandbox'
import {
  HOME,
  SCREENS,
  TABS,
  TAB_ROUTES,
  inParallel,
  isOpen,
  prepareScreen,
  screenName,
  topPage,
  topRoute,
  watchErrors,
  type ScreenRow,
} from './support/screens'
import { frames, holds } from './support/waits'

// The journeys' build answers a call that hangs after this long (VITE_NETWORK_TIMEOUT_MS).
const CLIENT_TIMEOUT_MS = 5000
const FAILED = '获取数据失败,请稍后重试'
const SIGN_IN = 'pagesA/login/loginlogin'
// MATRIX_ONLY=route runs the rows of one screen, for a manual look.
const ROWS = SCREENS.filter(
  (row) => !row.skip && (!process.env.MATRIX_ONLY || row.route === process.env.MATRIX_ONLY),
)
const named = (rows: ScreenRow[]) => rows.map((row) => ({ row, name: screenName(row) }))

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

const LOADING = '.feedback .loading'
const toast = (page: Page) => page.getByRole('alert')
const dialog = (page: Page) => page.locator('.feedback .van-dialog')
// Shown while the request is on its way; the indicator stays in the page hidden between requests.
const loading = (page: Page) => page.locator('.feedback .loading:visible')

/** Keeps, in each page of `context`, whether the loading indicator shows and when that last changed. */
const watchSpinner = (context: BrowserContext) =>
  context.addInitScript((selector) => {
    const spinner = { shown: false, changedAt: 0 }
    Object.assign(window, { spinner })
    // The indicator stays in the page hidden between requests: what counts is whether it is drawn.
    new MutationObserver(() => {
      const shown = document.querySelector(selector)?.checkVisibility() ?? false
      if (shown !== spinner.shown) Object.assign(spinner, { shown, changedAt: Date.now() })
    }).observe(document, { childList: true, subtree: true, attributes: true })
  }, LOADING)

/** When the loading indicator was last on the screen: now while it shows. */
const spinnerSeenAt = (page: Page) =>
  page.evaluate(() => {
    const { spinner } = window as unknown as { spinner: { shown: boolean; changedAt: number } }
    return spinner.shown ? Date.now() : spinner.changedAt
  })

/** Opens the row's screen and waits until it has opened and its calls are answered; throws if it never opens. */
async function settle(
  page: Page,
  row: ScreenRow,
  hash: string,
  calls: ReturnType<typeof watchCalls>,
): Promise<void> {
  await openApp(page, hash)
  if (!(await holds(() => isOpen(page, row.route))))
    throw new Error(`${screenName(row)} did not open (${await topRoute(page)} is on top)`)
  await calls.quiet()
}

/** The data calls a screen makes while it opens (or, for a row with a step, while the step runs). */
async function callsOf(row: ScreenRow): Promise<string[]> {
  const { context, page } = await newPhone()
  try {
    const hash = await prepareScreen(context, row)
    const calls = watchCalls(page, origin())
    await settle(page, row, hash, calls)
    if (row.step) {
      calls.clear()
      await row.step(page)
    }
    // However late a call the row expects goes out, then whatever else follows it.
    await holds(async () => row.calls.every((path) => calls.paths.includes(path)))
    await calls.quiet()
    return [...calls.paths]
  } finally {
    await context.close()
  }
}

/** One cell: the screen opens with `path` faulted; what went wrong, or "ok". */
async function cell(row: ScreenRow, path: string, faultCase: FaultCase): Promise<string> {
  const { context, page, fault } = await newPhone()
  try {
    const hash = await prepareScreen(context, row)
    await watchSpinner(context)
    const errors = watchErrors(page)
    const calls = watchCalls(page, origin())
    let repliedAt = 0
    const ended = (request: { url(): string }) => {
      if (new URL(request.url()).pathname === path && !repliedAt) repliedAt = Date.now()
    }
    page.on('requestfinished', ended)
    page.on('requestfailed', ended)
    if (row.step) {
      await settle(page, row, hash, calls)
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
    const shown = dialogShown ? dialog(page).locator('.van-dialog__message') : toast(page)
    const wait = CLIENT_TIMEOUT_MS + 6000
    if (expected === '') {
      if (!(await holds(async () => repliedAt > 0, wait))) return 'never answered'
      await calls.quiet()
      await frames(page)
      if (await toast(page).count()) return `message ${JSON.stringify(await toast(page).textContent())}`
    } else if (!(await holds(async () => (await shown.textContent())?.trim() === expected, wait))) {
      const seen = (await toast(page).allTextContents()).concat(await dialog(page).allTextContents())
      return `message ${JSON.stringify(seen.join('|') || 'none')}`
    }
    if (!(await holds(async () => repliedAt > 0, 3000))) return 'the call was never made'
    // The screen opened before the fault showed: it stays under a dialog or the sign-in screen.
    if (!(await page.locator(`.page[data-route="${row.route}"][data-opened]`).count()))
      return 'the screen never opened'
    if (!(await holds(async () => (await loading(page).count()) === 0, 3000))) return 'loading stays'
    // A spinner still there a second after the reply is a fault.
    const spinnerLag = (await spinnerSeenAt(page)) - repliedAt
    if (spinnerLag > 1000) return `loading still shown ${spinnerLag} ms after the reply`

    if (row.step && row.stepped && !faultCase.lands && !dialogShown) {
      await row.step(page)
      if (!(await holds(() => row.stepped!(page)))) return 'taking the step again does not work'
    }
    // A refusal naming a field leaves the merchant on the screen, with what was typed.
    if (dialogShown) await dialog(page).locator('.van-dialog__confirm').click()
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
  it.for(named(ROWS.filter((row) => row.calls.length)))(
    '$name',
    { timeout: 400_000 },
    async ({ row }, { expect }) => {
      const calls = await callsOf(row)
      record(screenName(row), 'calls', calls.join(' ') || 'none')
      expect([...calls].sort(), 'the calls the screen makes').toEqual([...row.calls].sort())
      const jobs = row.calls.flatMap((path) =>
        FAULTS.map((faultCase) => async () => {
          const result = await cell(row, path, faultCase)
          record(screenName(row), `${path} ${faultCase.name}`, result)
          return result
        }),
      )
      const results = await inParallel(jobs, 4)
      expect(results.filter((result) => result !== 'ok')).toEqual([])
    },
  )

  // A screen that starts to call when it opens lists the call in its row, so that it gets faulted.
  it.for(named(ROWS.filter((row) => !row.calls.length)))(
    '$name makes no call',
    async ({ row }, { expect }) => {
      expect(await callsOf(row)).toEqual([])
    },
  )
})
