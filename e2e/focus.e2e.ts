import { describe, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { newPhone, openApp } from './support/browser'
import { SCREENS, SCREEN_ROWS, prepareScreen, screenName, shownSettled, topPage } from './support/screens'
import { INTERACTIVE } from './support/touch-targets'
import { atRest, holds } from './support/waits'

async function openRow(name: string) {
  const row = SCREENS.find((screen) => screenName(screen) === name)
  if (!row) throw new Error(`no screen ${name}`)
  const phone = await newPhone()
  await openApp(phone.page, await prepareScreen(phone.context, row))
  if (!(await shownSettled(phone.page, row))) throw new Error(`${name} did not open`)
  return phone
}

/**
 * Where Tab goes against where the eye goes: the controls of each scrolling area in document order, each
 * of which must sit below the one before or to its right on the same line. Bars fixed to the screen
 * are left out: they stay where they are while the flow scrolls under them.
 */
function outOfOrder(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const problems: string[] = []
    for (const el of document.querySelectorAll('[tabindex]'))
      if (Number(el.getAttribute('tabindex')) > 0) problems.push(`tabindex ${el.getAttribute('tabindex')}`)
    const pinned = (el: Element) => {
      for (let at: Element | null = el; at; at = at.parentElement) {
        const position = getComputedStyle(at).position
        if (position === 'fixed' || position === 'sticky') return true
      }
      return false
    }
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') || (el as HTMLElement).innerText || '').trim().slice(0, 16)}"`
    const flow = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => {
      if (el.closest('.page[aria-hidden="true"], [aria-hidden="true"]')) return false
      if (el.getClientRects().length === 0 || pinned(el)) return false
      return !(el as HTMLButtonElement).disabled
    })
    const scrollerOf = (el: Element) => {
      for (let at = el.parentElement; at; at = at.parentElement)
        if (/auto|scroll/.test(getComputedStyle(at).overflowY)) return at
      return null
    }
    let before: { el: HTMLElement; box: DOMRect; scroller: Element | null } | undefined
    for (const el of flow) {
      const box = el.getBoundingClientRect()
      const scroller = scrollerOf(el)
      // Across scrolling areas positions say nothing: the content of one slides under the next.
      if (before && before.scroller === scroller) {
        const sameLine = box.top < before.box.bottom - 2 && box.bottom > before.box.top + 2
        const below = box.top >= before.box.top - 2
        const onward = sameLine ? box.left >= before.box.left - 2 : below
        if (!onward) problems.push(`${name(el)} comes after ${name(before.el)} but is drawn before it`)
      }
      before = { el, box, scroller }
    }
    return problems
  }, INTERACTIVE)
}

// One screen at a time: the fault matrix beside it keeps the machine busy enough.
describe('Tab follows the screen', () => {
  it.for(SCREEN_ROWS.map((row) => ({ name: screenName(row) })))('$name', async ({ name }, { expect }) => {
    const { context, page } = await openRow(name)
    expect(await outOfOrder(page)).toEqual([])
    await context.close()
  })
})

interface SheetRow {
  screen: string
  name: string
  /** The control that opens it. */
  opener(page: Page): Locator
  /** Its own way to close, besides Escape. */
  close?: (page: Page) => Locator
}

const inTop = (page: Page, name: string | RegExp) =>
  topPage(page)
    .getByRole('button', { name, exact: typeof name === 'string' })
    .first()
const cancel = (page: Page) =>
  page.locator('[role="dialog"]:visible').getByRole('button', { name: '取消' }).first()

const SHEETS: SheetRow[] = [
  { screen: 'home (signed in)', name: 'remarks sheet', opener: (page) => inTop(page, /订单备注/) },
  {
    screen: 'home (signed in)',
    name: 'privacy dialog',
    opener: (page) => inTop(page, /隐私保护 \?/),
    close: cancel,
  },
  { screen: 'order list', name: '补差 sheet', opener: (page) => inTop(page, '补差'), close: cancel },
  { screen: 'order list', name: 'rating sheet', opener: (page) => inTop(page, '完成'), close: cancel },
  { screen: 'order list', name: 'tip dialog', opener: (page) => inTop(page, '加小费'), close: cancel },
  { screen: 'order list', name: 'delete dialog', opener: (page) => inTop(page, '删除订单'), close: cancel },
  { screen: 'order list', name: 'days sheet', opener: (page) => inTop(page, /下单日期/), close: cancel },
  {
    screen: 'order details (riding, with the map)',
    name: 'appeal sheet',
    opener: (page) => topPage(page).locator('.action-bar').getByRole('button', { name: '申诉' }),
    close: cancel,
  },
  {
    screen: 'pagesA/address/receiveinfo',
    name: 'photo or album',
    opener: (page) => inTop(page, /图片识别/),
    close: (page) => page.locator('[role="menu"]').getByRole('button', { name: '取消' }),
  },
]

/** The sheet or dialog that holds the focus, marked so the checks can find it; false when none does. */
const focusInPanel = (page: Page) =>
  page.evaluate(() => {
    const panel = document.activeElement?.closest('[role="dialog"], [role="menu"]')
    panel?.setAttribute('data-trap', '')
    return !!panel
  })
const focusStaysIn = (page: Page) => page.evaluate(() => !!document.activeElement?.closest('[data-trap]'))
const openerHasFocus = (page: Page) =>
  page.evaluate(() => document.activeElement?.hasAttribute('data-opener') ?? false)

// One screen at a time: the fault matrix beside it keeps the machine busy enough.
describe('a sheet or dialog keeps the focus while open and gives it back', () => {
  it.for(SHEETS)('$screen: $name', async (sheet, { expect }) => {
    const { context, page } = await openRow(sheet.screen)
    const closings = [
      { how: 'Escape', close: () => page.keyboard.press('Escape') },
      ...(sheet.close ? [{ how: 'its button', close: () => sheet.close!(page).click() }] : []),
    ]
    for (const { how, close } of closings) {
      const opener = sheet.opener(page)
      await opener.evaluate((el) => {
        el.setAttribute('data-opener', '')
        el.focus()
      })
      await page.keyboard.press('Enter')
      expect(await holds(() => focusInPanel(page), 3000), `${how}: focus moves into it`).toBe(true)
      const stops = await page
        .locator('[data-trap]')
        .evaluate(
          (panel) =>
            panel.querySelectorAll(
              'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])',
            ).length,
        )
      for (const key of ['Tab', 'Shift+Tab'])
        for (let press = 0; press <= stops; press++) {
          await page.keyboard.press(key)
          expect(await focusStaysIn(page), `${how}: ${key} ${press + 1} stays inside`).toBe(true)
        }
      await close()
      expect(await holds(() => openerHasFocus(page), 3000), `${how}: focus goes back to the opener`).toBe(
        true,
      )
      await page.evaluate(() => document.querySelector('[data-trap]')?.removeAttribute('data-trap'))
      // The sheet has slid away before it opens again.
      await atRest(page)
    }
    await context.close()
  })
})
