/*
 * Pins down what callers get from a list, which keeps its identity, and from an object.
 */
import { describe, expect, it } from 'vitest'
import { Distinguish } from './objectarray'

describe('Distinguish', () => {
  it('gives the same list back, not a copy', () => {
    const list = [{ id: 1 }, { id: 2 }]
    expect(Distinguish(list)).toBe(list)
  })

  // JavaScript puts integer-like keys first in ascending order, so 2 and 1 swap, while b and a
  // stay as written.
  it.each<{ input: Record<string, string>; expected: string[] }>([
    { input: { b: 'second', a: 'first' }, expected: ['second', 'first'] },
    { input: { 2: 'two', 1: 'one' }, expected: ['one', 'two'] },
    { input: {}, expected: [] },
  ])('gives the values of $input in key order', ({ input, expected }) => {
    expect(Distinguish(input)).toEqual(expected)
  })
})
