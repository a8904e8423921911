/*
 * Declares the field-operation screens as four route groups, each drawn inside the same shell. A
 * child path has no leading slash, so it is joined to its group's path. Opening a bare group path
 * redirects to one of its children, except /index, which leads to the root path. Screens are
 * dynamic imports, loaded when first visited.
 */
import type { RouteRecordRaw } from 'vue-router'

const RouteShell = () => import('./RouteShell.vue')

/** The field-operation screens. */
export const fieldopsRoutes: RouteRecordRaw[] = [
  {
    path: '/qualitInspection',
    component: RouteShell,
    redirect: '/qualitInspection/qualitInspection-index',
    children: [
      {
        path: 'qualitInspection-index',
        name: 'QualitInspectionIndex',
        // The group's redirect spells out this child's full path, so the two must change together.
        component: () => import('./rectify/QualitInspectionIndex.vue'),
        meta: { title: '品质巡检' },
      },
      {
        path: 'qualitInspection-record',
        name: 'qualitInspectionRecord',
        // Route names are case-sensitive, and their first letters differ within this group;
        // navigation by name must copy them exactly.
        component: () => import('./rectify/QualitRecord.vue'),
        meta: { title: '工单记录' },
      },
      { path: 'qualitInspection-form', name: 'qualitInspectionForm', component: () => import('./rectify/QualitForm.vue'), meta: { title: '整改单确认' } },
      { path: 'correct-form', name: 'correctForm', component: () => import('./rectify/CorrectForm.vue'), meta: { title: '整改提交' } },
      { path: 'correct-form-view', name: 'correctFormView', component: () => import('./rectify/CurrectFormView.vue'), meta: { title: '整改表单' } },
    ],
  },
  {
    path: '/relieve',
    component: RouteShell,
    redirect: '/relieve/relieve-index',
    children: [
      { path: 'relieve-index', name: 'relieveIndex', component: () => import('./relieve/RelieveIndex.vue'), meta: { title: '班组交接' } },
      { path: 'relieve-record', name: 'ReliveRecord', component: () => import('./relieve/RelieveRecord.vue'), meta: { title: '交接记录' } },
      { path: 'relieve-finish', name: 'RelieveFinish', component: () => import('./relieve/RelieveFinish.vue'), meta: { title: '交接执行' } },
      {
        path: 'relieve-finish-view',
        name: 'RelieveFinishView',
        // The router matches whole paths, so relieve-finish does not catch this one. The path has
        // no parameter, so it cannot say which order to show.
        component: () => import('./relieve/RelieveFinishView.vue'),
        meta: { title: '交接详情' },
      },
    ],
  },
  {
    path: '/index',
    component: RouteShell,
    redirect: '/',
    meta: { title: '主页' },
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
