import type { ApiRouter } from '../router'
import { registerSeed, type Db, type StaffUserRecord } from '../db'
import { badRequest, refuse } from '../http'
import { backendDate, typeIdOf, type OrderRecord } from '../seed/tasks'
import { createOrder } from './tasks'

// The return-visit service and the park tree, rooms and resident look-ups behind it. A visit
// is a self-task order of the type "VisitTask" whose visit fields ride along on the order, so
// the order calls (delete) treat it as any other order. The visitor is always the caller.

const STATES = { created: 'CREATED', 'follow-up': 'FOLLOW_UP', finished: 'FINISHED' } as const
type VisitState = (typeof STATES)[keyof typeof STATES]
const ORDER_STATUS: Record<VisitState, string> = { CREATED: 'new', FOLLOW_UP: 'processing', FINISHED: 'finish' }

/** The fields of a visit that the app sends and reads back. */
interface VisitFields {
  taskStatus: VisitState
  departmentId: string
  departmentName: string
  userName: string
  userId: string
  userPhone: string
  visitContent: string
  opinionData: string
  evaluateId: string
  evaluateStatus: number
  signed: string
  followUpStatus: number
  followUpData: string
  answer: string[]
  question: unknown[]
  customerId: string
  createTime: string
}

declare module '../seed/tasks' {
  interface TaskRecord {
    visit?: VisitFields
  }
}

const ok = (message: string, singleData?: unknown) => ({ code: 200, message, ...(singleData === undefined ? {} : { singleData }) })

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function asRecord(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badRequest('请求体应为JSON对象')
  return value as Record<string, unknown>
}

/** The room's full address "community-building-unit-room", as the backend answers it. */
function roomAddress(db: Db, roomId: string): string | undefined {
  for (const park of db.parks) {
    for (const building of park.buildings) {
      for (const unit of building.units) {
        const room = unit.rooms.find((r) => r.id === roomId)
        if (room) return `${park.parkName}-${building.name}-${unit.name}-${room.name}房间`
      }
    }
  }
  return undefined
}

function visitRecord(order: OrderRecord) {
  const visit = order.task.visit!
  return {
    taskId: order.task.id,
    taskTypeId: order.task.taskType,
    taskName: order.task.taskName,
    parkId: order.task.parkId,
    creator: order.task.creator,
    excutorName: order.task.executorName,
    excutorPhone: order.task.excutorPhone ?? '',
    divisionCode: order.task.divisionCode,
    ...visit,
    answer: [...visit.answer],
    question: [...visit.question],
    // The history as the service composes it: one line a note.
    questionAndAnswerResult: visit.answer
      .map((entry) => {
        const [time = '', name = '', ...note] = entry.split('_')
        return `${time.replace('T', ' ')} ${name}：${note.join('_')}`
      })
      .join('\n'),
  }
}

function visitsOf(db: Db): OrderRecord[] {
  const type = typeIdOf('VisitTask')
  return db.orders.filter((o) => o.task.taskType === type && o.task.visit)
}

function findVisit(db: Db, id: string, user: StaffUserRecord): OrderRecord {
  const order = visitsOf(db).find((o) => o.task.id === id)
  if (!order) throw refuse('回访记录不存在')
  if (order.task.creator !== user.username) throw refuse('只有回访的创建人可以修改')
  return order
}

/** Checks and stores what a save sends; the visitor and the times come from the server. */
function store(db: Db, user: StaffUserRecord, body: Record<string, unknown>, state: VisitState): OrderRecord {
  const parkId = text(body.parkId)
  if (!user.parkIds.includes(parkId)) throw refuse('只能回访自己负责的项目')
  const departmentId = text(body.departmentId)
  const address = roomAddress(db, departmentId)
  if (!address || !departmentId.startsWith(`${parkId}-`)) throw refuse('房间不属于所选项目')
  if (!text(body.userName).trim() || !/^1\d{10}$/.test(text(body.userPhone))) throw refuse('受访人姓名或电话有误')
  const evaluateId = text(body.evaluateId)
  if (evaluateId !== '' && !['0', '1', '2', '3'].includes(evaluateId)) throw refuse('服务评价无效')
  const answer = Array.isArray(body.answer) ? body.answer.filter((a): a is string => typeof a === 'string') : []
  const id = text(body.taskId)
  const order = id ? findVisit(db, id, user) : createOrder(db, user, { taskType: typeIdOf('VisitTask'), parkId, executor: user.username, taskName: '' })
  if (order.task.visit?.taskStatus === 'FINISHED') throw refuse('已完成的回访不能修改')
  const park = db.parks.find((p) => p.parkId === parkId)
  order.task.parkId = parkId
  order.task.parkName = park?.parkName ?? ''
  order.task.taskName = park?.parkName ?? text(body.taskName)
  order.task.excutorPhone = user.phone
  order.task.status = ORDER_STATUS[state]
  order.task.visit = {
    taskStatus: state,
    departmentId,
    // The service keeps the room's full address, whatever label the app sent.
    departmentName: address,
    userName: text(body.userName),
    userId: text(body.userId),
    userPhone: text(body.userPhone),
    visitContent: text(body.visitContent),
    opinionData: text(body.opinionData),
    evaluateId,
    evaluateStatus: Number(body.evaluateStatus) === 1 ? 1 : 0,
    signed: text(body.signed),
    followUpStatus: Number(body.followUpStatus) === 1 ? 1 : 0,
    followUpData: text(body.followUpData),
    answer,
    question: Array.isArray(body.question) ? body.question : [],
    customerId: text(body.customerId),
    createTime: order.task.visit?.createTime ?? `${backendDate(new Date())}.000+0800`,
  }
  return order
}

function stateOf(value: unknown): VisitState {
  return value === 'FOLLOW_UP' || value === 'FINISHED' ? value : 'CREATED'
}

export function registerVisitApi(api: ApiRouter): void {
  api.post('/park/park/findAllListPost', ({ db, body }) => {
    const parentId = text(asRecord(body).parentId_eq)
    for (const park of db.parks) {
      if (park.parkId === parentId) return park.buildings.map((b) => ({ parkId: b.id, parkName: b.name, level: 'building' }))
      const building = park.buildings.find((b) => b.id === parentId)
      if (building) return building.units.map((u) => ({ parkId: u.id, parkName: u.name, level: 'unit' }))
    }
    return []
  })

  api.get('/park/department/findListByParameters', ({ db, query }) => {
    const unitId = query.get('communityId_eq') ?? ''
    for (const park of db.parks) {
      for (const building of park.buildings) {
        const unit = building.units.find((u) => u.id === unitId)
        if (unit) return unit.rooms.map((r) => ({ id: r.id, roomNo: r.name }))
      }
    }
    return []
  })

  api.get('/park/depatmentAndMemberRelation/findAllByParameters', ({ db, query, requireUser }) => {
    const user = requireUser()
    const phone = query.get('userPhone_containing') ?? ''
    const page = Math.max(1, Number(query.get('page')) || 1)
    const size = Math.min(500, Math.max(1, Number(query.get('size')) || 20))
    // The fuzzy match finds only residents of the caller's own communities.
    const found = db.residents
      .filter((r) => user.parkIds.includes(r.parkId) && r.phone.includes(phone))
      .map((r) => ({ userId: String(r.id), userName: r.name, userPhone: r.phone, departmentName: roomAddress(db, r.roomId) ?? '', communityId: r.parkId }))
    return { content: found.slice((page - 1) * size, page * size), totalElements: found.length, numberOfElements: Math.min(size, found.length) }
  })

  api.post('/task/visitTask/findVisitTask', ({ db, body, requireUser }) => {
    const user = requireUser()
    const fields = asRecord(body)
    if (text(fields.creator) !== user.username) throw refuse('只能查询自己的回访记录')
    const state = STATES[text(fields.taskStatus) as keyof typeof STATES]
    if (!state) throw refuse('回访状态无效')
    const page = Math.max(1, Number(fields.page) || 1)
    const size = Math.min(100, Math.max(1, Number(fields.size) || 10))
    const rows = visitsOf(db).filter((o) => o.task.creator === user.username && o.task.visit?.taskStatus === state)
    return ok('success', { visitTaskBoList: rows.slice((page - 1) * size, page * size).map(visitRecord), totality: rows.length })
  })

  api.post('/task/visitTask/stagedVisitTask', ({ db, body, requireUser }) => {
    const user = requireUser()
    const fields = asRecord(body)
    const state = stateOf(fields.taskStatus)
    if (state === 'FINISHED') throw refuse('已完成的回访不能暂存')
    store(db, user, fields, state)
    return ok('暂存成功')
  })

  api.post('/task/visitTask/saveVisitTask', ({ db, body, requireUser }) => {
    const user = requireUser()
    const fields = asRecord(body)
    // A submission needs the resident's signature. The save before a close ("完成", rating
    // flag 0) of a visit waiting in 跟进中 stores the notes only: such a visit may have been
    // drafted there unsigned, and its signature cannot be added in that state.
    const id = text(fields.taskId)
    const closing = Number(fields.evaluateStatus) === 0 && id !== '' && findVisit(db, id, user).task.visit?.taskStatus === 'FOLLOW_UP'
    if (!text(fields.signed) && !closing) throw refuse('请拜访人签名')
    // A submitted visit that asks for a follow-up waits in 跟进中; any other is done.
    const state: VisitState = stateOf(fields.taskStatus) !== 'FINISHED' && Number(fields.followUpStatus) === 1 ? 'FOLLOW_UP' : 'FINISHED'
    const order = store(db, user, fields, state)
    if (state === 'FINISHED') order.task.endTime = backendDate(new Date())
    return ok('提交成功', { taskId: order.task.id })
  })

  api.post('/task/visitTask/finishVisitTask', ({ db, body, requireUser }) => {
    const user = requireUser()
    const order = findVisit(db, text(asRecord(body).taskId), user)
    const visit = order.task.visit!
    if (visit.taskStatus === 'FINISHED') throw refuse('该回访已完成')
    visit.taskStatus = 'FINISHED'
    order.task.status = ORDER_STATUS.FINISHED
    order.task.endTime = backendDate(new Date())
    return ok('回访已完成')
  })
}

// Visits in each state for the demo user, and one for another member of staff.
registerSeed((db) => {
  const demo = db.staff.find((s) => s.username === 'demo')
  const other = db.staff.find((s) => s.username !== 'demo' && s.parkIds.includes('p1001'))
  const seeds: [StaffUserRecord | undefined, VisitState, string, string, string, string, string][] = [
    [demo, 'CREATED', 'p1001', 'p1001-b1-u1-101', '孙丽', '13900001001', '报修回访'],
    [demo, 'CREATED', 'p1002', 'p1002-b1-u2-102', '郑浩', '13900001004', '投诉回访'],
    [demo, 'FOLLOW_UP', 'p1001', 'p1001-b2-u1-202', '吴芳', '13900001003', '漏水跟进'],
    [demo, 'FINISHED', 'p1002', 'p1002-b2-u1-201', '冯雪', '13900001005', '年度回访'],
    [other, 'CREATED', 'p1001', 'p1001-b1-u1-102', '周杰', '13900001002', '报修回访'],
  ]
  seeds.forEach(([user, state, parkId, roomId, userName, userPhone, content], index) => {
    if (!user) return
    const order = store(db, user, { parkId, departmentId: roomId, userName, userPhone, visitContent: content, evaluateId: state === 'CREATED' ? '' : '1', signed: state === 'CREATED' ? '' : '/api/task/demoMedia/site-1.svg', followUpStatus: state === 'FOLLOW_UP' ? 1 : 0, answer: state === 'FOLLOW_UP' ? [`${backendDate(new Date(Date.now() - 86400_000))}_${user.cname}_已电话联系，约定上门`] : [] }, state)
    // Begun when made, hours ago: begun at the reset, it would be out of the open lists for its first second.
    const made = backendDate(new Date(Date.now() - (index + 1) * 3600_000))
    order.task.visit!.createTime = `${made}.000+0800`
    order.task.beginTime = made
  })
})
