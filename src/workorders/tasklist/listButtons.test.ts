/*
 * Checks the rules that turn an order's type, status and principal into buttons and routes, as
 * plain function calls without mounting anything. A type id is first matched to its type key, the
 * key picks the buttons and routes, and the status then filters the buttons. The tables below pin
 * the result of that chain by label and path.
 */
import { describe, expect, it } from 'vitest'
import { filterButton, visibleButtons } from './listButtons'

const typeIds = {
  customerRepair: 't-repair',
  customerComplaint: 't-complaint',
  customerHelp: 't-help',
  routineChecH: 't-routine',
  green: 't-green',
  clean: 't-clean',
  equipmentCheck: 't-equipment',
  OperationMainTenance: 't-om',
  MakeUpCardTask: 't-makeup',
  QualityInspection: 't-quality',
}
const context = { taskTypeMapKey: typeIds, username: 'demo' }

/**
 * Runs both steps in the order a row needs them. For t-repair, processing and lina, filterButton
 * gives the four base buttons plus 打回, and the status filter keeps 去执行 and 打回, in that order.
 */
function labels(taskType: string, status: string, principal?: string): string[] {
  const { buttons } = filterButton({ taskType, status, principal }, context)
  return visibleButtons(buttons, status).map((button) => button.label)
}

describe('row buttons by type key and status', () => {
  it.each([
    ['customer repair in work, principal is the user', 't-repair', 'processing', 'demo', ['去执行']],
    ['customer repair in work, another principal', 't-repair', 'processing', 'lina', ['去执行', '打回']],
    ['customer repair in work, no principal', 't-repair', 'processing', undefined, ['去执行']],
    ['consultation new, another principal (return only in work)', 't-help', 'new', 'lina', ['接收', '接收并执行']],
    ['O&M order new without principal', 't-om', 'new', undefined, ['接收', '接收并执行', '转派']],
    ['O&M order in work without principal', 't-om', 'processing', undefined, ['去执行', '转派']],
    ['O&M order with a principal', 't-om', 'processing', 'lina', ['去执行']],
    ['make-up audit new', 't-makeup', 'new', undefined, ['审核通过', '审核不通过']],
    ['make-up audit in work', 't-makeup', 'processing', undefined, ['审核通过', '审核不通过']],
    ['make-up audit finished', 't-makeup', 'finish', undefined, []],
    ['finished routine order', 't-routine', 'finish', undefined, ['查看详情>>']],
    ['cancelled order', 't-routine', 'cancel', undefined, []],
  ])('%s', (_name, taskType, status, principal, expected) => {
    expect(labels(taskType, status, principal)).toEqual(expected)
  })

  // t-quality has a type key but no entry in the route table, while unknown-type matches no key at
  // all; both end with undefined routes.
  it.each([
    ['t-repair', '/task/task-repair-dtl', '/task/task-repair-dtl-view'],
    ['t-complaint', '/task/task-complaint-dtl', '/task/task-repair-dtl-view'],
    ['t-help', '/task/task-information-dtl', '/task/task-information-dtl'],
    ['t-routine', '/task', '/task/task-dtl-view'],
    ['t-green', '/task', '/task/task-dtl-view'],
    ['t-clean', '/task', '/task/task-dtl-view'],
    ['t-equipment', '/task/task-equipmentCheck-dtl', '/task/task-dtl-view'],
    ['t-om', '/task/task-repair-dtl', '/task/task-repair-dtl-view'],
    ['t-quality', undefined, undefined],
    ['unknown-type', undefined, undefined],
  ])('type %s executes at %s and is viewed at %s', (taskType, execute, view) => {
    const { executeRoute, viewRoute } = filterButton({ taskType, status: 'processing' }, context)
    expect([executeRoute, viewRoute]).toEqual([execute, view])
  })

  it('matches type ids given as numbers and ignores a missing type', () => {
    // The cast puts a number where the type says string. Both sides are compared as text, so 7
    // matches '7' and the key equipmentCheck is found.
    expect(filterButton({ taskType: '7' }, { taskTypeMapKey: { equipmentCheck: 7 as unknown as string }, username: 'u' }).executeRoute).toBe(
      '/task/task-equipmentCheck-dtl',
    )
    expect(filterButton({}, context).executeRoute).toBeUndefined()
  })
})
