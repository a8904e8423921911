import type { IncomingMessage, ServerResponse } from 'node:http'
import type { ApiRouter } from './router'
import type { Db } from './db'

// The plug of a domain into the demo server; the registry in modules.ts lists them.

/** What a domain plugs into the demo server. */
export interface DemoModule {
  /** Backend calls, below the base endpoint "/api". */
  api?(router: ApiRouter): void
  /** Vendor stand-ins, below "/_vendor". */
  vendor?(router: ApiRouter): void
  /** Demo-only controls for the tests, below "/_demo". */
  control?(router: ApiRouter): void
  /** Answers a request for another host (object-storage buckets); true when it did. */
  host?(req: IncomingMessage, res: ServerResponse, db: Db): Promise<boolean> | boolean
  /** Starts side services (the notice socket); returns their closer. */
  start?(context: DemoContext): Promise<() => Promise<void>> | (() => Promise<void>)
}

export interface DemoContext {
  db: Db
  host: string
  noticePort: number
}
