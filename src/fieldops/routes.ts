import type { RouteRecordRaw } from 'vue-router'

const RouteShell = () => import('./RouteShell.vue')

/** The field-operation screens. */
export const fieldopsRoutes: RouteRecordRaw[] = [
  {
    path: '/index',
    component: RouteShell,
    redirect: '/',
    children: [
      { path: 'investigation', name: 'investigation', component: () => import('./survey/Investigation.vue'), meta: { title: '满意度调查' } },
    ],
  },
  {
    path: '/visit',
    component: RouteShell,
    // No screen opens the bare group path; it leads to the records.
    redirect: '/visit/visitRecord',
    children: [
      { path: 'visitRecord', name: 'VisitRecord', component: () => import('./visits/VisitRecord.vue'), meta: { title: '回访记录' } },
      {
        path: 'createVisitRecord',
        name: 'CreateVisitRecord',
        component: () => import('./visits/CreateVisitRecord.vue'),
        meta: { title: '创建回访记录' },
      },
    ],
  },
]
