// The records that the work-order screens exchange with the two order services. Every field
// is optional on reading: screens show an empty value for a missing one. Dates are texts.

/** The order states; each service uses its own family. */
export const WorkOrderStatus = Object.freeze({
  /** Dispatch: "已下达". */
  issued: 'issued',
  /** Dispatch: "已接收". */
  receive: 'receive',
  /** Both: "处理中" / "进行中". */
  processing: 'processing',
  /** Both: "已完成". */
  finish: 'finish',
  /** Dispatch: "待整改". */
  also: 'also',
  /** Dispatch: "待确认". */
  check: 'check',
  /** Self-task: "待完成" / "已创建". */
  new: 'new',
  /** Self-task: "已撤销". */
  cancel: 'cancel',
} as const)
export type WorkOrderStatus = (typeof WorkOrderStatus)[keyof typeof WorkOrderStatus]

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

/** The order record of both services. */
export interface WorkOrder {
  id?: string
  /** Order number ("工单编号"). */
  code?: string
  /** Task-type id (`mapId`). */
  taskType?: string
  /** Sub-type key of a customer or parking order (a key of "repairType", "complainType" or "omTaskType"). */
  secondType?: string
  status?: WorkOrderStatus | string
  /** Content text ("工单内容"). */
  taskName?: string
  description?: string
  /** Place of the work ("工单地点"). */
  departmentName?: string
  departmentId?: string
  parkId?: string
  parkName?: string
  /** Login names. */
  creator?: string
  principal?: string
  executor?: string
  executorName?: string
  teamId?: string
  divisionCode?: string
  /** Work-item group chosen at creation; sent as `groupId` when the items are loaded. */
  itemGroups?: string
  equipmentId?: string
  equipmentTypeId?: string
  parentId?: string
  priority?: string
  sourceType?: string
  isSendSms?: string
  evaluationStatus?: string
  callBackStatus?: string
  /** "RANGE", "POOR", "AVERAGE", "GOOD", "EXCELLENT" or "EMPTY". */
  evaluation?: string
  timeOut?: string
  createDate?: string
  receiveTime?: string
  beginTime?: string
  deadline?: string
  endTime?: string
  remark?: string
  [field: string]: unknown
}

/** Step kinds of `TaskDataEntry.businessType`. */
export const TaskBusinessType = Object.freeze({
  details: 'details',
  dialog: 'dialog',
  start: 'start',
  handling: 'handling',
  CANCEL: 'CANCEL',
  returnVisit: 'returnVisit',
  evaluation: 'evaluation',
  changeTask: 'changeTask',
  bill: 'bill',
  finish: 'finish',
} as const)
export type TaskBusinessType = (typeof TaskBusinessType)[keyof typeof TaskBusinessType]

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

/** Item types of a server-defined form, also the `dataType` of the entries they produce. */
export const OperationItemType = Object.freeze({
  boolean: 'boolean',
  interface: 'interface',
  number: 'number',
  text: 'text',
  picture: 'picture',
  video: 'video',
  face: 'face',
  multipleSelect: 'multipleSelect',
} as const)
export type OperationItemType = (typeof OperationItemType)[keyof typeof OperationItemType]

/** One item of an order's schema. */
export interface OperationItem {
  id?: string
  type?: OperationItemType | string
  description?: string
  /** "true" or "false". */
  required?: string | boolean
  /** For interface items the `InterfaceItemConfig` as JSON text. */
  value?: string
  remark?: string
  divisionCode?: string
  [field: string]: unknown
}

/** The configured request of an interface item. */
export interface InterfaceItemConfig {
  url: string
  method: string
  /** Query parameter name → name of the order field whose value is sent. */
  params?: Record<string, string>
}

/** One step record or attachment of an order. */
export interface TaskDataEntry {
  id?: string
  taskId?: string
  parkId?: string
  businessType?: TaskBusinessType | string
  /** An item type, or "pic" (older pictures), "area" (execution position), "radio" (survey answers). */
  dataType?: string
  /** A `TaskDataContent` as JSON text. */
  content?: string
  creator?: string
  createDate?: string
  operateType?: 'executeType' | 'operateType' | string
  remark?: string
  source?: 'staff' | 'customer' | string
  [field: string]: unknown
}

/** The JSON inside `TaskDataEntry.content`; keys written in this order. */
export interface TaskDataContent {
  value: unknown
  description: string
  itemId: string
}

/** The customer data of a customer order. */
export interface TaskUserInfo {
  departmentName?: string
  departmentId?: string
  parkId?: string
  userName?: string
  userPhone?: string
  creator?: string
  userId?: string
  [field: string]: unknown
}

/** One row of an order list. */
export interface WorkOrderRow {
  task: WorkOrder
  /** Step records in rows of `getTaskDetails`. */
  taskData?: TaskDataEntry[]
  /** Step records in rows of `searchSelfTasks` and `findCustomerTaskPage`. */
  taskDataList?: TaskDataEntry[]
  userInfo?: TaskUserInfo
}

/** The answer of `searchSelfTasks`. */
export interface TaskSearchPage {
  content?: WorkOrderRow[]
  /** Matching orders, not counting `annexInfo`. */
  totalElements?: number
  numberOfElements?: number
  /** The team's extra rows, shown before the first page; may be null or absent. */
  annexInfo?: WorkOrderRow[] | null
}

/** The answer of `getAllDataByTaskId`, without an envelope. */
export interface WorkOrderDetail {
  task?: WorkOrder
  taskDataList?: TaskDataEntry[]
  userInfo?: TaskUserInfo
}

/** The body of `saveTaskAndTaskDataList`. */
export interface TaskSaveRequest {
  task: WorkOrder
  taskDatas: TaskDataEntry[]
}

/** The body of `saveCustomerTask`. */
export interface CustomerTaskSubmission {
  task: WorkOrder
  taskDataList: TaskDataEntry[]
  userInfo: TaskUserInfo
}
