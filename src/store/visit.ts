import { defineStore } from 'pinia'

// The return-visit record handed from the records list to the visit form.
export const useVisitStore = defineStore('visit', {
  state: () => ({
    editItem: {} as Record<string, unknown>,
  }),
  actions: {
    SET_EDIT_ITEM(value: Record<string, unknown>) {
      this.editItem = value
    },
    async saveEditItem(value: Record<string, unknown>): Promise<void> {
      this.SET_EDIT_ITEM(value)
    },
  },
})
