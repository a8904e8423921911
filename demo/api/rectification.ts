/*
 * Takes a rectification order from creation through report, return and confirmation, and keeps its
 * inspection's status in step. A new order is "issued", a report makes it "check", a return makes
 * it "processing" so it can be reported again, and a confirmation makes it "finish". The
 * inspection stands at "also" in the meantime and goes back to "finish" at the confirmation. The
 * routes find orders through order, check the caller and the status before they change anything,
 * and log what happened with step. The seed builds its samples through the same create.
 */
import type { ApiRouter } from '../router'
import { registerSeed, type Db, type StaffUserRecord } from '../db'
import { badRequest, refuse } from '../http'
import { backendDate, typeIdOf, type OrderRecord } from '../seed/tasks'
import { createOrder } from './tasks'

// Rectification of finished quality inspections: the inspector orders it for an executor,
// the executor reports it with a text and pictures, the inspector returns or confirms it.
// A rectification is a dispatch order of the type "CorrectTask" under its inspection order.

const ok = (message: string) => ({ code: 200, message })
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/**
 * Id and type must both match, so an inspection's id given as a rectification is refused. A null
 * or empty id skips the search and ends in the same refusal; the key also picks the message.
 */
function order(db: Db, id: string | null, key: string): OrderRecord {
  const found = id ? db.orders.find((o) => o.task.id === id && o.task.taskType === typeIdOf(key)) : undefined
  if (!found) throw refuse(key === 'CorrectTask' ? '整改单不存在' : '巡检工单不存在')
  return found
}

/**
 * Appends one log entry to the order. The number comes from the counter db.entrySeq, which all
 * orders share, so 42 gives E0000042. The content is a JSON string whose value is the text or the
 * picture's path.
 */
function step(db: Db, target: OrderRecord, user: StaffUserRecord, dataType: 'text' | 'picture', description: string, value: string): void {
  target.entries.push({
    id: `E${String(db.entrySeq++).padStart(7, '0')}`,
    taskId: target.task.id,
    parkId: target.task.parkId,
    businessType: 'handling',
    dataType,
    content: JSON.stringify({ value, description, itemId: '' }),
    creator: user.username,
    createDate: backendDate(new Date()),
    operateType: 'operateType',
    source: 'staff',
  })
}

/** Creates the rectification of a finished inspection; the inspector is the caller. */
function create(db: Db, user: StaffUserRecord, input: Record<string, unknown>): OrderRecord {
  const parent = order(db, text(input.parentTaskId), 'QualityInspection')
  // Since create sets the inspection to "also" at its end, this check also keeps a second
  // rectification from starting before the first is confirmed.
  if (parent.task.status !== 'finish') throw refuse('只有已完成的巡检工单可以整改')
  if (parent.task.executor !== user.username && parent.task.creator !== user.username) throw refuse('只有巡检人可以下达整改')
  // The body key is spelled "excutor". A disabled staff member counts as not found.
  const executor = db.staff.find((s) => s.username === text(input.excutor) && s.enabled)
  if (!executor) throw refuse('执行人无效')
  const info = text(input.correctInfo).trim()
  if (!info) throw refuse('请填写整改内容')
  const made = createOrder(db, user, {
    taskType: typeIdOf('CorrectTask'),
    parkId: parent.task.parkId,
    taskName: info,
    description: info,
    departmentName: parent.task.departmentName,
    executor: executor.username,
    equipmentId: parent.task.equipmentId,
    parentId: parent.task.id,
  })
  // Service and status are set after createOrder returns, so they replace whatever it chose.
  made.service = 'dispatch'
  made.task.status = 'issued'
  step(db, made, user, 'text', '整改内容', info)
  parent.task.status = 'also'
  return made
}

export function registerRectificationApi(api: ApiRouter): void {
  api.post('/task/qualityInspectionTask/createCorrectTask', ({ db, body, requireUser }) => {
    const user = requireUser()
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('请求体应为JSON对象')
    create(db, user, body as Record<string, unknown>)
    return ok('提交成功')
  })

  api.post('/task/qualityInspectionTask/finishCorrect', ({ db, query, body, requireUser }) => {
    const user = requireUser()
    const correct = order(db, query.get('correctId'), 'CorrectTask')
    // The two ids must belong together; a missing majorTaskId is null and matches no inspection
    // id.
    if (correct.task.parentId !== query.get('majorTaskId')) throw refuse('整改单与巡检工单不符')
    if (correct.task.executor !== user.username) throw refuse('只有整改执行人可以提交整改')
    // "processing" is in the list because a returned rectification is reported through this same
    // route.
    if (!['issued', 'receive', 'processing'].includes(correct.task.status)) throw refuse('该整改单当前不能提交')
    // A body that is no array becomes an empty list, which the check for an empty result then
    // refuses.
    const parts = Array.isArray(body) ? body.filter((part): part is string => typeof part === 'string') : []
    // The body is a list of prefixed strings: "text_已清理" gives "已清理". The first part with the
    // prefix counts, and later underscores stay because only the prefix is cut off.
    const result = parts.find((part) => part.startsWith('text_'))?.slice('text_'.length) ?? ''
    if (!result.trim()) throw refuse('请填写整改结果')
    step(db, correct, user, 'text', '整改结果', result)
    const pictures = parts.find((part) => part.startsWith('picture_'))
    // Pictures are optional; without such a part the report is logged as text alone.
    if (pictures) step(db, correct, user, 'picture', '整改图片', pictures.slice('picture_'.length))
    correct.task.status = 'check'
    return ok('提交成功')
  })

  // The rectification's id comes from the body, but the inspection's id and the reason come from
  // the query.
  api.post('/task/qualityInspectionTask/continueCorrect', ({ db, query, body, requireUser }) => {
    const user = requireUser()
    const input = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {}
    const correct = order(db, text(input.id), 'CorrectTask')
    if (correct.task.parentId !== query.get('majorTaskId')) throw refuse('整改单与巡检工单不符')
    if (correct.task.creator !== user.username) throw refuse('只有下达整改的巡检人可以打回')
    if (correct.task.status !== 'check') throw refuse('只有待确认的整改单可以打回')
    const reason = (query.get('reason') ?? '').trim()
    if (!reason) throw refuse('请输入打回原因')
    step(db, correct, user, 'text', '打回原因', reason)
    // This status lets finishCorrect accept a new report, so report and return can alternate until
    // the confirmation.
    correct.task.status = 'processing'
    return ok('提交成功')
  })

  api.get('/task/qualityInspectionTask/confirmCorrectTask', ({ db, query, requireUser }) => {
    const user = requireUser()
    // The query key is "corectTaskId", unlike the "correctId" that finishCorrect reads.
    const correct = order(db, query.get('corectTaskId'), 'CorrectTask')
    if (correct.task.parentId !== query.get('majorTaskId')) throw refuse('整改单与巡检工单不符')
    if (correct.task.creator !== user.username) throw refuse('只有下达整改的巡检人可以确认')
    if (correct.task.status !== 'check') throw refuse('只有待确认的整改单可以确认')
    step(db, correct, user, 'text', '完成确认', '整改合格')
    correct.task.status = 'finish'
    correct.task.endTime = backendDate(new Date())
    const parent = db.orders.find((o) => o.task.id === correct.task.parentId)
    // Back at "finish", the inspection passes the status check in create and can get another
    // rectification.
    if (parent) parent.task.status = 'finish'
    return ok('提交成功')
  })
}

// Rectifications the demo user ordered, one in each state, carried out by 王强; the other
// finished inspections stay open for a new one.
registerSeed((db) => {
  const demo = db.staff.find((s) => s.username === 'demo')
  const wang = db.staff.find((s) => s.username === 'wangqiang')
  if (!demo || !wang) return
  const places = ['2栋电梯厅', '中心花园', '南门岗亭', '地下车库B1层', '3栋2单元楼道']
  // The inspections must be finished before the plans run, since create refuses others. Five are
  // made and three plans follow, so the last two places stay without a rectification.
  const inspections = places.map((place) => {
    const inspection = createOrder(db, demo, { taskType: typeIdOf('QualityInspection'), parkId: 'p1001', taskName: `${place}品质检查`, departmentName: place, executor: demo.username })
    inspection.service = 'dispatch'
    inspection.task.status = 'finish'
    // Two hours ago, so that the inspection ends before the rectification confirmed one hour ago.
    inspection.task.endTime = backendDate(new Date(Date.now() - 7200_000))
    step(db, inspection, demo, 'text', '检查意见', '存在问题，需整改')
    return inspection
  })
  const plans: [string, string][] = [
    ['issued', '2栋电梯厅地面污渍未清理'],
    ['check', '中心花园灌木修剪不齐'],
    ['finish', '南门岗亭玻璃破损'],
  ]
  plans.forEach(([status, info], index) => {
    const parent = inspections[index]
    if (!parent) return
    parent.task.status = 'finish'
    const made = create(db, demo, { parentTaskId: parent.task.id, excutor: wang.username, correctInfo: info })
    // An inspection under an open rectification waits for it (待整改).
    parent.task.status = status === 'finish' ? 'finish' : 'also'
    // A "finish" plan passes through this block and the next, so it gets the report entries and
    // then the confirmation, as if the routes had been called in turn.
    if (status === 'check' || status === 'finish') {
      made.task.status = 'processing'
      step(db, made, wang, 'text', '整改结果', '已按要求整改')
      step(db, made, wang, 'picture', '整改图片', '/api/task/demoMedia/site-2.svg')
      made.task.status = 'check'
    }
    if (status === 'finish') {
      step(db, made, demo, 'text', '完成确认', '整改合格')
      made.task.status = 'finish'
      made.task.endTime = backendDate(new Date(Date.now() - 3600_000))
    }
  })
})
