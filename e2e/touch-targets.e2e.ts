/*
 * Opens each row of SCREEN_ROWS on a phone of its own, measures its controls once the screen has
 * settled, and expects none under the default 44 px in width or height.
 */
import { describe, it } from 'vitest'
import { newPhone, openApp } from './support/browser'
import { screenReport } from './support/screenReport'
import { SCREEN_ROWS, prepareScreen, screenName, shownSettled } from './support/screens'
import { smallTargets } from './support/touch-targets'

const results = screenReport('touch targets under 44 × 44 px per screen:')

// One screen at a time: the fault matrix beside it keeps the machine busy enough.
describe('every control is big enough for a finger', () => {
  it.for(SCREEN_ROWS.map((row) => ({ row, name: screenName(row) })))(
    '$name',
    async ({ row, name }, { expect }) => {
      const { context, page } = await newPhone()
      await openApp(page, await prepareScreen(context, row))
      expect(await shownSettled(page, row)).toBe(true)
      const small = (await smallTargets(page)).map(
        ({ element, width, height }) => `${element} ${width}×${height}`,
      )
      // Recorded before the assertion, which throws on a small control, so a failing screen still
      // gets its line.
      results.set(name, small.length ? small.join('; ') : 'none')
      expect(small).toEqual([])
      await context.close()
    },
  )
})
