import { reactive, ref } from 'vue'
import { findInspectionItems, isRecord } from '@/backend'
import { useTaskStore } from '@/store/task'
import { useUserStore } from '@/store/user'
import { emptyGroups, hasFaceItem, isItemList, splitItems } from '@/workorders/form/items'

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

  /** The working department: the top department, else the user's own. */
  function divisionCode(): string | number | undefined {
    const info = userStore.userinfo
    const top = isRecord(info.topDept) ? info.topDept.id : undefined
    if (top !== undefined && top !== null && top !== '') return top as string | number
    const own = isRecord(info.dept) ? info.dept.id : undefined
    return own === undefined || own === null ? undefined : (own as string | number)
  }

  async function load(): Promise<void> {
    const mine = ++seq
    state.value = 'loading'
    let typeId: unknown
    try {
      const equipment = await taskStore.getEquipmentData()
      typeId = isRecord(equipment) ? equipment.equipmentTypeId : undefined
    } catch {
      // No equipment stored ("未查到设备" is shown by the store), or none found.
      if (mine === seq) state.value = 'none'
      return
    }
    if (mine !== seq) return
    if (typeId === undefined || typeId === null || typeId === '') {
      state.value = 'none'
      return
    }
    try {
      const answer: unknown = await findInspectionItems({ equipmentTypeId_eq: String(typeId), divisionCode_eq: divisionCode() })
      if (mine !== seq) return
      if (!isItemList(answer)) throw new Error('inspection items of the wrong shape')
      Object.assign(groups, splitItems(answer))
      state.value = hasFaceItem(answer) ? 'face' : 'ready'
    } catch {
      if (mine === seq) state.value = 'failed'
    }
  }

  return { groups, state, load }
}
