/*
 * Declares one parent route with child screens that load through import() when they are first
 * visited. The child paths have no leading slash, which is what places them below the parent's
 * address.
 */
import type { RouteRecordRaw } from 'vue-router'

/** The access-control screens below "/appRevision". */
export const accessRoutes: RouteRecordRaw[] = [
  {
    path: '/appRevision',
    // Child screens render inside this component's router view, so it stays mounted while the user
    // moves between them.
    component: () => import('./OldApp.vue'),
    redirect: '/appRevision/open',
    children: [
      { path: 'open', name: 'Open', component: () => import('./doors/Open.vue'), meta: { title: '远程开门' } },
      {
        path: 'SearchDeviceStatus',
        name: 'SearchDeviceStatus',
        component: () => import('./doors/SearchDeviceStatus.vue'),
        meta: { title: '设备监控' },
      },
      { path: 'UserReview', name: 'UserReview', component: () => import('./review/UserReview.vue'), meta: { title: '用户审核' } },
      {
        path: 'communityReseting',
        name: 'CommunityReseting',
        component: () => import('./reset/CommunityReseting.vue'),
        meta: { title: '用户重置' },
      },
    ],
  },
]
