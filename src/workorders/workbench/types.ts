import type { Ref } from 'vue'
import type { WorkOrderRow } from '@/backend/records/workOrder'

/** What the workbench reaches in its order list through a template ref. */
export interface WorkListExpose {
  setMultiSelect(on: boolean): void
  checkAll(): void
  refresh(): Promise<void>
  selectedRows: Readonly<Ref<WorkOrderRow[]>>
}

/** The order list, as a function ref hands it over (or nothing once it is gone). */
export function isWorkList(handle: unknown): handle is WorkListExpose {
  return typeof handle === 'object' && handle !== null && 'setMultiSelect' in handle && typeof handle.setMultiSelect === 'function'
}
