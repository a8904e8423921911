import { defineStore } from 'pinia'

// Hand-over and rectification context, set by the work-order lists and the field screens.
export const useDutyCenterStore = defineStore('dutyCenter', {
  state: () => ({
    taskTypeId: '' as string | number,
    relieveTaskData: {} as Record<string, unknown>,
    successionerData: [] as unknown[],
    userMap: {} as Record<string, string>,
    correctTaskTypeId: '' as string | number,
    correctTaskId: '' as string | number,
  }),
  actions: {
    SET_TASK_TYPE_ID(value: string | number) {
      this.taskTypeId = value
    },
    SET_RELIEVE_TASK_DATA(value: Record<string, unknown>) {
      this.relieveTaskData = value
    },
    SET_SUCCESSIONER_DATA(value: unknown[]) {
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
