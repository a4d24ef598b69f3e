/*
 * Opens each screen, and then each listed sheet or dialog, on its own phone and fails when axe
 * finds a serious or critical problem. A screen row passes through open, which loads it and waits
 * for it to settle, then through audit, which runs axe inside the page and hands back plain data.
 * Overlay rows add a step between the two: their own open action and a wait for what it shows.
 * Both groups write to one shared report before they assert, so a failing screen is listed there
 * too.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { newPhone, openApp } from './support/browser'
import {
  SCREENS,
  SCREEN_ROWS,
  prepareScreen,
  screenName,
  shownSettled,
  topPage,
  type ScreenRow,
} from './support/screens'
import { screenReport } from './support/screenReport'
import { atRest } from './support/waits'

// Evaluated as the page's own code from outside it: the Content-Security-Policy forbids an inline script tag.
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

interface Finding {
  id: string
  impact: string
  targets: string[]
}

/**
 * Evaluating the source first puts axe on window, where the second evaluate finds it. That
 * callback runs in the browser, so it can't reach variables of this module, and its result must be
 * plain serialisable data.
 */
async function audit(page: Page): Promise<Finding[]> {
  await page.evaluate(AXE_SOURCE)
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<AxeResults> } })
      .axe
    interface AxeResults {
      violations: { id: string; impact: string; nodes: { target: string[] }[] }[]
    }
    const { violations } = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      // Pages below the top one stay mounted but hidden from assistive technology.
      exclude: ['.page[aria-hidden="true"]'],
    })
    // Axe also grades findings as minor or moderate; those are dropped here and neither fail a
    // test nor reach the report.
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
      }))
  })
}

/** A sheet or dialog of a screen, as a merchant opens it. */
interface OverlayRow {
  screen: string
  name: string
  open(page: Page): Promise<void>
  /** What shows once it has opened: an open sheet or dialog unless given. */
  shown?: (page: Page) => Locator
}

/**
 * The default sign that an overlay has opened. It looks through the whole document rather than the
 * top page and takes the first visible match.
 */
const openSheet = (page: Page) => page.locator('[aria-modal="true"]:visible, .van-popup:visible').first()

const button = (page: Page, name: RegExp | string) => topPage(page).getByRole('button', { name }).first()

const actionBar = (page: Page, label: string) =>
  topPage(page).locator('.action-bar').getByRole('button', { name: label }).click()

const OVERLAYS: OverlayRow[] = [
  { screen: 'home (signed in)', name: 'remarks sheet', open: (page) => button(page, /订单备注/).click() },
  {
    screen: 'home (signed in)',
    name: 'item sheet',
    open: (page) => button(page, /物品信息/).click(),
  },
  {
    screen: 'home (signed out)',
    name: 'order kinds',
    open: (page) => topPage(page).getByText('帮我取').first().click(),
    // Replaces the default modal locator: here the sign of success is the chosen tab being
    // selected.
    shown: (page) => topPage(page).getByRole('tab', { name: /帮我取/, selected: true }),
  },
  ...['补差', '完成', '申诉', '加小费', '删除订单', '取消订单'].map((label) => ({
    screen: 'order list',
    name: `${label} on a card`,
    // The button helper takes the first match on the top page, so this opens the overlay from the
    // first card that offers the label.
    open: (page: Page) => button(page, label).click(),
  })),
  { screen: 'order list', name: 'days of creation', open: (page) => button(page, /下单日期/).click() },
  {
    screen: 'order list',
    name: '删除订单 on its way, before its dialog',
    open: async (page) => {
      // The dialog's code held back: the card's busy button is what the merchant sees meanwhile.
      await page.route('**/assets/FeedbackModal-*.js', () => undefined)
      // The route has to be in place before this click. Its handler neither fulfils nor continues
      // the request, so the request stays pending and the busy state lasts long enough to audit.
      await button(page, '删除订单').click()
    },
    shown: (page) => topPage(page).locator('button[aria-busy="true"]'),
  },
  { screen: 'order details (riding, with the map)', name: '申诉', open: (page) => actionBar(page, '申诉') },
  { screen: 'order details (delivered)', name: '完成', open: (page) => actionBar(page, '完成') },
]

const results = screenReport('axe, serious and critical findings per screen:')

async function open(context: BrowserContext, page: Page, row: ScreenRow): Promise<void> {
  // prepareScreen is awaited as an argument, so it finishes before the app is loaded with what it
  // returns.
  await openApp(page, await prepareScreen(context, row))
  // Without this stop, a screen that did not open could be audited in its place and reported as
  // "none".
  if (!(await shownSettled(page, row))) throw new Error(`${screenName(row)} did not open`)
}

const describeFindings = (findings: Finding[]) =>
  findings.map((f) => `${f.id} (${f.impact}) at ${f.targets.join(', ')}`)

describe.concurrent('every screen is usable with assistive technology', () => {
  // The name sits beside the row because the "$name" title is filled from the case object.
  it.for(SCREEN_ROWS.map((row) => ({ row, name: screenName(row) })))(
    '$name',
    async ({ row, name }, { expect }) => {
      const { context, page } = await newPhone()
      await open(context, page, row)
      const findings = describeFindings(await audit(page))
      // Set ahead of the assertion, which throws on a finding and would otherwise leave this
      // screen out of the report.
      results.set(name, findings.length ? findings.join('; ') : 'none')
      expect(findings).toEqual([])
      await context.close()
    },
  )

  it.for(OVERLAYS)('$screen: $name', async (overlay, { expect }) => {
    // The screen text of an overlay must equal a screenName from SCREENS exactly. The cast hides
    // the undefined that find returns for a name without a match.
    const row = SCREENS.find((screen) => screenName(screen) === overlay.screen) as ScreenRow
    const { context, page } = await newPhone()
    await open(context, page, row)
    await overlay.open(page)
    // The overlay must be visible before the wait for rest; otherwise the page could count as at
    // rest before the overlay had appeared, and the audit would cover the bare screen.
    await (overlay.shown ?? openSheet)(page).waitFor()
    await atRest(page)
    const findings = describeFindings(await audit(page))
    results.set(`${overlay.screen}: ${overlay.name}`, findings.length ? findings.join('; ') : 'none')
    expect(findings).toEqual([])
    await context.close()
  })
})
