import type { TaskUserInfo, WorkOrder } from '@/backend/records/workOrder'
import type { InfoRow } from './CustomerInfoRows.vue'
import { fieldText } from './useCustomerOrder'

/**
 * "基本信息" of a repair: the project (whenever the order names one, even one the user does
 * not hold), the type, content, place and the reported place; with `customer` also the
 * customer's name and phone.
 */
export function repairInfoRows(options: {
  task: WorkOrder
  user: TaskUserInfo
  typeName: string
  parkName: (parkId: unknown) => string
  customer: boolean
}): InfoRow[] {
  const { task, user } = options
  const rows: InfoRow[] = []
  if (fieldText(task.parkId) !== '') rows.push({ label: '项目名称', value: options.parkName(task.parkId), always: true })
  rows.push(
    { label: '工单类型', value: options.typeName, always: true },
    { label: '工单内容', value: fieldText(task.taskName) },
    { label: '工单地点', value: fieldText(task.departmentName) },
    { label: '报修地点', value: fieldText(user.departmentName) },
  )
  if (options.customer) {
    rows.push({ label: '用户姓名', value: fieldText(user.userName) }, { label: '电话号码', value: fieldText(user.userPhone) })
  }
  return rows
}
