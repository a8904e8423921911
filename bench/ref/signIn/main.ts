import { createApp, h } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import 'vant/es/style/base.css'
import SignIn from './SignIn.vue'

// The floor for the app's entry: Vue, Pinia, a router with two routes, a form.
const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', component: SignIn },
    { path: '/home', component: () => import('./HomeGrid.vue') },
  ],
})
createApp({ render: () => h(RouterView) })
  .use(createPinia())
  .use(router)
  .mount('#app')
