/*
 * Runs shift handovers as orders whose own data hangs on task.relief. A handover starts as STORED
 * or TOBECONFIRMED in store, and leaves TOBECONFIRMED as FINISHED once every successor has
 * confirmed, or as INVALID when its creator revokes it. setState writes the handover state and the
 * general order status together, because the list filter reads one and the route checks read the
 * other. Reads go from reliefOrders through a filter and record to page. Editing and deleting are
 * hooked into the self-task routes by registerSelfTaskKind.
 */
import type { ApiRouter, RequestContext } from '../router'
import { registerSeed, type Db, type StaffUserRecord } from '../db'
import { badRequest, refuse } from '../http'
import { backendDate, typeIdOf, type OrderRecord } from '../seed/tasks'
import { createOrder, registerSelfTaskKind } from './tasks'

// Shift handover: the outgoing worker's order (a self-task order of the type
// "ReliefOfShiftTask") with its successors, who each confirm the take-over. Only the creator
// edits or deletes a draft and revokes a submitted order; only a successor confirms it; the
// backend alone finishes it. Answers use the flat record the handover screens read.

type ReliefState = 'STORED' | 'TOBECONFIRMED' | 'FINISHED' | 'INVALID'
/** The order-status filter the lists send for each state. */
const ORDER_STATUS: Record<ReliefState, string> = { STORED: 'processing', TOBECONFIRMED: 'issued', FINISHED: 'finish', INVALID: 'invalid' }
/**
 * Fixed for both lists; no page size is read from the request.
 */
const PAGE_SIZE = 10

interface ReliefFields {
  taskStatus: ReliefState
  creatorId: string
  divisionCode: string
  /**
   * This and the next two fields copy the first successor's staff data, and are null in a draft
   * that names none.
   */
  excutor: string | null
  excutorName: string | null
  excutorPhone: string | null
  /**
   * Either 0 or 1; the input may be the text "1" or the number 1, and other values give 0.
   */
  isGroup: number
  shouldBeNumber: string
  actualNumber: string
  workSituation: string
  question: string
  /** Login name → display name. */
  successors: Record<string, string>
  /** Goods entries "label-count". */
  goods: string[]
  picInfo: string
  /**
   * Grows together with confirmRemark, one entry in each per confirmation, so equal positions
   * belong to the same successor.
   */
  confirmUser: string[]
  confirmRemark: string[]
  /**
   * Written with a space between date and time, where backendDate has a "T".
   */
  createTime: string
}

declare module '../seed/tasks' {
  interface TaskRecord {
    /**
     * Optional because tasks of other types carry no handover data. reliefOrders filters on it,
     * which is what makes the non-null assertions on its results hold.
     */
    relief?: ReliefFields
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
/**
 * singleData is left out of the answer altogether when it is not given.
 */
const ok = (message: string, singleData?: unknown) => ({ code: 200, message, ...(singleData === undefined ? {} : { singleData }) })

function asRecord(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badRequest('请求体应为JSON对象')
  return value as Record<string, unknown>
}

function reliefOrders(db: Db): OrderRecord[] {
  const type = typeIdOf('ReliefOfShiftTask')
  return db.orders.filter((o) => o.task.taskType === type && o.task.relief)
}

/**
 * The cast to a present relief rests on the filter in reliefOrders. An order of another type is
 * refused as if it did not exist.
 */
function findRelief(db: Db, id: string): OrderRecord & { task: { relief: ReliefFields } } {
  const order = reliefOrders(db).find((o) => o.task.id === id)
  if (!order) throw refuse('交班单不存在')
  return order as OrderRecord & { task: { relief: ReliefFields } }
}

/** The flat record; successor keys come wrapped in "@" and the goods in their read form. */
function record(order: OrderRecord) {
  // Callers must pass orders taken from reliefOrders; without relief this would throw on the next
  // access.
  const r = order.task.relief!
  const successors: Record<string, string> = {}
  for (const [login, name] of Object.entries(r.successors)) successors[`@${login}@`] = name
  return {
    taskId: order.task.id,
    taskTypeId: order.task.taskType,
    taskStatus: r.taskStatus,
    creator: order.task.creator,
    creatorId: r.creatorId,
    createTime: r.createTime,
    divisionCode: r.divisionCode,
    parkId: order.task.parkId,
    excutor: r.excutor,
    excutorName: r.excutorName,
    excutorPhone: r.excutorPhone,
    isGroup: r.isGroup,
    shouldBeNumber: r.shouldBeNumber,
    actualNumber: r.actualNumber,
    workSituation: r.workSituation,
    question: r.question,
    successors,
    itemList: { goods: JSON.stringify({ value: r.goods.join(',') }) },
    picInfo: r.picInfo,
    confirmUser: r.confirmUser.join(','),
    confirmRemark: r.confirmRemark.join(','),
    endTime: order.task.endTime,
  }
}

/**
 * Change the state of a handover through here. Were only one of the two fields written, the search
 * by status would list the order under a state the confirm and revoke checks no longer see. relief
 * must be set beforehand, and only FINISHED stamps the end time.
 */
function setState(order: OrderRecord, state: ReliefState): void {
  order.task.relief!.taskStatus = state
  order.task.status = ORDER_STATUS[state]
  if (state === 'FINISHED') order.task.endTime = backendDate(new Date())
}

/** Reads the written goods form "@label@,@count@" into the stored "label-count" entries. */
function goodsOf(itemList: unknown): string[] {
  if (itemList === undefined || itemList === null) return []
  // Only the values count, the keys of the object are dropped.
  return Object.values(asRecord(itemList)).map((value) => {
    const [label = '', count = ''] = text(value).split('@,@')
    return `@${label.replace(/^@/, '')}@-@${count.replace(/@$/, '')}@`
  })
}

/**
 * Creates a handover or rewrites a draft from the request body. The checks on owner, state, park,
 * successors and required texts come before createOrder, so a refusal by them leaves no
 * half-filled order behind.
 */
function store(db: Db, user: StaffUserRecord, body: Record<string, unknown>): OrderRecord {
  // Who may change an order comes before what is changed.
  const id = text(body.taskId) || text(body.id)
  const existing = id ? db.orders.find((o) => o.task.id === id && o.task.taskType === typeIdOf('ReliefOfShiftTask')) : undefined
  if (id && !existing) throw refuse('交班单不存在')
  if (existing && existing.task.creator !== user.username) throw refuse('只有工单的创建人可以修改')
  const state = text(body.taskStatus)
  // A client can only save or submit; FINISHED and INVALID are reached through the confirm and
  // revoke routes.
  if (state !== 'STORED' && state !== 'TOBECONFIRMED') throw refuse('交班单状态无效')
  const parkId = text(body.parkId)
  if (parkId && !user.parkIds.includes(parkId)) throw refuse('只能交接自己负责的社区')
  const successors: Record<string, string> = {}
  // The keys must be bare login names, not the wrapped form that record answers. Display names
  // sent along are ignored and taken from the staff list instead.
  for (const login of Object.keys(body.successors && typeof body.successors === 'object' ? body.successors : {})) {
    const staff = db.staff.find((s) => s.username === login && s.enabled)
    // One unknown, disabled or own login refuses the whole request rather than being skipped.
    if (!staff || staff.username === user.username) throw refuse('接班人无效')
    successors[login] = staff.cname
  }
  // A draft may be saved with gaps; these fields become required on submission.
  if (state === 'TOBECONFIRMED') {
    if (Object.keys(successors).length === 0) throw refuse('请选择接班人')
    if (!text(body.workSituation).trim() || !text(body.question).trim()) throw refuse('请填写当班情况和遗留问题')
  }
  let order: OrderRecord
  if (existing) {
    order = existing
    // Once submitted, the contents are fixed, so successors confirm what they were shown.
    if (order.task.relief && order.task.relief.taskStatus !== 'STORED') throw refuse('已提交的交班单不能修改')
  } else {
    order = createOrder(db, user, { taskType: typeIdOf('ReliefOfShiftTask'), parkId, taskName: '交接班', executor: user.username })
  }
  const first = Object.keys(successors)[0]
  // With no successors the login is undefined, no staff member matches, and the three contact
  // fields become null.
  const firstStaff = db.staff.find((s) => s.username === first)
  order.task.parkId = parkId
  // The whole object is replaced, so a field missing from the body is emptied, not kept.
  // createTime can still read the old relief because the right side is evaluated before the
  // assignment.
  order.task.relief = {
    taskStatus: 'STORED',
    creatorId: String(user.id),
    divisionCode: String(user.topDeptId),
    excutor: firstStaff?.username ?? null,
    excutorName: firstStaff?.cname ?? null,
    excutorPhone: firstStaff?.phone ?? null,
    isGroup: text(body.isGroup) === '1' ? 1 : 0,
    shouldBeNumber: text(body.shouldBeNumber),
    actualNumber: text(body.actualNumber),
    workSituation: text(body.workSituation),
    question: text(body.question),
    successors,
    goods: goodsOf(body.itemList),
    picInfo: text(body.picInfo),
    confirmUser: [],
    confirmRemark: [],
    // The order keeps the time it was first stored.
    createTime: order.task.relief?.createTime ?? backendDate(new Date()).replace('T', ' '),
  }
  // Comes last because it writes into the relief object assigned just above.
  setState(order, state)
  return order
}

function page<T>(rows: T[], pageNumber: unknown) {
  // Pages count from 1, and a missing, zero, negative or non-numeric page gives the first. With 23
  // rows, page 3 takes the slice from 20 to 30 and returns 3 rows, while totalElements stays 23.
  const n = Math.max(1, Number(pageNumber) || 1)
  const slice = rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE)
  return { code: 200, message: 'success', content: slice, numberOfElements: slice.length, totalElements: rows.length }
}

export function registerReliefApi(api: ApiRouter): void {
  registerSelfTaskKind('ReliefOfShiftTask', {
    edit({ db, body, requireUser }: RequestContext) {
      const order = store(db, requireUser(), asRecord(body))
      // The same id is answered under both keys, matching the two that store accepts.
      return ok('保存成功', { taskId: order.task.id, id: order.task.id })
    },
    beforeDelete(order) {
      if (order.task.relief && order.task.relief.taskStatus !== 'STORED') throw refuse('只有暂存的交班单可以删除')
    },
  })

  api.post('/task/reliefTask/search', ({ db, body, requireUser }) => {
    const user = requireUser()
    const filter = asRecord(body)
    // Splitting '' yields one empty entry; filtering it out leaves an empty list, which means no
    // restriction below. Otherwise a missing filter would match no order.
    const statuses = text(filter.status_in).split(',').filter(Boolean)
    const parks = text(filter.parkId_in).split(',').filter(Boolean)
    const creator = text(filter.creator_eq)
    const successor = text(filter.searchUsers_containing)
    if ((creator && creator !== user.username) || (successor && successor !== user.username)) throw refuse('只能查询自己的交班单')
    const rows = reliefOrders(db).filter((o) => {
      const r = o.task.relief!
      // Compares the general order status, so submitted handovers are found with "issued", not
      // with TOBECONFIRMED.
      if (statuses.length && !statuses.includes(o.task.status)) return false
      if (parks.length && !parks.includes(o.task.parkId)) return false
      if (creator && o.task.creator !== creator) return false
      // Needs a whole login name as key, although the filter is named "containing".
      if (successor && !Object.keys(r.successors).includes(successor)) return false
      // Without a user filter only orders the user takes part in are listed.
      return o.task.creator === user.username || Object.keys(r.successors).includes(user.username)
    })
    return page(rows.map(record), filter.page)
  })

  api.get('/task/reliefTask/searchLog', ({ db, query, requireUser }) => {
    const user = requireUser()
    // The parameter is required: a missing userName is null and is refused as well.
    if (query.get('userName') !== user.username) throw refuse('只能查询自己的交接记录')
    const rows = reliefOrders(db).filter((o) => {
      const r = o.task.relief!
      const involved = o.task.creator === user.username || Object.keys(r.successors).includes(user.username)
      // The log holds closed handovers only; drafts and those still waiting appear in the search
      // alone.
      return involved && (r.taskStatus === 'FINISHED' || r.taskStatus === 'INVALID')
    })
    return page(rows.map(record), query.get('page'))
  })

  api.get('/task/reliefTask/confirm', ({ db, query, requireUser }) => {
    const user = requireUser()
    if (query.get('userName') !== user.username) throw refuse('只能以自己的身份接班')
    const order = findRelief(db, query.get('taskId') ?? '')
    const r = order.task.relief
    if (r.taskStatus !== 'TOBECONFIRMED') throw refuse('该交班单当前不能接班')
    if (!Object.keys(r.successors).includes(user.username)) throw refuse('您不是该交班单的接班人')
    // Keeps a login from entering confirmUser twice.
    if (r.confirmUser.includes(user.username)) throw refuse('您已接班')
    r.confirmUser.push(user.username)
    r.confirmRemark.push(`${user.username}:${query.get('remark') ?? ''}`)
    // With successors wangqiang and huangtao, the first confirmation leaves the state unchanged
    // and the second finishes the order.
    if (Object.keys(r.successors).every((login) => r.confirmUser.includes(login))) setState(order, 'FINISHED')
    return ok('接班成功')
  })

  api.get('/task/reliefTask/cancleRelief', ({ db, query, requireUser }) => {
    const user = requireUser()
    const order = findRelief(db, query.get('taskId') ?? '')
    if (order.task.creator !== user.username) throw refuse('只有交班人可以撤销')
    // Revoking stays possible after some of several successors have confirmed, since the state
    // changes only with the last one. Their entries remain in the record.
    if (order.task.relief.taskStatus !== 'TOBECONFIRMED') throw refuse('只有待确认的交班单可以撤销')
    setState(order, 'INVALID')
    return ok('撤销成功')
  })
}

// Handover orders in every state for the demo user (张伟) and his colleagues of 工程部.
registerSeed((db) => {
  const staff = (login: string) => db.staff.find((s) => s.username === login)
  // Each row holds the creator, the state, the successors, the work situation and the goods,
  // already in the stored form that goodsOf produces.
  const seeds: [string, ReliefState, string[], string, string[]][] = [
    ['demo', 'STORED', ['wangqiang'], '白班正常，设备运行平稳', ['@钥匙@-@2@']],
    ['demo', 'TOBECONFIRMED', ['wangqiang', 'huangtao'], '夜班巡查两次，无异常', ['@对讲机@-@3@']],
    ['wangqiang', 'TOBECONFIRMED', ['demo'], '2栋水泵异响，已报修', ['@钥匙@-@1@', '@其他@-@值班记录本@']],
    ['huangtao', 'TOBECONFIRMED', ['demo'], '地库照明已恢复', []],
    ['yanglei', 'FINISHED', ['demo'], '配电房巡检完成', ['@对讲机@-@2@']],
  ]
  seeds.forEach(([creatorLogin, state, successorLogins, situation, goods], index) => {
    const creator = staff(creatorLogin)
    if (!creator) return
    const successors: Record<string, string> = {}
    // A login missing from the staff list is shown by the login itself.
    for (const login of successorLogins) successors[login] = staff(login)?.cname ?? login
    // Begun when made, hours ago: begun at the reset, it would be out of the open lists for its first second.
    const made = backendDate(new Date(Date.now() - (index + 2) * 3600_000))
    // The offset grows with the index, from two hours ago for the first row to six for the fifth.
    // The same time serves as begin time and, with a space, as createTime.
    const order = createOrder(db, creator, { taskType: typeIdOf('ReliefOfShiftTask'), parkId: 'p1001', taskName: '交接班', executor: creator.username, beginTime: made })
    const first = staff(successorLogins[0] ?? '')
    order.task.relief = {
      taskStatus: 'STORED',
      creatorId: String(creator.id),
      divisionCode: String(creator.topDeptId),
      excutor: first?.username ?? null,
      excutorName: first?.cname ?? null,
      excutorPhone: first?.phone ?? null,
      isGroup: index === 1 ? 1 : 0,
      shouldBeNumber: index === 1 ? '3' : '',
      actualNumber: index === 1 ? '2' : '',
      workSituation: situation,
      question: '无',
      successors,
      goods,
      picInfo: '',
      confirmUser: state === 'FINISHED' ? [...successorLogins] : [],
      confirmRemark: state === 'FINISHED' ? successorLogins.map((login) => `${login}:已清点`) : [],
      createTime: made.replace('T', ' '),
    }
    // Brings the order from the initial STORED to its planned state and status; a FINISHED one
    // gets the seeding time as its end.
    setState(order, state)
  })
})
