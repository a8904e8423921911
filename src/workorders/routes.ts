/*
 * Maps the work-order addresses to screens that are loaded on first visit. Three groups share one
 * shell component, and each redirects its bare path to one of its children. Child paths have no
 * leading slash, so they are appended to the group's path, as in "/task/work". The scan screen
 * stands outside the groups, without shell, name or title.
 */
import type { RouteRecordRaw } from 'vue-router'

/**
 * A loader function, not a component: the router calls it when a group is first entered. A static
 * import would pull the shell into the bundle that holds this table.
 */
const RouteShell = () => import('./RouteShell.vue')

/** The work-order screens: "/task", "/taskRedesign", "/yearScheduling" and "/layout/scan". */
export const workorderRoutes: RouteRecordRaw[] = [
  {
    path: '/task',
    component: RouteShell,
    redirect: '/task/task-dtl',
    children: [
      { path: 'work', name: 'Work', component: () => import('./workbench/Work.vue'), meta: { title: '工作台' } },
      { path: 'task-dtl', name: 'TaskDtl', component: () => import('./execution/TaskDtl.vue'), meta: { title: '工单执行' } },
      {
        path: 'task-information-dtl',
        name: 'TaskInformationDtl',
        component: () => import('./execution/TaskInformationDtl.vue'),
        meta: { title: '咨询工单执行' },
      },
      {
        path: 'task-equipmentCheck-dtl',
        name: 'TaskEquipmentCheckDtl',
        // Scan.test.ts expects a received equipment inspection to land on this exact path, so
        // renaming it affects the scan flow too.
        component: () => import('./execution/TaskEquipmentCheckDtl.vue'),
        meta: { title: '设备巡检执行' },
      },
      { path: 'task-dtl-view', name: 'TaskDtlView', component: () => import('./detail/TaskDtlView.vue'), meta: { title: '工单详情' } },
      {
        path: 'task-repair-dtl',
        name: 'TaskRepairDtl',
        component: () => import('./customer/TaskRepairDtl.vue'),
        meta: { title: '报修工单执行' },
      },
      {
        path: 'task-complaint-dtl',
        name: 'TaskComplaintDtl',
        component: () => import('./customer/TaskComplaintDtl.vue'),
        meta: { title: '投诉工单执行' },
      },
      { path: 'task-repair-qr', name: 'TaskRepairQr', component: () => import('./charges/PayQr.vue'), meta: { title: '支付二维码' } },
      {
        path: 'task-unpaid-order',
        name: 'TaskUnpaidOrder',
        component: () => import('./charges/PayOrder.vue'),
        meta: { title: '查看未缴费订单' },
      },
      {
        path: 'task-repair-dtl-view',
        name: 'TaskRepairDtlView',
        // The whole path has to match, so "task-repair-dtl" above does not catch this address
        // although it begins the same way, and the order of the two does not matter.
        component: () => import('./detail/TaskRepairDtlView.vue'),
        meta: { title: '报修工单详情' },
      },
    ],
  },
  {
    path: '/taskRedesign',
    component: RouteShell,
    // The bare group path leads to its list; naming itself would never end.
    redirect: '/taskRedesign/taskList',
    children: [
      { path: 'taskList', name: 'taskList', component: () => import('./tasklist/Taskrepair.vue'), meta: { title: '列表查询' } },
      { path: 'createForm', name: 'createForm', component: () => import('./create/CreateForm.vue'), meta: { title: '工单创建' } },
    ],
  },
  {
    path: '/yearScheduling',
    component: RouteShell,
    redirect: '/yearScheduling/yearSchedulingForm',
    children: [
      {
        path: 'yearSchedulingForm',
        name: 'yearSchedulingForm',
        // Path and name differ from what is shown: "/yearScheduling/yearSchedulingForm" opens the
        // parking-repair form. Links have to use the route's own path or name.
        component: () => import('./create/ParkingRepairForm.vue'),
        meta: { title: '停车报修' },
      },
      { path: 'taskTrack', name: 'taskTrack', component: () => import('./tracking/TaskTrack.vue'), meta: { title: '跟踪工单' } },
    ],
  },
  { path: '/layout/scan', component: () => import('./scan/Scan.vue') },
]
