/*
 * Checks the built output in `dist`, so a build has to come first: the home tab's first load must
 * fit two size budgets, and each starting script must still open with the compile hint.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT } from '../scripts/compile-hints-plugin'
import {
  FIRST_LOAD_ALL_BUDGET,
  FIRST_LOAD_JS_BUDGET,
  homeFirstLoad,
  startingScripts,
} from './support/firstLoad'

const dist = path.resolve('dist')

describe("the home tab's first load", () => {
  it('stays within 62 kB of script and 110 kB in all, gzip, the inline shell counted', () => {
    const { js, all } = homeFirstLoad(dist)
    expect(js).toBeLessThanOrEqual(FIRST_LOAD_JS_BUDGET)
    expect(all).toBeLessThanOrEqual(FIRST_LOAD_ALL_BUDGET)
  })

  // A later step of the build that writes above it (or strips comments) would quietly undo it.
  it('asks for the entry and the home page to be compiled whole, off the main thread', () => {
    // The hint has to be the file's very first characters; passing `file` as the message names the
    // offending script.
    for (const file of startingScripts(dist))
      expect(readFileSync(path.join(dist, file), 'utf8').startsWith(COMPILE_HINT), file).toBe(true)
  })
})
