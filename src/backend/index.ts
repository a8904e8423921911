// The backend access layer: import everything from '@/backend'.
export * from './request'
export * from './listQuery'
export * from './parse'
export * from './answer'
export * from './api/omsSvc'
export * from './api/system'
export * from './api/ppms'
export * from './api/task'
export * from './api/customerInterface'
export * from './api/equipment'
export * from './api/park'
export * from './api/member'
export * as visitApi from './api/visit'
export type {
  CustomerTaskSubmission,
  InterfaceItemConfig,
  OperationItem,
  TaskDataEntry,
  TaskSaveRequest,
  TaskSearchPage,
  TaskUserInfo,
  WorkOrder,
  WorkOrderDetail,
  WorkOrderRow,
} from '@/workorders/records/types'
export type { WorkOrderFilter } from '@/workorders/records/filters'
export * from './accessRequest'
export * from './api/access'
