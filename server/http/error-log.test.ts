/*
 * Checks what reaches the server log by handing the app a stream that collects lines in memory. A
 * route added for the test throws, and the lines are then counted and parsed as JSON.
 */
import { Writable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { SERVER_ERROR } from './errors'
import { createClock } from '../clock'
import { openDatabase } from '../db/database'
import { loadSettings, type SandboxSettings } from '../settings'

function serverLoggingTo(lines: string[], logLevel: SandboxSettings['logLevel']) {
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      // One chunk may hold several lines, and its closing newline leaves an empty last piece,
      // which the filter drops.
      lines.push(...String(chunk).split('\n').filter(Boolean))
      done()
    },
  })
  const settings = { ...loadSettings({}), logLevel }
  const app = buildServer({ db: openDatabase(':memory:'), clock: createClock(), settings, logStream })
  app.get('/api/crash', async () => {
    throw new Error('the disk is full')
  })
  return app
}

describe('the log of server errors', () => {
  it('writes each 5xx as one line with its stack, and nothing for answered requests', async () => {
    const lines: string[] = []
    const app = serverLoggingTo(lines, 'info')
    // Sent without a token, this call is answered and must add no line.
    await app.inject({ method: 'POST', url: '/api/get_user_info' })
    await app.inject({ url: '/api/crash' })
    const crash = await app.inject({ url: '/api/crash' })
    expect(crash.json()).toEqual({ message: SERVER_ERROR })
    // Three requests, two of them crashes, so exactly two lines.
    expect(lines).toHaveLength(2)
    const entry = JSON.parse(lines[0])
    // 50 is pino's number for `error`.
    expect(entry).toMatchObject({ level: 50, err: { message: 'the disk is full' } })
    expect(entry.err.stack).toMatch(/^Error: the disk is full\n\s+at /)
    await app.close()
  })

  it('writes nothing below LOG_LEVEL', async () => {
    const lines: string[] = []
    // `fatal` is 60 in pino, above the 50 of a logged crash.
    const app = serverLoggingTo(lines, 'fatal')
    await app.inject({ url: '/api/crash' })
    expect(lines).toEqual([])
    await app.close()
  })
})
