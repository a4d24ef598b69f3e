/*
 * Exercises opening, migrating and seeding against real SQLite databases. Tests about reopening or
 * file modes use a file in a temporary directory made per test, while the others use `:memory:`,
 * which is private to its connection. Since `openDatabase` already runs `migrate`, calling
 * `migrate` again with a longer list stands for a newer release meeting an existing database.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createClock } from '../clock'
import { loadSettings } from '../settings'
import { openDatabase } from './database'
import { migrate } from './migrate'
import { migrations } from './migrations/index'
import { seedDemoData } from './seed'

let dir: string
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'vennora-db-'))
})
// `force` keeps the cleanup from failing when the directory is already gone.
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('openDatabase', () => {
  it('applies every migration once and records it, however often the file is reopened', () => {
    const file = path.join(dir, 'sandbox.sqlite')
    for (let i = 0; i < 3; i++) openDatabase(file).close()
    const db = openDatabase(file)
    const recorded = db.prepare('SELECT id, name FROM migrations ORDER BY id').all()
    expect(recorded).toEqual(migrations.map(({ id, name }) => ({ id, name })))
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all()
    expect(tables).toEqual(expect.arrayContaining(['users', 'tokens', 'sms_codes', 'migrations']))
    db.close()
  })

  it('applies a migration appended later on the next open, leaving the data in place', () => {
    const file = path.join(dir, 'sandbox.sqlite')
    const first = openDatabase(file)
    seedDemoData(first, loadSettings({}), createClock())
    first.close()

    const db = openDatabase(file)
    const later = { id: 999, name: 'later', sql: 'ALTER TABLE users ADD COLUMN nickname TEXT' }
    migrate(db, [...migrations, later])
    // The second run must skip id 999: executing its SQL again would fail on the duplicate
    // `nickname` column.
    migrate(db, [...migrations, later])
    expect(db.prepare('SELECT COUNT(*) FROM migrations WHERE id = 999').pluck().get()).toBe(1)
    expect(db.prepare('SELECT tel, nickname FROM users').all()).toEqual([
      { tel: '13800138000', nickname: null },
    ])
    db.close()
  })

  it("keeps its files to the sandbox's user, a world-readable one left from before too, and syncs every commit", () => {
    const file = path.join(dir, 'sandbox.sqlite')
    // An existing file keeps its mode when opened, so this one becomes 0600 through the
    // `chmodSync` in `ownerOnly`, not through the mode given to `openSync`.
    writeFileSync(file, '', { mode: 0o644 })
    const db = openDatabase(file)
    seedDemoData(db, loadSettings({}), createClock())
    // The `-wal` and `-shm` files are there while the connection is open; closing the last one
    // normally removes them, so this check comes before `close()`.
    for (const part of [file, `${file}-wal`, `${file}-shm`]) expect(statSync(part).mode & 0o777).toBe(0o600)
    // FULL: a payment acknowledged to the client is on the disk, not only in the log.
    expect(db.pragma('synchronous', { simple: true })).toBe(2)
    db.close()
  })

  it('rolls a failing migration back entirely', () => {
    const db = openDatabase(':memory:')
    // The first statement succeeds and the second fails, so `half` is absent afterwards only if
    // both ran in one transaction.
    const broken = { id: 998, name: 'broken', sql: 'CREATE TABLE half (id INTEGER); SELECT * FROM nowhere' }
    expect(() => migrate(db, [...migrations, broken])).toThrow()
    expect(db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name = 'half'").pluck().get()).toBe(0)
    expect(db.prepare('SELECT COUNT(*) FROM migrations WHERE id = 998').pluck().get()).toBe(0)
  })
})

describe('seedDemoData', () => {
  it('adds the demo merchant once and leaves it alone afterwards', () => {
    const db = openDatabase(':memory:')
    const clock = createClock(() => 1_000_000_000_000)
    seedDemoData(db, loadSettings({}), clock)
    const before = db.prepare('SELECT * FROM users').all()
    seedDemoData(db, loadSettings({ DEMO_PASSWORD: 'changed', STARTING_BALANCE: '1' }), clock)
    // Whole rows are compared, so a second merchant or any altered column fails here.
    expect(db.prepare('SELECT * FROM users').all()).toEqual(before)
    expect(before).toHaveLength(1)
  })
})
