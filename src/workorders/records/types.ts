import type { TaskBusinessType, WorkOrderStatus } from '@/backend/records/workOrder'

// What the work-order screens know about the records of the two order services (whose wire
// shapes live in the backend layer): the status families, the task-type keys, the step
// titles and the JSON inside a step record.

export const dispatchStatuses: readonly WorkOrderStatus[] = ['issued', 'receive', 'processing', 'finish', 'also', 'check']
export const selfTaskStatuses: readonly WorkOrderStatus[] = ['new', 'processing', 'finish', 'cancel']

/** Task-type keys (`mapKey` of the task-type map) by which screens choose their behaviour. */
export const TaskTypeKey = Object.freeze({
  customerRepair: 'customerRepair',
  customerComplaint: 'customerComplaint',
  customerHelp: 'customerHelp',
  routineChecH: 'routineChecH',
  green: 'green',
  clean: 'clean',
  equipmentCheck: 'equipmentCheck',
  OperationMainTenance: 'OperationMainTenance',
  MakeUpCardTask: 'MakeUpCardTask',
  QualityInspection: 'QualityInspection',
  CorrectTask: 'CorrectTask',
  ReliefOfShiftTask: 'ReliefOfShiftTask',
  DuestionnaireSurvey: 'DuestionnaireSurvey',
  VisitTask: 'VisitTask',
} as const)
export type TaskTypeKey = (typeof TaskTypeKey)[keyof typeof TaskTypeKey]
export const taskTypeKeys: readonly TaskTypeKey[] = Object.values(TaskTypeKey)

/** The service type the parking-repair form sends as a query value; no map key. */
export const OM_TASK_SERVICE_TYPE = 'OmTask'

/** Timeline titles of the step kinds; another or no kind has an empty title. */
export const taskBusinessTitles: Readonly<Record<TaskBusinessType, string>> = Object.freeze({
  details: '创建',
  dialog: '创建',
  start: '创建',
  handling: '处理',
  CANCEL: '撤销',
  returnVisit: '回访',
  evaluation: '评价',
  changeTask: '部门转派',
  bill: '支付',
  finish: '完成',
})

export function businessTitle(businessType: string | null | undefined): string {
  return businessType && Object.hasOwn(taskBusinessTitles, businessType)
    ? taskBusinessTitles[businessType as TaskBusinessType]
    : ''
}

/** The JSON inside `TaskDataEntry.content`; keys written in this order. */
export interface TaskDataContent {
  value: unknown
  description: string
  itemId: string
}

