import { defineStore } from 'pinia'
import type { AttendanceRuleSet, ClockInLocation, FieldWorkQuery } from '@/backend/api/attendance'

// Clock-in context: the rule sets, the last position fix, the last recognised face picture and what the
// clock-in screen hands the field-work screen (kept here, out of the address bar, as it names
// the recognised person).
// Pinia exposes every state field as a read-only accessor too, so `locationMsg` and `faceUrl`
// are read as `store.locationMsg` / `store.faceUrl` (a getter of the same name would clash).
export const useSignInStore = defineStore('signIn', {
  state: () => ({
    /** The rule sets of the user's departments, as the clock-in screen last loaded them. */
    ruleConfigList: {} as Record<string, never> | AttendanceRuleSet[],
    locationMsg: {} as ClockInLocation,
    faceUrl: '',
    fieldWork: undefined as FieldWorkQuery | undefined,
  }),
  actions: {
    SET_RULE_CONFIG_LIST(value: Record<string, never> | AttendanceRuleSet[]) {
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
