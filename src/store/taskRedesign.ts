import { defineStore } from 'pinia'
import { showNotify } from 'vant'
import { findItemGroupItems, obtainSearchMethod, receiveSelfTask } from '@/backend'
import { useUserStore } from './user'

/** A work-item choice of the creation forms. */
export interface ItemOption {
  key: string | number
  label: string
  value: string | number
}

/** "key=value" terms into a query: empty values dropped, except "taskType_eq", which takes the chosen type. */
export function termsToQuery(terms: unknown, taskTypeId: string | number | null | undefined): Record<string, string> {
  const query: Record<string, string> = {}
  if (!Array.isArray(terms)) return query
  for (const term of terms) {
    if (typeof term !== 'string') continue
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
      const method = (await obtainSearchMethod(params.methodName)) as unknown
      const terms = method && typeof method === 'object' ? (method as Record<string, unknown>).DC_CreateRepairAccessTask : undefined
      const items = (await findItemGroupItems(termsToQuery(terms, this.tabTaskTypeId))) as unknown
      const options: ItemOption[] = []
      if (Array.isArray(items)) {
        for (const item of items as { id: string | number; name?: string }[]) {
          if (!item || typeof item !== 'object') continue
          options.push({ key: item.id, label: item.name ?? '', value: item.id })
        }
      }
      this.SET_ITEM_DATA(options)
      return options
    },

    /** Receives a self-task order for the signed-in user. */
    async receiveTaskClick(taskId: string | number): Promise<void> {
      const user = useUserStore().user
      const deptId = user.dept?.id
      // Absent fields are left out of the query rather than sent empty.
      const receiver = {
        user: user.username,
        taskId: String(taskId),
        userName: user.cname,
        phoneNumber: user.phone,
        divisionCode: deptId === undefined || deptId === null ? undefined : String(deptId),
      } as Parameters<typeof receiveSelfTask>[0]
      const answer = (await receiveSelfTask(receiver)) as { code?: number; message?: string } | undefined
      if (answer?.code === 200) return
      const message = typeof answer?.message === 'string' && answer.message ? answer.message : ''
      if (message) showNotify({ type: 'danger', message })
      throw new Error(message || 'Error')
    },
  },
})
