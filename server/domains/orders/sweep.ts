import type { FastifyInstance } from 'fastify'

/** Runs `step` with the sandbox clock's time every `everyMs` until the server closes; a failure is logged. */
export function sweep(app: FastifyInstance, everyMs: number, what: string, step: () => void): void {
  const timer = setInterval(() => {
    try {
      step()
    } catch (error) {
      app.log.error(error, `${what} failed`)
    }
  }, everyMs)
  timer.unref()
  app.addHook('onClose', async () => clearInterval(timer))
}
