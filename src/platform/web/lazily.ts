import { retryingLoad } from '../lazyLoad'

/**
 * A facility whose code loads on its first use: every method waits for the module, then runs.
 * For facilities whose methods answer promises, or whose answer nobody waits for. A failed load is
 * reported and tried again on the next call.
 */
export function lazily<T extends object>(load: () => Promise<T>): T {
  const facility = retryingLoad(load)
  return new Proxy({} as T, {
    get(_, name) {
      return (...args: unknown[]) =>
        facility().then((loaded) => (loaded[name as keyof T] as (...a: unknown[]) => unknown)(...args))
    },
  })
}
