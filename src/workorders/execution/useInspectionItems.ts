import { reactive, ref } from 'vue'
import { showNotify } from 'vant'
import { findInspectionItems } from '@/backend/api/equipment'
import { NoEquipmentError, useTaskStore } from '@/store/task'
import { useUserStore } from '@/store/user'
import { emptyGroups, hasFaceItem, splitItems } from '@/workorders/form/items'

/**
 * "none": no equipment, or equipment without a type (nothing to show); "face": the type asks
 * for a face check, which this screen does not run; "failed": the items could not be read.
 */
export type InspectionState = 'idle' | 'loading' | 'ready' | 'none' | 'face' | 'failed'

/** The inspection items of the current order's equipment type, split into the six groups. */
export function useInspectionItems() {
  const taskStore = useTaskStore()
  const userStore = useUserStore()
  const groups = reactive(emptyGroups())
  const state = ref<InspectionState>('idle')
  let seq = 0

  async function load(): Promise<void> {
    const mine = ++seq
    state.value = 'loading'
    let typeId: string | undefined
    try {
      typeId = (await taskStore.getEquipmentData()).equipmentTypeId
    } catch (error) {
      // No equipment stored (which the screen says), or none found.
      if (error instanceof NoEquipmentError) showNotify({ type: 'warning', message: error.message })
      if (mine === seq) state.value = 'none'
      return
    }
    if (mine !== seq) return
    if (typeId === undefined || typeId === '') {
      state.value = 'none'
      return
    }
    try {
      const answer = await findInspectionItems({ equipmentTypeId_eq: typeId, divisionCode_eq: userStore.workingDeptId })
      if (mine !== seq) return
      if (!answer.ok) {
        state.value = 'failed'
        return
      }
      Object.assign(groups, splitItems(answer.value))
      state.value = hasFaceItem(answer.value) ? 'face' : 'ready'
    } catch {
      if (mine === seq) state.value = 'failed'
    }
  }

  return { groups, state, load }
}
