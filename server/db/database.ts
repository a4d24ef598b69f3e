import BetterSqlite3, { type Database } from 'better-sqlite3'
import { migrate } from './migrate'

export type { Database }

/** Opens (or creates) the sandbox database and brings its schema up to date. */
export function openDatabase(file: string): Database {
  const db = new BetterSqlite3(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  migrate(db)
  return db
}
