/*
 * Brings a database up to the given list: ids already recorded are skipped, and the rest run in
 * ascending id order.
 */
import type { Database } from 'better-sqlite3'
import { migrations as all, type Migration } from './migrations/index'

export function migrate(db: Database, migrations: Migration[] = all): void {
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`)
  const applied = new Set(
    db
      .prepare('SELECT id FROM migrations')
      .pluck()
      .all()
      .map((id) => Number(id)),
  )
  const record = db.prepare('INSERT INTO migrations (id, name, applied_at) VALUES (?, ?, ?)')
  const pending = migrations.filter((m) => !applied.has(m.id)).sort((a, b) => a.id - b.id)
  for (const migration of pending) {
    // The SQL and its record commit together, so a failure leaves neither, while migrations that
    // finished before it stay applied.
    db.transaction(() => {
      db.exec(migration.sql)
      record.run(migration.id, migration.name, Date.now())
    })()
  }
}
