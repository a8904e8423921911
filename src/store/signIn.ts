import { defineStore } from 'pinia'

// Clock-in context: the rule sets that apply, the last position fix and the last face picture.
// Pinia exposes every state field as a read-only accessor too, so `locationMsg` and `faceUrl`
// are read as `store.locationMsg` / `store.faceUrl` (a getter of the same name would clash).
export const useSignInStore = defineStore('signIn', {
  state: () => ({
    ruleConfigList: {} as Record<string, unknown> | unknown[],
    locationMsg: {} as Record<string, unknown>,
    faceUrl: '',
  }),
  actions: {
    SET_RULE_CONFIG_LIST(value: Record<string, unknown> | unknown[]) {
      this.ruleConfigList = value
    },
    SET_LOCATION_MSG(value: Record<string, unknown>) {
      this.locationMsg = value
    },
    SET_FACE_URL(value: string) {
      this.faceUrl = value
    },
  },
})
