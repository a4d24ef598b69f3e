import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { TestProject } from 'vitest/node'
import { startSandbox } from '../../server/start'

declare module 'vitest' {
  export interface ProvidedContext {
    sandboxOrigin: string
  }
}

/** One sandbox for the whole run, on a free port with a fresh database, serving the built client. */
export default async function setup(project: TestProject) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vennora-e2e-'))
  // Open around the clock, so journeys place immediate orders whatever the hour they run at.
  const businessHours = { open: '00:00', close: '00:00' }
  // Every journey's phone asks for its codes from this one machine's address.
  const codeLimits = { codeLimitPerClient: 10_000, codeLimitTotal: 10_000 }
  const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', dataDir, businessHours, ...codeLimits })
  if (!sandbox.servesClient) throw new Error('the client is not built: run "vite build" first')
  project.provide('sandboxOrigin', sandbox.origin)
  return async () => {
    await sandbox.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
