import type { Platform } from './types'

let current: Platform | undefined

/** Installs the platform implementation: the browser one at launch, the fake one in tests. */
export function setPlatform(next: Platform): void {
  current = next
}

/** The installed platform; facilities are looked up at use, so a test may swap the platform between cases. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_, facility: string) {
    if (!current) throw new Error('platform used before setPlatform()')
    return current[facility as keyof Platform]
  },
})

export * from './types'
