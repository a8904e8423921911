import type { RouteRecordRaw } from 'vue-router'
// The sign-in screen loads with the app: the first screen needs no second round of
// downloads. The sign-in screen fetches the frame and the home grid while it is idle.
import Login from '@/screens/Login.vue'
import { loadHome, loadLayout } from '@/screens/homeLoader'

export const shellRoutes: RouteRecordRaw[] = [
  {
    path: '/layout',
    name: 'Layout',
    component: loadLayout,
    redirect: '/layout/home',
    meta: { title: '主页' },
    children: [
      { path: 'home', name: 'Home', component: loadHome, meta: { title: '应用主页' } },
      { path: 'center', name: 'Center', component: () => import('@/screens/Center.vue'), meta: { title: '个人中心' } },
    ],
  },
  {
    path: '/redirect',
    component: loadLayout,
    // The bare path names no screen: it would show an empty layout.
    redirect: '/404',
    children: [{ path: '/redirect/:path(.*)', component: () => import('@/screens/RedirectPage.vue') }],
  },
  { path: '/', name: 'Login', component: Login },
  { path: '/menberAggrement', name: 'menberAggrement', component: () => import('@/screens/MenberAggrement.vue') },
  { path: '/privacyPolicy', name: 'privacyPolicy', component: () => import('@/screens/PrivacyPolicy.vue') },
]

/** The path of the route that takes every address no other route matches. */
export const CATCH_ALL_PATH = '/:pathMatch(.*)*'

export const fallbackRoutes: RouteRecordRaw[] = [
  { path: '/404', component: () => import('@/screens/Page404.vue') },
  { path: '/401', component: () => import('@/screens/Page401.vue') },
  { path: CATCH_ALL_PATH, redirect: '/404' },
]
