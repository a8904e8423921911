import type { RouteRecordRaw } from 'vue-router'

/** The work-order screens: "/task", "/taskRedesign", "/yearScheduling" and "/layout/scan". */
export const workorderRoutes: RouteRecordRaw[] = []
