import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './shell/app.css'
import App from './shell/App.vue'
import SvgIcon from './icons/SvgIcon.vue'
import { appRouter } from './shell/router'
import { appStore } from './store'
import { filters } from './components/filters'
import { baseURL, endpoints } from './config/settings'
import { mountBusyOverlay } from './components/feedback/busyOverlay'
import { startAmapLoader } from './platform/amapLoader'
import { whenIdle } from './platform/idle'
import { loadIconSet } from './icons'
import { phoneShell } from './platform/shell'
import { closeDialogs, showConfirm, showNotice } from './components/feedback'
import { installBusyIndicator } from './backend/accessRequest'
import { installRequestHooks, requestTexts } from './backend/request'
import { localKeys } from './platform/storage'
import { useUserStore } from './store/user'
import { CONSENT_KEY } from './platform/keys'

// The state and the route table are created as their modules load, before the root.
const app = createApp(App)

// 1. The icon component.
// Templates draw it as <svg-icon>.
app.component('SvgIcon', SvgIcon)
// 2. Every icon of the set into the page's sprite.
loadIconSet()
// 3. Platform kits: the mobile kit's components are imported where used; its theme is in the
//    start page (written there by the build) and the Baidu map component's key is set here.
app.provide('baiduMapAk', endpoints.baiduMapAk)
// 4. The AMap loader.
startAmapLoader({
  key: endpoints.amapKey,
  version: '1.4.4',
  plugins: ['AMap.Geolocation', 'Geocoder'],
  scriptUrl: endpoints.amapScriptUrl,
})
// 5. The text filters, under their own names.
Object.assign(app.config.globalProperties, filters)
// 6. The backend base endpoint.
app.config.globalProperties.baseURL = baseURL
// The request client reports through the mobile kit and leads back to sign-in on an expired login.
installRequestHooks({
  notify: (type, message) => showNotice({ type, message }),
  confirmRelogin: () =>
    showConfirm({
      title: requestTexts.reloginTitle,
      message: requestTexts.reloginMessage,
      confirmButtonText: requestTexts.reloginConfirm,
    }).then(
      () => true,
      () => false,
    ),
  dismissRelogin: () => closeDialogs(),
  navigate: (path) => void appRouter.push(path),
  resetToken: () => useUserStore(appStore).resetToken(),
  consentGiven: () => localKeys.get(CONSENT_KEY) !== undefined,
})
// The access-control client's single full-screen spinner.
installBusyIndicator(mountBusyOverlay())
// 7-8. Nothing shows before the shell is ready.
phoneShell.onDeviceReady(() => {
  app.use(appStore)
  app.use(appRouter)
  app.mount('#app')
  // The subsystems' routes, once the first screen is up (an address that needs them sooner
  // loads them itself).
  void whenIdle().then(() => appRouter.loadScreenRoutes().catch(() => undefined))
})
