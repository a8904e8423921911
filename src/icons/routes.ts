import type { RouteRecordRaw } from 'vue-router'

/** The developer icon gallery. */
export const iconRoutes: RouteRecordRaw[] = []
