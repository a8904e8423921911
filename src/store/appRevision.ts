import { defineStore } from 'pinia'

// The communities ticked in the resident review.
export const useAppRevisionStore = defineStore('appRevision', {
  state: () => ({
    checkedCommunityList: '' as string | (string | number)[],
  }),
  actions: {
    SET_CHECKED_COMMUNITY_LIST(value: string | (string | number)[]) {
      this.checkedCommunityList = value
    },
  },
})
