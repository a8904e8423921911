import { createPinia, type Pinia } from 'pinia'
import { computed } from 'vue'
import { useDutyCenterStore } from './dutyCenter'

/** The shared application state; each module is a store of its own in this folder. */
export const appStore = createPinia()

/** Root getters: shortcuts into the modules. */
export function useRootGetters(pinia?: Pinia) {
  const dutyCenter = useDutyCenterStore(pinia)
  return {
    /** The shift-handover record of `dutyCenter`. */
    relieveTaskData: computed(() => dutyCenter.relieveTaskData),
  }
}

export { useUserStore } from './user'
export { useDeptStore } from './dept'
export { useTaskStore } from './task'
export { useTaskRedesignStore } from './taskRedesign'
export { useDutyCenterStore } from './dutyCenter'
export { useVisitStore } from './visit'
export { useSettingsStore } from './settings'
export { useSignInStore } from './signIn'
export { useAppRevisionStore } from './appRevision'
