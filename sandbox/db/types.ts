import type Database from 'better-sqlite3'

export type Db = Database.Database

/** A part of the seed data. Seeds run in the order of the list in db/index.ts. */
export interface SeedModule {
  name: string
  seed(db: Db): void
}
