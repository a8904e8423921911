import { seedOrg, type OrgData } from './seed/org'

// The demo backend's data: rebuilt from the seed on start and on every reset, so tests begin
// from the same state. Each domain adds its own collections with `registerSeed` and
// extends `Db` by declaration merging, so domains do not edit each other's files.

export type { StaffUserRecord, DeptRecord, ParkRecord } from './seed/org'

export interface Db extends OrgData {
  /** Bearer token → staff id. */
  sessions: Map<string, number>
}

type Seeder = (db: Db) => void
const seeders: Seeder[] = []

/** Adds a domain's collections to every fresh data set. */
export function registerSeed(seeder: Seeder): void {
  seeders.push(seeder)
}

export function createDb(): Db {
  // Registered seeders fill the collections other domains add to Db.
  const db = { ...seedOrg(), sessions: new Map() } as Db
  for (const seeder of seeders) seeder(db)
  return db
}

/** Puts a fresh seed into the same object, so handlers holding it see the reset. */
export function resetDb(db: Db): void {
  const fresh = createDb()
  for (const key of Object.keys(db)) delete (db as unknown as Record<string, unknown>)[key]
  Object.assign(db, fresh)
}
