import type { TaskDataEntry, WorkOrder } from '@/backend/records/workOrder'
import type { ItemState } from './items'

export type { InterfaceItemConfig, OperationItem, OperationItemType } from '@/backend/records/workOrder'

/** Where the item schema stands: the form offers a submit only once it is "ready". */
export type ItemFormState = 'loading' | 'ready' | 'failed'

/** What a host reaches through the form's template ref. */
export interface FilterItemExpose {
  /** Loads and shows the schema of the given order; call once the order is loaded. */
  getItemGroupData(order: WorkOrder): Promise<void>
  /** Checks the answers; resolves the entries (also handed to `onSuccess`), or undefined when a check failed. */
  uploaded(businessType: string): Promise<TaskDataEntry[] | undefined>
  /** Clears every answer after the host saved a record. */
  resetForm(): void
  /** Runs the interface item at the given place, as its switch does. */
  customerInterface(item: ItemState, index: number): Promise<void>
  /** Where the schema stands; reactive through the template ref. */
  readonly state: ItemFormState
}
