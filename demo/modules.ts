import type { IncomingMessage, ServerResponse } from 'node:http'
import type { ApiRouter } from './router'
import type { Db } from './db'
import { registerSessionApi } from './api/session'
import { registerTaskApi } from './api/tasks'
import { registerVisitApi } from './api/visits'
import { registerMemberApi } from './api/members'
import { registerReliefApi } from './api/relief'
import { registerRectificationApi } from './api/rectification'
import { registerAccessApi, registerAccessControls } from './api/access'
import { registerAttendanceApi, registerAttendanceControls, registerBaiduGeocoder } from './api/attendance'
import { chargeModule } from './api/charges'
import { noticeModule } from './notice'
import { storageModule } from './storage'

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

// One line per domain.
export const modules: DemoModule[] = [
  { api: registerSessionApi },
  { api: registerTaskApi },
  { api: registerVisitApi },
  { api: registerMemberApi },
  { api: registerReliefApi },
  { api: registerRectificationApi },
  { api: registerAccessApi, control: registerAccessControls },
  { api: registerAttendanceApi, vendor: registerBaiduGeocoder, control: registerAttendanceControls },
  chargeModule,
  noticeModule,
  storageModule,
]
