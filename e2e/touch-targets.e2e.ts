import { afterAll, describe, it } from 'vitest'
import { newPhone, openApp } from './support/browser'
import { SCREEN_ROWS, holds, prepareScreen, screenName, topRoute } from './support/screens'
import { smallTargets } from './support/touch-targets'

const results = new Map<string, string>()

afterAll(() => {
  const lines = ['touch targets under 44 × 44 px per screen:']
  for (const [name, result] of results) lines.push(`  ${name}: ${result}`)
  process.stdout.write(lines.join('\n') + '\n')
})

// One screen at a time: the fault matrix beside it keeps the machine busy enough.
describe('every control is big enough for a finger', () => {
  it.for(SCREEN_ROWS.map((row) => ({ row, name: screenName(row) })))(
    '$name',
    async ({ row, name }, { expect }) => {
      const { context, page } = await newPhone()
      await openApp(page, await prepareScreen(context, row))
      expect(await holds(async () => (await topRoute(page)) === row.route)).toBe(true)
      await page.waitForLoadState('networkidle')
      // The page has slid in and settled.
      await page.waitForTimeout(900)
      const small = (await smallTargets(page)).map(
        ({ element, width, height }) => `${element} ${width}×${height}`,
      )
      results.set(name, small.length ? small.join('; ') : 'none')
      expect(small).toEqual([])
      await context.close()
    },
  )
})
