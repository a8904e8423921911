import { createPinia, type Pinia } from 'pinia'
import { computed } from 'vue'
import { useDutyCenterStore } from './dutyCenter'

/**
 * The shared application state; each module is a store of its own in this folder, imported
 * from its own file, so the start-up chunk carries only the stores the sign-in needs.
 */
export const appStore = createPinia()

/** Root getters: shortcuts into the modules. */
export function useRootGetters(pinia?: Pinia) {
  const dutyCenter = useDutyCenterStore(pinia)
  return {
    /** The shift-handover record of `dutyCenter`. */
    relieveTaskData: computed(() => dutyCenter.relieveTaskData),
  }
}
