import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { startSandbox } from '../../server/start'

/** A sandbox on a free port with a fresh database, serving the built client; `close` removes its data. */
export async function startFreshSandbox(): Promise<{ origin: string; close(): Promise<void> }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vennora-e2e-'))
  // Open around the clock, so immediate orders are taken whatever the hour.
  const businessHours = { open: '00:00', close: '00:00' }
  // Every journey's phone asks for its codes from this one machine's address.
  const codeLimits = { codeLimitPerClient: 10_000, codeLimitTotal: 10_000 }
  const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', dataDir, businessHours, ...codeLimits })
  const close = async () => {
    await sandbox.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
  if (!sandbox.servesClient) {
    await close()
    throw new Error('the client is not built: run "vite build" first')
  }
  return { origin: sandbox.origin, close }
}
