import { chmodSync, closeSync, existsSync, openSync } from 'node:fs'
import BetterSqlite3, { type Database } from 'better-sqlite3'
import { migrate } from './migrate'

export type { Database }

/** Readable and writable by the sandbox's own user alone; SQLite gives its journal files the same. */
function ownerOnly(file: string): void {
  closeSync(openSync(file, 'a', 0o600))
  for (const part of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(part)) chmodSync(part, 0o600)
}

/** Opens (or creates) the sandbox database and brings its schema up to date. */
export function openDatabase(file: string): Database {
  if (file !== ':memory:') ownerOnly(file)
  const db = new BetterSqlite3(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  // A payment the client was told about survives a power cut: each commit reaches the disk first.
  db.pragma('synchronous = FULL')
  db.pragma('foreign_keys = ON')
  migrate(db)
  return db
}
