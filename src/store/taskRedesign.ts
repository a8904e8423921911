import { defineStore } from 'pinia'
import { unwrap } from '@/backend/answer'
import { findItemGroupItems, obtainSearchMethod } from '@/backend/api/equipment'
import { receiveSelfTask } from '@/backend/api/task'
import { useUserStore } from './user'

/** A work-item choice of the creation forms. */
export interface ItemOption {
  key: string | number
  label: string
  value: string | number
}

/** "key=value" terms into a query: empty values dropped, except "taskType_eq", which takes the chosen type. */
export function termsToQuery(terms: readonly string[], taskTypeId: string | number | null | undefined): Record<string, string> {
  const query: Record<string, string> = {}
  for (const term of terms) {
    const [key = '', value = ''] = term.split('=')
    if (!key) continue
    if (value !== '') query[key] = value
    else if (key === 'taskType_eq' && taskTypeId !== null && taskTypeId !== undefined) query[key] = String(taskTypeId)
  }
  return query
}

export const useTaskRedesignStore = defineStore('taskRedesign', {
  state: () => ({
    tabTaskTypeId: null as string | number | null,
    itemData: [] as ItemOption[],
  }),
  actions: {
    SET_TAB_TASK_TYPE_ID(value: string | number | null) {
      this.tabTaskTypeId = value
    },
    SET_ITEM_DATA(value: ItemOption[]) {
      this.itemData = value
    },

    async getItemData(params: { methodName: string }): Promise<ItemOption[]> {
      const terms = unwrap(await obtainSearchMethod(params.methodName))
      const items = unwrap(await findItemGroupItems(termsToQuery(terms, this.tabTaskTypeId)))
      const options = items.map((item): ItemOption => ({ key: item.id, label: item.name ?? '', value: item.id }))
      this.SET_ITEM_DATA(options)
      return options
    },

    /** Receives a self-task order for the signed-in user; a refusal fails with an `AnswerError` (text "Error" without a message). */
    async receiveTaskClick(taskId: string | number): Promise<void> {
      // Absent fields are left out of the query rather than sent empty.
      unwrap(await receiveSelfTask({ ...useUserStore().receiver, taskId: String(taskId) }))
    },
  },
})
