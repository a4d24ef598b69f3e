// Writes a screenshot of every registered screen and of every sheet into screenshots/, and the README's
// three into docs/. The signed-in screens show a merchant with saved addresses, orders in several states,
// coupons and a statement. Builds the client first when the build is older than its sources.
//   npm run screenshots                      390×844, light
//   npm run screenshots -- --size=360x640 --dark   another phone, or dark surroundings, into screenshots/<size>-dark/
import { execFileSync } from 'node:child_process'
import { copyFileSync, existsSync, mkdirSync, readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { pages } from '../src/pages'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/browser-path'
import { startFreshSandbox } from '../e2e/support/fresh-sandbox'
import { DEFAULT_SENDER, fillReceiver, settledPrice, top } from '../e2e/support/merchant'
import { orderFields } from '../e2e/support/order-fields'
import { PHONE, phoneContext } from '../e2e/support/phone-context'
import { sandboxClient } from '../e2e/support/sandbox-client'
import { atRest } from '../e2e/support/waits'

const args = process.argv.slice(2)
const size = args.find((arg) => arg.startsWith('--size='))?.slice('--size='.length)
const [width, height] = size ? size.split('x').map(Number) : [PHONE.width, PHONE.height]
if (!(width > 0 && height > 0)) throw new Error(`--size must read WIDTHxHEIGHT, not "${size}"`)
const dark = args.includes('--dark')
const standard = width === PHONE.width && height === PHONE.height && !dark
const outDir = standard ? 'screenshots' : path.join('screenshots', `${width}x${height}${dark ? '-dark' : ''}`)

/** Screens shown to a signed-out merchant; every other screen is shown signed in. */
const SIGNED_OUT = /^pagesA\/(login|WeBind)\//
/** The README's pictures: a screenshot of this run, and its name in docs/. */
const README_SHOTS: Record<string, string> = {
  'home-estimate.png': 'home.png',
  'pagesB-order-ordermanage.png': 'orders.png',
  'pagesB-order-orderdetails-orderdetails.png': 'order-details.png',
}

interface Sheet {
  name: string
  open(page: Page): Promise<void>
}
const tile = (index: number) => (page: Page) => top(page).locator('.tile').nth(index).click()
const button = (name: string) => (page: Page) => top(page).getByRole('button', { name }).first().click()
const HOME_SHEETS: Sheet[] = [
  { name: 'time', open: tile(0) },
  { name: 'box', open: tile(1) },
  { name: 'category', open: button('物品信息') },
  { name: 'coupon', open: button('优惠金额') },
  { name: 'remark', open: button('订单备注') },
  { name: 'tip', open: button('加小费') },
  { name: 'privacy', open: button('隐私保护') },
  { name: 'breakdown', open: button('费用明细') },
]

/** The sheets, dialogs and second tabs of the other screens, each opened on a fresh start at its screen. */
const role =
  (name: string, kind: 'button' | 'tab' = 'button') =>
  (page: Page) =>
    top(page).getByRole(kind, { name }).first().click()
const SCREEN_SHEETS: Record<string, Sheet[]> = {
  'pagesB/order/ordermanage': [
    { name: 'tip', open: role('加小费') },
    { name: 'rating', open: role('完成') },
    { name: 'appeal', open: role('申诉') },
  ],
  'pagesB/order/orderstatistics': [{ name: 'week', open: role('本周', 'tab') }],
  'pagesB/order/mywallet': [
    { name: 'bill', open: (page) => top(page).locator('.line--bill').first().click() },
  ],
  'pagesB/coupon/merchantcoupon': [
    { name: 'filter', open: (page) => top(page).locator('.filter-button').click() },
  ],
  'pagesB/customer/customer': [{ name: 'qr', open: role('官方微信') }],
  'pagesA/personalinformation/personalinformation': [{ name: 'nickname', open: role('昵称') }],
  'pagesA/address/selectcity': [{ name: 'saved', open: role('常用地址', 'tab') }],
}

/** The query a screen opens with, from what the merchant was given. */
const QUERIES: Record<string, (seed: Seed) => string> = {
  'pagesB/order/orderdetails/orderdetails': (seed) => `?no=${seed.riding}`,
}

interface CreatedOrder {
  no: string
  actually_paid: string
  created_at: string
}
interface Seed {
  /** An order on its way to the receiver. */
  riding: string
  /** An unpaid order handed to a friend. */
  unpaid: CreatedOrder
}

/** Saved addresses, an unpaid order, paid ones moved on to several statuses, and so a statement. */
async function seedMerchant(origin: string, token: string): Promise<Seed> {
  const sandbox = sandboxClient(origin)
  await sandbox.api(token, '/api/insert_user_address', DEFAULT_SENDER)
  await sandbox.api(token, '/api/insert_user_address', {
    ...DEFAULT_SENDER,
    contact_name: '李小姐',
    contact_phone: '13912345678',
    address: '网商路699号',
    district: '滨江区',
    latitude: 30.1925,
    longitude: 120.1915,
    is_default: 0,
    stock: 3,
  })
  const create = async (fields: Record<string, unknown>) =>
    (await sandbox.createOrder<{ ptOrder: CreatedOrder }>(token, orderFields(fields))).ptOrder
  const unpaid = await create({ remarks: '请放至前台' })
  let riding = ''
  // Each with its own remark: the same fields sent again this soon would be the same order.
  for (const [to, remarks] of [
    ['wait_receive', '请及时电话联系'],
    ['take_delivery', '请放到门把手'],
    ['deliveryed', '放门口'],
    ['completioned', '易碎品，轻拿轻放'],
  ]) {
    const { no } = await create({ pay_type: 1, remarks })
    if (to !== 'wait_receive') await sandbox.advanceOrder(no, to)
    if (to === 'take_delivery') riding = no
  }
  return { riding, unpaid }
}

function newestChange(entry: string): number {
  if (!existsSync(entry)) return 0
  const stat = statSync(entry)
  if (!stat.isDirectory()) return stat.mtimeMs
  return Math.max(stat.mtimeMs, ...readdirSync(entry).map((name) => newestChange(path.join(entry, name))))
}

function buildIfNeeded(): void {
  const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'scripts/rpx-plugin.ts']
  if (newestChange('dist/index.html') > Math.max(...sources.map(newestChange))) return
  console.log('building the client…')
  execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' })
}

/** Waits for the top page to finish sliding in, its requests and its pictures. */
async function settled(page: Page): Promise<void> {
  await top(page).waitFor()
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.waitForFunction(() => [...document.images].every((image) => image.complete))
  await atRest(page)
}

const shotPath = (name: string) => path.join(outDir, `${name}.png`)

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: shotPath(name) })
  console.log(`  ${shotPath(name)}`)
}

// A fresh start at each deep link: a hash change alone would push onto the open stack.
async function openFresh(page: Page, url: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(url)
  await settled(page)
}

async function screens(browser: Browser, origin: string): Promise<void> {
  const sandbox = sandboxClient(origin)
  for (const signedIn of [true, false]) {
    const context = await browser.newContext({
      ...phoneContext(undefined, { width, height }),
      colorScheme: dark ? 'dark' : 'light',
    })
    let seed: Seed | undefined
    if (signedIn) {
      const { token } = await sandbox.signIn(context, undefined, 200, true)
      seed = await seedMerchant(origin, token)
      // The pay-for-me page reads the order handed to a friend from storage.
      await context.addInitScript((order) => {
        if (!location.protocol.startsWith('http')) return
        localStorage.setItem('vennora:ptorder', JSON.stringify(order.no))
        localStorage.setItem('vennora:ptPrice', JSON.stringify(order.actually_paid))
        localStorage.setItem('vennora:ptTime', JSON.stringify(order.created_at))
      }, seed.unpaid)
    }
    const page = await context.newPage()
    for (const { route } of pages.filter((p) => SIGNED_OUT.test(p.route) !== signedIn)) {
      const url = `${origin}/#/${route}${seed ? (QUERIES[route]?.(seed) ?? '') : ''}`
      const name = route.replaceAll('/', '-')
      await openFresh(page, url)
      await shoot(page, name)
      for (const sheet of (signedIn && SCREEN_SHEETS[route]) || []) {
        await openFresh(page, url)
        await sheet.open(page)
        await page.waitForTimeout(900)
        await shoot(page, `${name}-${sheet.name}`)
      }
    }
    if (!signedIn) {
      await page.goto('about:blank')
      await page.goto(`${origin}/`)
      await settled(page)
      await shoot(page, 'home-signed-out')
    }
    await context.close()
  }
}

async function homeSheets(browser: Browser, origin: string): Promise<void> {
  const sandbox = sandboxClient(origin)
  const context = await browser.newContext({
    ...phoneContext(undefined, { width, height }),
    colorScheme: dark ? 'dark' : 'light',
  })
  const { token } = await sandbox.signIn(context, undefined, 200, true)
  await sandbox.api(token, '/api/insert_user_address', DEFAULT_SENDER)
  const page = await context.newPage()
  await page.goto(`${origin}/`)
  await settled(page)
  await fillReceiver(page)
  await settledPrice(page)
  await settled(page)
  await shoot(page, 'home-estimate')
  const dialog = page.locator('[role="dialog"]:visible, .van-popup:visible').first()
  for (const sheet of HOME_SHEETS) {
    await sheet.open(page)
    await dialog.waitFor()
    await atRest(page)
    await shoot(page, `home-sheet-${sheet.name}`)
    // Every sheet closes on a tap of the mask above it.
    await page.mouse.click(width / 2, 20)
    await dialog.waitFor({ state: 'hidden' })
    await atRest(page)
  }
  await context.close()
}

buildIfNeeded()
mkdirSync(outDir, { recursive: true })
const sandbox = await startFreshSandbox()
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
try {
  await screens(browser, sandbox.origin)
  await homeSheets(browser, sandbox.origin)
  if (standard) {
    mkdirSync('docs', { recursive: true })
    for (const [shot, name] of Object.entries(README_SHOTS))
      copyFileSync(path.join(outDir, shot), path.join('docs', name))
    console.log(
      `README pictures: ${Object.values(README_SHOTS)
        .map((name) => `docs/${name}`)
        .join(', ')}`,
    )
  }
} finally {
  await browser.close()
  await sandbox.close()
}
