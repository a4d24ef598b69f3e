import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { FIRST_LOAD_ALL_BUDGET, FIRST_LOAD_JS_BUDGET, homeFirstLoad } from './support/firstLoad'

describe("the home tab's first load", () => {
  it('stays within 60 kB of script and 110 kB in all, gzip, the inline shell counted', () => {
    const { js, all } = homeFirstLoad(path.resolve('dist'))
    expect(js).toBeLessThanOrEqual(FIRST_LOAD_JS_BUDGET)
    expect(all).toBeLessThanOrEqual(FIRST_LOAD_ALL_BUDGET)
  })
})
