/*
 * Checks the Node range of each locked package against the lowest version package.json admits, and
 * fails with a list of those that exclude it.
 */
import { readFileSync } from 'node:fs'
import semver from 'semver'
import { describe, expect, it } from 'vitest'

const read = (file: string) => JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'))

describe('locked dependencies', () => {
  it('all run on the oldest Node the project declares, so `npm ci` prints no engine warning', () => {
    const declared = read('package.json').engines.node as string
    // A range such as `>=20.10` gives 20.10.0, the lowest version it admits.
    const oldest = semver.minVersion(declared)?.version as string
    const packages = read('package-lock.json').packages as Record<string, { engines?: { node?: string } }>
    // Entries that declare no Node range are skipped.
    const unsupported = Object.entries(packages)
      .filter(([, entry]) => typeof entry.engines?.node === 'string')
      .filter(([, entry]) => !semver.satisfies(oldest, entry.engines?.node as string))
      .map(([name, entry]) => `${name.replace(/^.*node_modules\//, '')} needs ${entry.engines?.node}`)
    expect(unsupported).toEqual([])
  })
})
