import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router'
import { shellRoutes, fallbackRoutes } from './shellRoutes'
import { workorderRoutes } from '@/workorders/routes'
import { accessRoutes } from '@/access/routes'
import { attendanceRoutes } from '@/attendance/routes'
import { iconRoutes } from '@/icons/routes'
import { fieldopsRoutes } from '@/fieldops/routes'

// Every subsystem keeps its route group beside its screens; they are joined here, with the
// catch-all last.
const routes: RouteRecordRaw[] = [
  ...shellRoutes,
  ...workorderRoutes,
  ...accessRoutes,
  ...fieldopsRoutes,
  ...attendanceRoutes,
  ...iconRoutes,
  ...fallbackRoutes,
]

export function createAppRouter() {
  return createRouter({
    history: createWebHashHistory(),
    routes,
    // Positions are not remembered, not even on going back.
    scrollBehavior: () => ({ top: 0 }),
  })
}

export const appRouter = createAppRouter()
