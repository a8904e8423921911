import * as v from 'valibot'
import { idText, listOf, maybe, recordOf } from '../answer'

// The work-order records of the two order services, as the backend sends them. Every field
// is optional on reading: screens show an empty value for a missing one. Texts may come as
// numbers or `null` (read as text or absent); dates are texts. Unknown fields pass through.

/** A text field of a record: text or number read as text, `null` as absent. */
const text = idText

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

/** The order record of both services. */
export const workOrderSchema = v.looseObject({
  id: text,
  /** Order number ("工单编号"). */
  code: text,
  /** Task-type id (`mapId`). */
  taskType: text,
  /** Sub-type key of a customer or parking order (a key of "repairType", "complainType" or "omTaskType"). */
  secondType: text,
  /** A `WorkOrderStatus` value. */
  status: text,
  /** Content text ("工单内容"). */
  taskName: text,
  description: text,
  /** Place of the work ("工单地点"). */
  departmentName: text,
  departmentId: text,
  parkId: text,
  parkName: text,
  /** Login names. */
  creator: text,
  principal: text,
  executor: text,
  executorName: text,
  teamId: text,
  divisionCode: text,
  /** Work-item group chosen at creation; sent as `groupId` when the items are loaded. */
  itemGroups: text,
  equipmentId: text,
  equipmentTypeId: text,
  parentId: text,
  priority: text,
  sourceType: text,
  isSendSms: text,
  evaluationStatus: text,
  callBackStatus: text,
  /** "RANGE", "POOR", "AVERAGE", "GOOD", "EXCELLENT" or "EMPTY". */
  evaluation: text,
  timeOut: text,
  createDate: text,
  receiveTime: text,
  beginTime: text,
  deadline: text,
  endTime: text,
  remark: text,
})
export type WorkOrder = v.InferOutput<typeof workOrderSchema>

/** One step record or attachment of an order. */
export const taskDataEntrySchema = v.looseObject({
  id: text,
  taskId: text,
  parkId: text,
  /** A `TaskBusinessType` value; absent on execution-position and inspection entries. */
  businessType: text,
  /** An item type, or "pic" (older pictures), "area" (execution position), "radio" (survey answers). */
  dataType: text,
  /** A `TaskDataContent` as JSON text. */
  content: text,
  creator: text,
  createDate: text,
  /** "executeType" while executing, "operateType" at creation. */
  operateType: text,
  remark: text,
  /** "staff" or "customer". */
  source: text,
})
export type TaskDataEntry = v.InferOutput<typeof taskDataEntrySchema>

/** The customer data of a customer order. */
export const taskUserInfoSchema = v.looseObject({
  /** The customer's house or the place of the order. */
  departmentName: text,
  /** The house; an order without it offers no charge. */
  departmentId: text,
  parkId: text,
  userName: text,
  /** An order without it has no charge section. */
  userPhone: text,
  creator: text,
  userId: text,
})
export type TaskUserInfo = v.InferOutput<typeof taskUserInfoSchema>

/** One row of an order list; a row without its order is no row. */
export const workOrderRowSchema = v.looseObject({
  task: workOrderSchema,
  /** Step records in rows of `getTaskDetails`. */
  taskData: maybe(v.array(taskDataEntrySchema)),
  /** Step records in rows of `searchSelfTasks` and `findCustomerTaskPage`. */
  taskDataList: maybe(v.array(taskDataEntrySchema)),
  userInfo: maybe(taskUserInfoSchema),
})
export type WorkOrderRow = v.InferOutput<typeof workOrderRowSchema>

/**
 * The rows of a list answer that can be drawn: a row that is no record with its `task` is
 * left out, the others are read. Absent or `null` is no list.
 */
export const usableRowsSchema = v.pipe(
  v.array(v.unknown()),
  v.transform((rows) =>
    rows.flatMap((row) => {
      const read = v.safeParse(workOrderRowSchema, row)
      return read.success ? [read.output] : []
    }),
  ),
)

/** As `usableRowsSchema`, with absent or `null` read as no rows. */
export const optionalRowsSchema = v.optional(
  v.pipe(
    v.nullable(usableRowsSchema),
    v.transform((rows) => rows ?? []),
  ),
  () => [],
)

/** The answer of `getAllDataByTaskId`, without an envelope; one without its order is none. */
export const workOrderDetailSchema = recordOf({
  task: workOrderSchema,
  /** In the order the backend gives; screens show it so. */
  taskDataList: listOf(taskDataEntrySchema),
  userInfo: maybe(taskUserInfoSchema),
})
export type WorkOrderDetail = v.InferOutput<typeof workOrderDetailSchema>

/** One item of an order's schema. */
export const operationItemSchema = recordOf({
  id: text,
  /** An `OperationItemType` value. */
  type: text,
  description: text,
  /** "true" or "false". */
  required: maybe(v.union([v.string(), v.boolean()])),
  /** For interface items the `InterfaceItemConfig` as JSON text. */
  value: text,
  remark: text,
  divisionCode: text,
})
export type OperationItem = v.InferOutput<typeof operationItemSchema>

/** The configured request of an interface item (the JSON text in its `value`). */
export interface InterfaceItemConfig {
  url: string
  method: string
  /** Query parameter name → name of the order field whose value is sent. */
  params?: Record<string, string>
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
