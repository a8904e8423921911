import { defineStore } from 'pinia'
import type { StaffUser } from '@/backend/api/omsSvc'
import type { ReliefTaskRecord } from '@/backend/records/relief'

// Hand-over and rectification context, set by the work-order lists and the field screens.
export const useDutyCenterStore = defineStore('dutyCenter', {
  state: () => ({
    taskTypeId: '' as string | number,
    /** The handover order handed to the form or the detail; empty for a new order. */
    relieveTaskData: {} as Partial<ReliefTaskRecord>,
    /** Successor candidates: the staff of the user's department tree but the user. */
    successionerData: [] as StaffUser[],
    /** Login name → display name. */
    userMap: {} as Record<string, string>,
    correctTaskTypeId: '' as string | number,
    correctTaskId: '' as string | number,
  }),
  actions: {
    SET_TASK_TYPE_ID(value: string | number) {
      this.taskTypeId = value
    },
    SET_RELIEVE_TASK_DATA(value: Partial<ReliefTaskRecord>) {
      this.relieveTaskData = value
    },
    SET_SUCCESSIONER_DATA(value: StaffUser[]) {
      this.successionerData = value
    },
    SET_USER_MAP_DATA(value: Record<string, string>) {
      this.userMap = value
    },
    SET_CURRECT_TASK_TYPE(value: string | number) {
      this.correctTaskTypeId = value
    },
    SET_CURRECT_TASK_ID(value: string | number) {
      this.correctTaskId = value
    },
  },
})
