import { defineStore } from 'pinia'
import type { VisitTaskRecord } from '@/backend/api/visit'

// The return visit handed from the records list to the visit form; empty for a new visit.
export const useVisitStore = defineStore('visit', {
  state: () => ({
    editItem: {} as Partial<VisitTaskRecord>,
  }),
  actions: {
    SET_EDIT_ITEM(value: Partial<VisitTaskRecord>) {
      this.editItem = value
    },
    async saveEditItem(value: Partial<VisitTaskRecord>): Promise<void> {
      this.SET_EDIT_ITEM(value)
    },
  },
})
