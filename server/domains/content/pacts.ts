/*
 * Copies the agreement files into the `pacts` table and reads them back by name, so requests are
 * answered from the table, not from disk.
 */
import { readFileSync } from 'node:fs'
import type { Database } from '../../db/database'

export const PACT_NAMES = ['delivery_merchant_pact', 'user_server_pact'] as const
export type PactName = (typeof PACT_NAMES)[number]

/**
 * Resolved against this module, not the working directory.
 */
const agreementFile = (name: PactName) => new URL(`./agreements/${name}.html`, import.meta.url)

/** Stores the shipped agreement texts where none is stored yet. */
export function seedPacts(db: Database, now: number): void {
  const insert = db.prepare('INSERT OR IGNORE INTO pacts (name, html, updated_at) VALUES (?, ?, ?)')
  // Reads the file even when its row exists, so a missing file throws on each call.
  for (const name of PACT_NAMES) insert.run(name, readFileSync(agreementFile(name), 'utf8'), now)
}

export function findPact(db: Database, name: string): string | undefined {
  const row = db.prepare('SELECT html FROM pacts WHERE name = ?').get(name) as { html: string } | undefined
  return row?.html
}
