import Database from 'better-sqlite3'
import { createHash } from 'node:crypto'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { newsSeed } from './news-seed.ts'
import { coreSeed } from './seed.ts'
import { directorySeed } from './directory-seed.ts'
import { interactionSeed } from './interaction-seed.ts'
import { messagesSeed } from './messages-seed.ts'
import type { Db, SeedModule } from './types.ts'

export type { Db, SeedModule } from './types.ts'

// Schema files are every *.sql of this folder, applied in name order (000-core.sql first); seeds
// run in the order of this list. A new business area adds its NNN-area.sql and its seed here.
export const SEEDS: SeedModule[] = [coreSeed, newsSeed, directorySeed, interactionSeed, messagesSeed]

const SCHEMA_DIR = dirname(fileURLToPath(import.meta.url))

export function schemaFiles(): string[] {
  return readdirSync(SCHEMA_DIR)
    .filter((f) => f.endsWith('.sql'))
    .sort()
    .map((f) => join(SCHEMA_DIR, f))
}

/** What the schema files say, in short: a database made by other schema files is rebuilt. */
const SCHEMA_FINGERPRINT = createHash('sha256')
  .update(schemaFiles().map((f) => readFileSync(f, 'utf8')).join('\n'))
  .digest('hex')
  .slice(0, 16)

function seedState(db: Db, key: string): string | undefined {
  try {
    return (db.prepare('SELECT value FROM seed_state WHERE key = ?').get(key) as { value: string } | undefined)?.value
  } catch {
    return undefined // no seed_state table: a new database
  }
}

/**
 * Opens the database at a path (or ':memory:'); a database never seeded is filled with the seed,
 * and one seeded under an older schema (its tables lack columns the routes write) is rebuilt.
 */
export function openDb(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  if (path !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  if (seedState(db, 'seededAt') && seedState(db, 'schema') !== SCHEMA_FINGERPRINT) {
    resetDb(db)
    return db
  }
  applySchema(db)
  if (!seedState(db, 'seededAt')) seedAll(db)
  return db
}

/** Throws away every row and table and restores the seed. */
export function resetDb(db: Db): void {
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all() as Array<{ name: string }>
      for (const { name } of tables) db.exec(`DROP TABLE "${name.replaceAll('"', '""')}"`)
      applySchema(db)
      seedAll(db)
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}

function applySchema(db: Db): void {
  for (const file of schemaFiles()) db.exec(readFileSync(file, 'utf8'))
}

function seedAll(db: Db): void {
  db.transaction(() => {
    for (const module of SEEDS) module.seed(db)
    db.prepare("INSERT OR REPLACE INTO seed_state (key, value) VALUES ('seededAt', ?)").run(new Date().toISOString())
    db.prepare("INSERT OR REPLACE INTO seed_state (key, value) VALUES ('schema', ?)").run(SCHEMA_FINGERPRINT)
  })()
}
