import type { DemoModule } from './demoModule'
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
