import { defineStore } from 'pinia'
import { AnswerError, unwrap } from '@/backend/answer'
import type { EquipmentRecord } from '@/backend/api/equipment'
import { getTaskTypeMaps, type TaskTypeEntry } from '@/backend/api/ppms'

/** The current order has no equipment: nothing to look up. */
export class NoEquipmentError extends Error {
  constructor() {
    super('未查到设备')
    this.name = 'NoEquipmentError'
  }
}

/** The workbench's mode, chosen by the home grid's work-order tiles. */
export type WorkbenchMode = 'repair' | 'common' | ''

export const useTaskStore = defineStore('task', {
  state: () => ({
    taskTypeList: [] as TaskTypeEntry[],
    /** Task-type id → display name. */
    taskTypeMap: {} as Record<string, string>,
    /** Type key → task-type id. */
    taskTypeMapKey: {} as Record<string, string>,
    activeTab: 'issued',
    taskId: '' as string | number,
    departmentId: '' as string | number,
    equipmentId: '' as string | number,
    equipmentData: {} as EquipmentRecord,
    taskType: '' as WorkbenchMode,
    issuedTotal: null as number | null,
    receiveTotal: null as number | null,
    taskTypeName: '',
  }),
  actions: {
    SET_TASK_TYPE_LIST(value: TaskTypeEntry[]) {
      this.taskTypeList = value
    },
    SET_TASK_TYPE_MAP(value: Record<string, string>) {
      this.taskTypeMap = value
    },
    SET_TASK_TYPE_MAP_KEY(value: Record<string, string>) {
      this.taskTypeMapKey = value
    },
    SET_ACTIVE_TAB(value: string) {
      this.activeTab = value
    },
    SET_TASK_ID(value: string | number) {
      this.taskId = value
    },
    SET_DEPARTMRNT_ID(value: string | number) {
      this.departmentId = value
    },
    SET_ISSUED_TOTAL(value: number | null) {
      this.issuedTotal = value
    },
    SET_RECEIVE_TOTAL(value: number | null) {
      this.receiveTotal = value
    },
    SET_EQUIPMENT_ID(value: string | number) {
      this.equipmentId = value
    },
    SET_TASK_TYPE(value: WorkbenchMode) {
      this.taskType = value
    },
    SET_EQUIPMENT_DATA(value: EquipmentRecord) {
      this.equipmentData = value
    },
    SET_TASK_TYPE_NAME(value: string) {
      this.taskTypeName = value
    },
    /** Forgets the signed-out user's charged house, current order and equipment, and the badges. */
    clearUserData() {
      this.SET_DEPARTMRNT_ID('')
      this.SET_TASK_ID('')
      this.SET_EQUIPMENT_ID('')
      this.SET_EQUIPMENT_DATA({})
      this.SET_ISSUED_TOTAL(null)
      this.SET_RECEIVE_TOTAL(null)
    },

    async getTaskType(): Promise<{ list: TaskTypeEntry[]; map: Record<string, string>; mapKey: Record<string, string> }> {
      const list = unwrap(await getTaskTypeMaps())
      const map: Record<string, string> = {}
      const mapKey: Record<string, string> = {}
      for (const entry of list) {
        map[entry.mapId] = entry.mapValue
        mapKey[entry.mapKey] = entry.mapId
      }
      this.SET_TASK_TYPE_LIST(list)
      this.SET_TASK_TYPE_MAP(map)
      this.SET_TASK_TYPE_MAP_KEY(mapKey)
      return { list: this.taskTypeList, map: this.taskTypeMap, mapKey: this.taskTypeMapKey }
    },

    /**
     * The equipment of the current order. Without an id it fails with a `NoEquipmentError`
     * (the screen says "未查到设备"), so no caller waits for ever; an answer without its page
     * clears the record and fails.
     */
    async getEquipmentData(): Promise<EquipmentRecord> {
      const id = this.equipmentId
      if (id === '' || id === null || id === undefined) throw new NoEquipmentError()
      // The equipment family is not needed at sign-in: it loads with its first call.
      const { findGateEquipment } = await import('@/backend/api/equipment')
      const answer = await findGateEquipment({ id_eq: String(id) })
      if (!answer.ok) {
        this.SET_EQUIPMENT_DATA({})
        throw new AnswerError(answer)
      }
      this.SET_EQUIPMENT_DATA(answer.value.content[0] ?? {})
      return this.equipmentData
    },
  },
})
