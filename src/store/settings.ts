import { defineStore } from 'pinia'
import { appSettings } from '@/config/settings'

// The sign-in screen's footer; fixed for the life of the app.
export const useSettingsStore = defineStore('settings', {
  state: () => ({
    showFooter: appSettings.showFooter,
    footerTxt: appSettings.footerTxt,
  }),
})
