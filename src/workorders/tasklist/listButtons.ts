import { TaskTypeKey } from '@/workorders/records'
import type { WorkOrder } from '@/backend/records/workOrder'

// The action buttons of a task-list row: a base set, changed by the order's type key, shown
// by the order's status; and the screens each type opens.

export type ListButtonAction =
  | 'taskReceive'
  | 'taskHandleAndReceive'
  | 'taskHandle'
  | 'taskFinish'
  | 'taskBack'
  | 'taskAssign'
  | 'checkPass'
  | 'checkNotPass'

export interface ListButtonSpec {
  /** Key of the button within its row. */
  id: string
  label: string
  value: ListButtonAction
  /** Absent: the theme colour. */
  buttonColor?: string
  /** Width in 24ths of the row, as text. */
  buttonSpan: string
  /** The row statuses on which the button shows. */
  status: readonly string[]
}

export const BASE_BUTTONS: readonly ListButtonSpec[] = Object.freeze([
  { id: '1', label: '接收', value: 'taskReceive', buttonSpan: '5', status: ['new'] },
  { id: '2', label: '接收并执行', value: 'taskHandleAndReceive', buttonSpan: '7', status: ['new'] },
  { id: '3', label: '去执行', value: 'taskHandle', buttonSpan: '6', status: ['processing'] },
  { id: '4', label: '查看详情>>', value: 'taskFinish', buttonColor: '#1989fa', buttonSpan: '8', status: ['finish'] },
])

// Returning is offered on orders in work only: the 待完成 tab has no return dialog to open.
export const BACK_BUTTON: ListButtonSpec = Object.freeze({
  id: '5',
  label: '打回',
  value: 'taskBack',
  buttonColor: '#ee0a24',
  buttonSpan: '5',
  status: ['processing'],
})

export const ASSIGN_BUTTON: ListButtonSpec = Object.freeze({
  id: '5',
  label: '转派',
  value: 'taskAssign',
  buttonColor: '#e6a700',
  buttonSpan: '5',
  status: ['new', 'processing'],
})

export const AUDIT_BUTTONS: readonly ListButtonSpec[] = Object.freeze([
  { id: '1', label: '审核通过', value: 'checkPass', buttonColor: '#1989fa', buttonSpan: '6', status: ['new', 'processing'] },
  { id: '2', label: '审核不通过', value: 'checkNotPass', buttonColor: '#ee0a24', buttonSpan: '6', status: ['new', 'processing'] },
])

interface TypeRoutes {
  execute: string
  view: string
}

const GENERIC: TypeRoutes = { execute: '/task', view: '/task/task-dtl-view' }
const REPAIR: TypeRoutes = { execute: '/task/task-repair-dtl', view: '/task/task-repair-dtl-view' }

/** Execute and view routes by type key; a key not listed opens nothing. */
export const routesByTypeKey: Readonly<Partial<Record<TaskTypeKey, TypeRoutes>>> = Object.freeze({
  customerRepair: REPAIR,
  customerComplaint: { execute: '/task/task-complaint-dtl', view: '/task/task-repair-dtl-view' },
  customerHelp: { execute: '/task/task-information-dtl', view: '/task/task-information-dtl' },
  routineChecH: GENERIC,
  green: GENERIC,
  clean: GENERIC,
  equipmentCheck: { execute: '/task/task-equipmentCheck-dtl', view: '/task/task-dtl-view' },
  OperationMainTenance: REPAIR,
})

export interface RowButtons {
  buttons: ListButtonSpec[]
  /** Route of 去执行 and 接收并执行; undefined when the type has none. */
  executeRoute?: string
  /** Route of 查看详情>>. */
  viewRoute?: string
}

export interface FilterContext {
  /** Type key → type id, from the task-type map. */
  taskTypeMapKey: Readonly<Record<string, string | undefined>>
  /** The signed-in user's login name. */
  username: string
}

/** The type key whose id is the order's type, if any. */
export function typeKeyOf(task: WorkOrder, taskTypeMapKey: FilterContext['taskTypeMapKey']): string | undefined {
  if (task.taskType === undefined || task.taskType === null || task.taskType === '') return undefined
  const type = String(task.taskType)
  for (const [key, id] of Object.entries(taskTypeMapKey)) {
    if (id !== undefined && id !== null && String(id) === type) return key
  }
  return undefined
}

/** The row's buttons and routes by its type key. */
export function filterButton(task: WorkOrder, context: FilterContext): RowButtons {
  const key = typeKeyOf(task, context.taskTypeMapKey)
  let buttons: ListButtonSpec[] = [...BASE_BUTTONS]
  const principal = typeof task.principal === 'string' ? task.principal : ''
  if (key === 'customerRepair' || key === 'customerComplaint' || key === 'customerHelp') {
    if (principal !== '' && principal !== context.username) buttons.push(BACK_BUTTON)
  } else if (key === 'OperationMainTenance') {
    if (principal === '') buttons.push(ASSIGN_BUTTON)
  } else if (key === 'MakeUpCardTask') {
    buttons = [...AUDIT_BUTTONS]
  }
  const routes = key ? routesByTypeKey[key as TaskTypeKey] : undefined
  return { buttons, executeRoute: routes?.execute, viewRoute: routes?.view }
}

/** The buttons a row in this status shows, in table order. */
export function visibleButtons(buttons: readonly ListButtonSpec[], status: unknown): ListButtonSpec[] {
  const text = typeof status === 'string' ? status : ''
  return buttons.filter((button) => button.status.includes(text))
}
