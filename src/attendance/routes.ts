/*
 * Maps the attendance addresses to screens that load on first visit. Both parents render the same
 * shell and redirect their bare path to a child, so "/sign-in" lands on "/sign-in/handler" and
 * "/home" on "/home/faceUpload". Child paths have no leading slash, which makes them relative to
 * the parent.
 */
import type { RouteRecordRaw } from 'vue-router'

/**
 * One loader shared by both parents; being a function, it delays the import until a route needs
 * the shell.
 */
const RouteShell = () => import('./RouteShell.vue')

/** The attendance screens: "/sign-in" and the face plug-in bench "/home". */
export const attendanceRoutes: RouteRecordRaw[] = [
  {
    path: '/sign-in',
    name: 'SignIn',
    component: RouteShell,
    redirect: '/sign-in/handler',
    children: [
      { path: 'handler', name: 'Handler', component: () => import('./clockin/Handler.vue'), meta: { title: '考勤打卡' } },
      { path: 'face-check', name: 'FaceCheck', component: () => import('./faces/FaceCheck.vue'), meta: { title: '人脸识别' } },
      { path: 'face-input', name: 'FaceInput', component: () => import('./enrolment/FaceInput.vue'), meta: { title: '人脸录入' } },
      { path: 'face-repair', name: 'FaceRepair', component: () => import('./repair/FaceRepair.vue'), meta: { title: '人脸补卡' } },
      { path: 'sigin-record', name: 'FaceRecord', component: () => import('./records/SiginRecord.vue'), meta: { title: '打卡记录' } },
      { path: 'out-sigin', name: 'OutSigin', component: () => import('./fieldwork/OutSigin.vue'), meta: { title: '外勤打卡' } },
    ],
  },
  {
    path: '/home',
    component: RouteShell,
    redirect: '/home/faceUpload',
    meta: { title: '人脸上传' },
    children: [{ path: 'faceUpload', name: 'FaceUpload', component: () => import('./faces/FaceUpload.vue'), meta: { title: '人脸上传' } }],
  },
]
