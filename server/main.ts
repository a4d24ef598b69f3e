/*
 * Starts the sandbox, prints its origin, and closes it before exiting on SIGINT or SIGTERM.
 */
import { startSandbox } from './start'

const sandbox = await startSandbox()
console.log(`Vennora sandbox: ${sandbox.origin}/`)
if (!sandbox.servesClient) console.warn('No built client found; run "npm run build" to serve it at /.')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, repeating the signal falls back to Node's default and ends a shutdown that hangs.
  process.once(signal, () => {
    sandbox.close().then(() => process.exit(0))
  })
}
