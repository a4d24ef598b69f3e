import type { TestProject } from 'vitest/node'
import { startFreshSandbox } from './fresh-sandbox'

declare module 'vitest' {
  export interface ProvidedContext {
    sandboxOrigin: string
  }
}

/**
 * One sandbox for the whole run, on a free port with a fresh database, serving the built client. Its
 * host keeps UTC while the phones keep Shanghai time, so a time written in the host's zone shows.
 */
export default async function setup(project: TestProject) {
  process.env.TZ = 'UTC'
  const sandbox = await startFreshSandbox()
  project.provide('sandboxOrigin', sandbox.origin)
  return () => sandbox.close()
}
