/*
 * Starts the sandbox on a real loopback port and talks to it over HTTP, covering what injected
 * requests skip: listening, the data folder and the built client. Each test gets its own temporary
 * folder for the database and a made-up build. Afterwards the server is closed before the folder
 * is deleted, since the open database lives in it.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { compressFile } from '../scripts/precompress-plugin'
import { startSandbox, type RunningSandbox } from './start'

let dir: string
/**
 * Undefined until a start succeeds, so the clean-up also works when a test fails earlier.
 */
let sandbox: RunningSandbox | undefined
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'vennora-start-'))
})
afterEach(async () => {
  await sandbox?.close()
  // Forgets the closed sandbox; otherwise a later test that fails before starting its own would
  // close this one again.
  sandbox = undefined
  rmSync(dir, { recursive: true, force: true })
})

describe('startSandbox', () => {
  it('listens on a free port with a fresh data folder and serves the built client at /', async () => {
    const distDir = path.join(dir, 'dist')
    mkdirSync(distDir)
    writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>Vennora</title>')
    // Port 0 is swapped for a free port before the app is built, so the port and origin checked
    // below name a real one.
    sandbox = await startSandbox({ port: 0, host: '127.0.0.1', dataDir: path.join(dir, 'data'), distDir })

    expect(sandbox.port).toBeGreaterThan(0)
    expect(sandbox.origin).toBe(`http://127.0.0.1:${sandbox.port}`)
    expect(existsSync(path.join(dir, 'data', 'sandbox.sqlite'))).toBe(true)
    // The mask strips the file-type bits from the mode, leaving the permissions: full access for
    // the owner, none for others.
    expect(statSync(path.join(dir, 'data')).mode & 0o777).toBe(0o700)
    expect(await (await fetch(`${sandbox.origin}/`)).text()).toContain('<title>Vennora</title>')

    // This is the default demo number, so the session belongs to the seeded demo merchant, whose
    // name is checked below. `startSandbox` reads the real environment, so DEMO_TEL or DEMO_NAME
    // set there would break the match.
    const session = await fetch(`${sandbox.origin}/sandbox/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ tel: '13800138000' }),
    })
    const { token } = await session.json()
    const profile = await fetch(`${sandbox.origin}/api/get_user_info`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    })
    expect((await profile.json()).user_name).toBe('Vennora演示商家')
  })

  it.each([
    { accepts: 'br, gzip', sent: 'br' },
    { accepts: 'gzip', sent: 'gzip' },
    { accepts: 'identity', sent: null },
  ])(
    'sends the build\'s $sent copy of a script to a browser that accepts "$accepts"',
    async ({ accepts, sent }) => {
      const distDir = path.join(dir, 'dist')
      mkdirSync(path.join(distDir, 'assets'), { recursive: true })
      // Long, repetitive text compresses well, and its non-ASCII characters would show a body
      // decoded wrongly.
      const script = `export const greeting = ${JSON.stringify('你好'.repeat(1000))}\n`
      writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>Vennora</title>')
      writeFileSync(path.join(distDir, 'assets', 'entry.js'), script)
      compressFile(path.join(distDir, 'assets', 'entry.js'))
      sandbox = await startSandbox({ port: 0, host: '127.0.0.1', dataDir: path.join(dir, 'data'), distDir })

      const reply = await fetch(`${sandbox.origin}/assets/entry.js`, {
        headers: { 'accept-encoding': accepts },
      })
      // For "identity" no encoding header may be present, so the plain file was sent.
      expect(reply.headers.get('content-encoding')).toBe(sent)
      expect(reply.headers.get('content-type')).toMatch(/javascript/)
      // `fetch` decompresses the body itself, so all three rows must yield the same source text.
      expect(await reply.text()).toBe(script)
    },
  )

  it('still answers the API when the client has not been built', async () => {
    // This folder is never created, which stands for a client that has not been built.
    const distDir = path.join(dir, 'no-dist')
    sandbox = await startSandbox({ port: 0, host: '127.0.0.1', dataDir: path.join(dir, 'data'), distDir })
    expect(sandbox.servesClient).toBe(false)
    expect((await fetch(`${sandbox.origin}/`)).status).toBe(404)
    // 401 shows that the API route is there and asks for a token, although "/" answers 404.
    expect((await fetch(`${sandbox.origin}/api/get_user_info`, { method: 'POST' })).status).toBe(401)
  })
})
