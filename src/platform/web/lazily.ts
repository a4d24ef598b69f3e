/**
 * A facility whose code loads on its first use: every method waits for the module, then runs.
 * For facilities whose methods answer promises, or whose answer nobody waits for.
 */
export function lazily<T extends object>(load: () => Promise<T>): T {
  let facility: Promise<T> | undefined
  return new Proxy({} as T, {
    get(_, name) {
      return (...args: unknown[]) =>
        (facility ??= load()).then((loaded) =>
          (loaded[name as keyof T] as (...a: unknown[]) => unknown)(...args),
        )
    },
  })
}
