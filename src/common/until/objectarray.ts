/** A list stays itself; an object gives its values in key order. */
export function Distinguish<T>(value: readonly T[] | Record<string, T>): T[] {
  return Array.isArray(value) ? (value as T[]) : Object.values(value)
}
