import type { RouteRecordRaw } from 'vue-router'
import { workorderRoutes } from '@/workorders/routes'
import { accessRoutes } from '@/access/routes'
import { attendanceRoutes } from '@/attendance/routes'
import { iconRoutes } from '@/icons/routes'
import { fieldopsRoutes } from '@/fieldops/routes'

/** Every subsystem keeps its route group beside its screens; they are joined here. */
export const screenRoutes: RouteRecordRaw[] = [...workorderRoutes, ...accessRoutes, ...fieldopsRoutes, ...attendanceRoutes, ...iconRoutes]
