import { describe, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { newPhone, openApp, origin } from './support/browser'
import { signIn } from './support/sandbox'
import { ordersOfEveryKind } from './support/orders'
import { isDataCall, topPage, watchErrors } from './support/screens'
import { frames, holds, within } from './support/waits'
import { seededRandom } from '../server/seeded-random'

// MONKEY_SEED repeats a run; MONKEY_STEPS makes a manual run longer.
const SEED = Number(process.env.MONKEY_SEED ?? Math.floor(Math.random() * 2 ** 31))
const STEPS = Number(process.env.MONKEY_STEPS ?? 300)
// A busy machine slows every step: the run stops at this budget, whatever the steps left, and says so.
const BUDGET_MS = Number(process.env.MONKEY_BUDGET_MS ?? 150_000)
const FAULT_SHARE = 0.1
// The journeys' build gives up on a call after 5 s; a mask may stand that long, and not much longer.
const MASK_LIMIT_MS = 5000 + 1500
// One tap, swipe or text entry takes well under this; longer means the page hangs.
const STEP_LIMIT_MS = 20_000

const TEXTS = [
  '',
  '李小姐 13912345678 浙江省杭州市滨江区网商路699号',
  '13800138000',
  '1234',
  '0',
  '-1',
  '99999999',
  '😀\u202e<b>x</b>',
  ' ',
  'a'.repeat(300),
]

type Fault = (route: Parameters<Parameters<BrowserContext['route']>[1]>[0]) => Promise<void>
const FAULTS: Fault[] = [
  (route) => route.fulfill({ status: 500, body: '' }),
  (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' }),
  (route) =>
    route.fulfill({ status: 429, contentType: 'application/json', body: '{"message":"Too Many Attempts."}' }),
  (route) =>
    route.fulfill({ status: 422, contentType: 'application/json', body: '{"errors":{"x":["不对"]}}' }),
  (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  (route) => route.abort('internetdisconnected'),
]

interface Target {
  x: number
  y: number
  fill: boolean
}

/** Points a finger can reach: the centre of each visible control that is the topmost thing there. */
function reachable(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, [role="button"], [role="tab"], [role="checkbox"], [role="radio"], a, input, textarea, .van-cell, .van-popup__close-icon, .van-overlay, label',
    )
    const found: { x: number; y: number; fill: boolean }[] = []
    for (const el of controls) {
      const box = el.getBoundingClientRect()
      if (box.width < 2 || box.height < 2) continue
      const x = box.left + box.width / 2
      const y = box.top + Math.min(box.height / 2, 20)
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue
      const hit = document.elementFromPoint(x, y)
      if (!hit || (hit !== el && !el.contains(hit))) continue
      found.push({ x, y, fill: el.matches('input:not([type=checkbox]):not([type=radio]), textarea') })
    }
    return found
  })
}

async function whiteScreen(page: Page): Promise<boolean> {
  const top = topPage(page)
  if ((await top.count()) === 0) return true
  const text = (await top.first().innerText()).trim()
  return text === ''
}

async function act(page: Page, random: () => number, step: number, log: string[]): Promise<void> {
  if (!page.url().startsWith(origin())) {
    log.push(`${step}: left the app for ${page.url()}, opening it again`)
    await openApp(page)
  }
  const roll = random()
  const targets = await reachable(page).catch(() => [] as Target[])
  const target = targets[Math.floor(random() * targets.length)]
  if (roll < 0.05) {
    log.push(`${step}: back`)
    await page.goBack({ timeout: 2000 }).catch(() => undefined)
  } else if (roll < 0.15) {
    const [x, y] = [40 + random() * 300, 150 + random() * 550]
    const dy = (random() - 0.5) * 500
    log.push(`${step}: swipe ${Math.round(x)},${Math.round(y)} by ${Math.round(dy)}`)
    await page.mouse.move(x, y)
    await page.mouse.down()
    await page.mouse.move(x, y + dy, { steps: 4 })
    await page.mouse.up()
  } else if (target?.fill) {
    const text = TEXTS[Math.floor(random() * TEXTS.length)]
    log.push(
      `${step}: type ${JSON.stringify(text.slice(0, 20))} at ${Math.round(target.x)},${Math.round(target.y)}`,
    )
    await page.touchscreen.tap(target.x, target.y)
    await page.keyboard.insertText(text).catch(() => undefined)
  } else if (target) {
    log.push(`${step}: tap ${Math.round(target.x)},${Math.round(target.y)}`)
    await page.touchscreen.tap(target.x, target.y)
  }
  // A merchant's pace: the next step comes a few frames after the app drew this one.
  await frames(page, 4 + Math.floor(random() * 9)).catch(() => undefined)
}

async function run(
  phone: { page: Page; fresh(): Promise<Page> },
  random: () => number,
  steps: number,
  log: string[],
): Promise<{ problems: string[]; done: number; visited: Set<string> }> {
  const problems: string[] = []
  const visited = new Set<string>()
  const deadline = Date.now() + BUDGET_MS
  let done = 0
  let maskSince = 0
  let page = phone.page
  for (let step = 0; step < steps && problems.length === 0 && Date.now() < deadline; step++) {
    done = step + 1
    const acted = await within(
      act(page, random, step, log).then(() => true),
      STEP_LIMIT_MS,
      false,
    )
    if (!acted) {
      // A tap that dials a number leaves the browser waiting on a navigation it cannot make, while the
      // page itself still answers: that is the phone's dialler, not the app, so start the app afresh.
      const answers = await within(
        page.evaluate(() => true).catch(() => false),
        3000,
        false,
      )
      if (answers) {
        log.push(`${step}: left for another app, opening this one again`)
        page = await phone.fresh()
        continue
      }
      problems.push(`step ${step}: the page stopped answering (screenshots/monkey-hang.png)`)
      await page.screenshot({ path: 'screenshots/monkey-hang.png', timeout: 5000 }).catch(() => undefined)
      break
    }
    // Back on the first page leaves the app, as on a phone; the next step opens it again.
    if (!page.url().startsWith(origin())) continue
    const route = await topPage(page)
      .getAttribute('data-route', { timeout: 1000 })
      .catch(() => null)
    if (route) visited.add(route)
    const masked = (await page.locator('.feedback .loading:visible').count()) > 0
    if (!masked) maskSince = 0
    else if (!maskSince) maskSince = Date.now()
    else if (Date.now() - maskSince > MASK_LIMIT_MS) problems.push(`step ${step}: loading mask stays`)
    // A page between two screens may be blank for a moment; one that stays blank is broken.
    if (!(await holds(async () => !(await whiteScreen(page).catch(() => false)), 1000)))
      problems.push(`step ${step}: white screen`)
  }
  return { problems, done, visited }
}

describe.concurrent('a merchant tapping at random', () => {
  it.for([
    { who: 'signed out', signedIn: false, seed: SEED },
    { who: 'signed in', signedIn: true, seed: SEED + 1 },
  ])('breaks nothing while $who', { timeout: 600_000 }, async ({ signedIn, seed }, { expect }) => {
    const random = seededRandom(seed)
    // Faults draw from their own sequence, so the steps of a seed stay the same whatever the calls.
    const faultRandom = seededRandom(seed ^ 0x5eed)
    const { context, page: first } = await newPhone()
    // Orders in every status, so the order list's cards, their actions and the details are there to tap.
    if (signedIn) await ordersOfEveryKind((await signIn(context, undefined, 200)).token)
    const errorLists = [watchErrors(first)]
    let calls = 0
    let faulted = 0
    await context.route('**/*', (route) => {
      if (!isDataCall(route.request().url(), origin())) return route.continue()
      calls++
      if (faultRandom() >= FAULT_SHARE) return route.continue()
      faulted++
      return FAULTS[Math.floor(faultRandom() * FAULTS.length)](route)
    })
    await openApp(first)
    const log: string[] = []
    const started = Date.now()
    // A page stuck on a dialler's navigation is left behind; the phone's storage and session stay.
    const fresh = async () => {
      const page = await context.newPage()
      errorLists.push(watchErrors(page))
      await openApp(page)
      return page
    }
    const { problems, done, visited } = await run({ page: first, fresh }, random, STEPS, log)
    const found = [...problems, ...errorLists.flat().map((error) => `uncaught: ${error}`)]
    process.stdout.write(
      `monkey ${signedIn ? 'signed in' : 'signed out'}: seed ${seed}, ${done} of ${STEPS} steps in ${Date.now() - started} ms, ` +
        `${calls} calls of which ${faulted} faulted; ${found.length ? found.join('; ') : 'no problem'}\n` +
        `  screens reached: ${[...visited].join(' ')}\n` +
        (found.length
          ? `  repeat with MONKEY_SEED=${SEED}; last steps:\n  ${log.slice(-15).join('\n  ')}\n`
          : ''),
    )
    expect(found).toEqual([])
    await context.close()
  })
})
