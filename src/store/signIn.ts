import { defineStore } from 'pinia'
import type { ClockInLocation, FieldWorkQuery } from '@/backend/api/attendance'

// Clock-in context: the last position fix, the last recognised face picture and what the
// clock-in screen hands the field-work screen (kept here, out of the address bar, as it names
// the recognised person).
// Pinia exposes every state field as a read-only accessor too, so `locationMsg` and `faceUrl`
// are read as `store.locationMsg` / `store.faceUrl` (a getter of the same name would clash).
export const useSignInStore = defineStore('signIn', {
  state: () => ({
    ruleConfigList: {} as Record<string, unknown> | unknown[],
    locationMsg: {} as ClockInLocation,
    faceUrl: '',
    fieldWork: undefined as FieldWorkQuery | undefined,
  }),
  actions: {
    SET_RULE_CONFIG_LIST(value: Record<string, unknown> | unknown[]) {
      this.ruleConfigList = value
    },
    SET_LOCATION_MSG(value: ClockInLocation) {
      this.locationMsg = value
    },
    SET_FACE_URL(value: string) {
      this.faceUrl = value
    },
    SET_FIELD_WORK(value: FieldWorkQuery | undefined) {
      this.fieldWork = value
    },
  },
})
