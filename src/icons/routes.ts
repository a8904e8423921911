import type { RouteRecordRaw } from 'vue-router'

/** The developer icon gallery. Nothing in the app reads its meta. */
export const iconRoutes: RouteRecordRaw[] = [
  {
    path: '/icon',
    name: 'Icons',
    component: () => import('./Icons.vue'),
    meta: { title: 'Icons', icon: 'icon', noCache: true },
  },
]
