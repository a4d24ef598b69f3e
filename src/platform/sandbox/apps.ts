import type { Apps } from '../types'

/** A browser cannot see other applications; the sandbox answers from a list that the settings give. */
export function createSandboxApps(installed: string[]): Apps {
  return { isInstalled: ({ packageName }) => installed.includes(packageName) }
}
