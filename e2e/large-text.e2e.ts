import { describe, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhone, openApp } from './support/browser'
import { largeTextProblems, textSizes } from './support/large-text'
import { PHONE } from './support/phone-context'
import { screenReport } from './support/screenReport'
import { SCREEN_ROWS, prepareScreen, screenName, shownSettled, topPage } from './support/screens'

/**
 * A phone's large-text setting zooms the page (Chrome on Android since it follows the system font
 * size, Safari's text size): at 200 % the page is laid out in half as many pixels, each drawn twice as
 * large. The phone is the journeys' phone, zoomed.
 */
const ZOOMED = { width: PHONE.width / 2, height: PHONE.height / 2 }

/** Whether the button can be scrolled to and tapped: all of it on the screen, and nothing over it. */
async function withinReach(page: Page, name: string | RegExp): Promise<boolean> {
  const button = topPage(page)
    .getByRole('button', { name, exact: typeof name === 'string' })
    .first()
  if (!(await button.isVisible())) return false
  await button.scrollIntoViewIfNeeded()
  return button.evaluate((el) => {
    const box = el.getBoundingClientRect()
    if (box.left < 0 || box.right > innerWidth + 1 || box.top < 0 || box.bottom > innerHeight + 1)
      return false
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return !!hit && (hit === el || el.contains(hit))
  })
}

const results = screenReport('200 % text, problems per screen:')

// One screen at a time: the fault matrix beside it keeps the machine busy enough.
describe('every screen holds at 200 % text', () => {
  it.for(SCREEN_ROWS.map((row) => ({ row, name: screenName(row) })))(
    '$name',
    async ({ row, name }, { expect }) => {
      const { context, page } = await newPhone()
      await openApp(page, await prepareScreen(context, row))
      expect(await shownSettled(page, row)).toBe(true)
      const sizes = await textSizes(page)
      expect(Object.keys(sizes).length).toBeGreaterThan(0)
      // What the screen does by design at the phone's own text size (a card that hides its rest until
      // swiped up) is not what the large text broke.
      const designed = new Set(await largeTextProblems(page))
      // The merchant opens the screen with the setting already on.
      await page.setViewportSize(ZOOMED)
      await page.reload()
      expect(await shownSettled(page, row)).toBe(true)
      await page.screenshot({ path: `screenshots/large-text-${name.replace(/\W+/g, '_')}.png` })
      const problems = (await largeTextProblems(page, sizes)).filter((problem) => !designed.has(problem))
      if (row.main && !(await withinReach(page, row.main)))
        problems.push(`the main button ${row.main} is out of reach`)
      results.set(name, problems.length ? problems.join('; ') : 'none')
      expect(problems).toEqual([])
      await context.close()
    },
  )
})
