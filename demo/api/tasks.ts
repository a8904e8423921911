/*
 * Keeps work orders in db.orders, each a task with a growing list of step entries, and serves
 * their life from creation to finish. Handlers that change an existing order share one sequence:
 * resolve the caller, find the order, check the person and the status, and only then write, so a
 * refusal leaves the order as it was. Listings combine a readability test with the query's
 * filters, sort, cut a page and return copies. Order and entry ids come from two counters in Db.
 * Other modules can hook into the generic edit and delete through a map of kinds.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { ApiRouter, RequestContext } from '../router'
import { RAW } from '../router'
import type { Db, StaffUserRecord } from '../db'
import { badRequest, refuse } from '../http'
import {
  backendDate,
  INTERFACE_FAIL_PATH,
  INTERFACE_OK_PATH,
  typeIdOf,
  typeKeyOf,
  type EntryRecord,
  type OrderRecord,
  type TaskRecord,
} from '../seed/tasks'
import { matchesQuery, pageOf, queryFields, sortRows, type QueryFields } from './listQuery'

// Work-order calls: dispatch orders, self-task orders, customer orders and consultations,
// operation items, equipment and the maps. Identity always comes from the bearer token: only
// an order's executor (or, for an unassigned order, a member of its team) receives, executes,
// transfers or finishes it; only its creator edits or deletes it. An order read by id is one of
// the caller's communities or of the caller's own; a draft is its creator's alone.

const CUSTOMER_KEYS = ['customerRepair', 'customerComplaint', 'customerHelp']
/**
 * Handed to matchesQuery beside the filters, because these names steer the result and describe no
 * order.
 */
const PAGING = ['page', 'size', 'sort']
const ok = (message = '操作成功') => ({ code: 200, message })
const now = () => backendDate(new Date())

/**
 * The task answers first and userInfo only when the task has no such field. An empty string on the
 * task is a value, so it is used and hides a filled userInfo field of the same name.
 */
function fieldOf(order: OrderRecord, field: string): unknown {
  const value = order.task[field]
  if (value !== undefined) return value
  return order.userInfo?.[field]
}

/**
 * The copy is shallow: replacing a field of it leaves the stored order alone, but nested objects
 * such as relief are still shared with the store.
 */
function publicTask(order: OrderRecord): TaskRecord {
  return { ...order.task }
}

function detailRow(order: OrderRecord) {
  return { task: publicTask(order), taskData: order.entries.map((e) => ({ ...e })) }
}

/**
 * Same content as detailRow under another key, taskDataList instead of taskData, plus userInfo
 * where the order has one. Each route keeps to its own shape.
 */
function searchRow(order: OrderRecord) {
  return {
    task: publicTask(order),
    taskDataList: order.entries.map((e) => ({ ...e })),
    ...(order.userInfo ? { userInfo: { ...order.userInfo } } : {}),
  }
}

/**
 * Null, an empty id and an unknown id are refused alike, so handlers can pass a query parameter
 * straight in.
 */
function findOrder(db: Db, id: string | null | undefined): OrderRecord {
  const order = id ? db.orders.find((o) => o.task.id === id) : undefined
  if (!order) throw refuse('工单不存在')
  return order
}

/**
 * Unassigned means exactly an empty executor, which is why cancleAssign writes '' and not null.
 * The teamId is text and deptId is converted to match it.
 */
function inTeamPool(order: OrderRecord, user: StaffUserRecord): boolean {
  return order.task.executor === '' && order.task.teamId === String(user.deptId)
}

/**
 * A team member passes for an unassigned order but does not become its executor here; a handler
 * that goes on to work on the order calls takeOver itself.
 */
function requireExecutor(order: OrderRecord, user: StaffUserRecord, action: string): void {
  if (order.task.executor === user.username || inTeamPool(order, user)) return
  throw refuse(`只有工单的执行人可以${action}`)
}

function requireCreator(order: OrderRecord, user: StaffUserRecord, action: string): void {
  if (order.task.creator !== user.username) throw refuse(`只有工单的创建人可以${action}`)
}

/** Drafts by kind: saved, not yet handed to anyone. */
const DRAFTS: Record<string, (task: TaskRecord) => boolean> = {
  // Optional chaining makes an order without the relief or visit block count as handed over, not
  // as a draft.
  ReliefOfShiftTask: (task) => task.relief?.taskStatus === 'STORED',
  VisitTask: (task) => task.visit?.taskStatus === 'CREATED',
}

/** Why the user may not read the order, or '' when they may. */
function unreadable(order: OrderRecord, user: StaffUserRecord): string {
  const { task } = order
  // Has to come before the tests below, which would open a draft to its executor, its principal
  // and everyone with its community.
  if (DRAFTS[typeKeyOf(task.taskType)]?.(task)) return task.creator === user.username ? '' : '暂存的工单只有创建人可以查看'
  const own = [task.creator, task.executor, task.principal].includes(user.username) || inTeamPool(order, user)
  return own || user.parkIds.includes(task.parkId) ? '' : '只能查看自己负责的社区的工单'
}

/**
 * For a single order the reason is thrown, whereas readableBy turns the same test into a filter
 * that drops the order silently.
 */
function requireReadable(order: OrderRecord, user: StaffUserRecord): void {
  const reason = unreadable(order, user)
  if (reason) throw refuse(reason)
}

/** Lists and look-ups by id hold only what the user may read: a stranger's order is not found. */
const readableBy = (user: StaffUserRecord) => (order: OrderRecord) => unreadable(order, user) === ''

/** A given login name must be the caller's own: identity comes from the token. */
function requireSelf(name: string | null, user: StaffUserRecord): void {
  // An absent or empty name passes, since the parameter is just compared and is not used to find
  // the user.
  if (name !== null && name !== '' && name !== user.username) throw refuse('请求中的用户与当前登录用户不一致')
}

/**
 * No body means no entries, and a body that is not an array is refused. Inside an array, elements
 * that are not plain records are dropped: [{}, null, 'x', []] leaves one entry. Callers that
 * change an existing order parse first, because this can throw.
 */
function entriesOf(body: unknown): Record<string, unknown>[] {
  if (body === undefined || body === null) return []
  if (!Array.isArray(body)) throw refuse('请求体应为记录列表')
  return body.filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e))
}

function appendEntries(db: Db, order: OrderRecord, entries: Record<string, unknown>[], user: StaffUserRecord): void {
  for (const input of entries) {
    // The spread stands first so the fields below override what the client sent, id and taskId
    // among them. An entrySeq of 42 gives E0000042.
    const entry: EntryRecord = {
      ...input,
      id: `E${String(db.entrySeq++).padStart(7, '0')}`,
      taskId: order.task.id,
      parkId: typeof input.parkId === 'string' && input.parkId ? input.parkId : order.task.parkId,
      dataType: typeof input.dataType === 'string' ? input.dataType : 'text',
      content: typeof input.content === 'string' ? input.content : JSON.stringify({ value: '', description: '', itemId: '' }),
      // Who and when come from the token and this clock; the body names at most the user's own display name.
      creator: input.creator === user.cname ? user.cname : user.username,
      createDate: now(),
    }
    order.entries.push(entry)
  }
}

/**
 * Writes the entries the backend adds by itself. The creator is passed in because callers differ:
 * receipts carry the display name, transfers and returns the login name.
 */
function stepEntry(db: Db, order: OrderRecord, businessType: string, text: string, creator: string): void {
  order.entries.push({
    id: `E${String(db.entrySeq++).padStart(7, '0')}`,
    taskId: order.task.id,
    parkId: order.task.parkId,
    businessType,
    dataType: 'text',
    content: JSON.stringify({ value: text, description: '', itemId: '' }),
    creator,
    createDate: now(),
  })
}

/**
 * Leaves the status alone, since the next status depends on the route that calls it.
 */
function takeOver(order: OrderRecord, user: StaffUserRecord): void {
  order.task.executor = user.username
  order.task.executorName = user.cname
  order.task.receiveTime = now()
}

function finish(order: OrderRecord): void {
  order.task.status = 'finish'
  order.task.endTime = now()
}

function list(db: Db, fields: QueryFields, pick: (order: OrderRecord) => boolean, skip: string[] = []) {
  // The readability test in pick runs before the query is matched. Names in skip are query fields
  // the caller has dealt with itself.
  const matching = db.orders.filter((o) => pick(o) && matchesQuery((f) => fieldOf(o, f), fields, [...PAGING, ...skip]))
  return sortRows(matching, fields.sort, (o, f) => fieldOf(o, f), 'createDate,DESC')
}

/** Fields an order save may not change: its identity and its people. */
const FIXED_FIELDS = ['id', 'code', 'taskType', 'creator', 'executor', 'executorName', 'teamId', 'parkId']

/**
 * Uses up a number on each call; a taskSeq of 123 gives S000123.
 */
function newOrderId(db: Db): string {
  return `S${String(db.taskSeq++).padStart(6, '0')}`
}

/**
 * Builds the order, puts it into db.orders and returns that stored object, so later changes by the
 * caller are changes to the store. The creator comes from the user and the status starts as 'new',
 * whatever the input says. Required fields are checked by the callers, not here.
 */
export function createOrder(db: Db, user: StaffUserRecord, input: Record<string, unknown>, userInfo?: Record<string, unknown>): OrderRecord {
  const id = newOrderId(db)
  const park = db.parks.find((p) => p.parkId === input.parkId)
  // Anything but a string takes the fallback, while an empty string is kept: a missing priority
  // becomes MIDDLE, a priority of '' stays ''.
  const text = (key: string, fallback = '') => (typeof input[key] === 'string' ? (input[key] as string) : fallback)
  // The code joins GD, the digits of today's date and the last four characters of the id, so
  // S000123 ends in 0123. Without a deadline in the input the order gets 72 hours from now.
  const task: TaskRecord = {
    id,
    code: `GD${now().slice(0, 10).replace(/-/g, '')}${id.slice(-4)}`,
    taskType: text('taskType'),
    secondType: text('secondType'),
    status: 'new',
    taskName: text('taskName'),
    description: text('description'),
    departmentName: text('departmentName'),
    departmentId: text('departmentId'),
    parkId: text('parkId'),
    parkName: text('parkName', park?.parkName ?? ''),
    creator: user.username,
    principal: text('principal'),
    executor: text('executor'),
    executorName: '',
    teamId: text('teamId', String(user.deptId)),
    divisionCode: text('divisionCode', String(user.deptId)),
    itemGroups: text('itemGroups'),
    equipmentId: text('equipmentId'),
    equipmentTypeId: text('equipmentTypeId'),
    parentId: text('parentId'),
    priority: text('priority', 'MIDDLE'),
    sourceType: text('sourceType', 'customerApp'),
    isSendSms: text('isSendSms', '0'),
    evaluationStatus: text('evaluationStatus', '0'),
    callBackStatus: text('callBackStatus', '0'),
    evaluation: '',
    timeOut: '0',
    createDate: now(),
    receiveTime: '',
    beginTime: text('beginTime', now()),
    deadline: text('deadline', backendDate(new Date(Date.now() + 72 * 3600_000))),
    endTime: '',
    remark: text('remark'),
  }
  // A known executor brings the display name and the team, overriding a posted teamId, so the
  // order sits with the executor's own department. With no such staff member the posted team stays
  // and executorName is empty.
  const executor = db.staff.find((s) => s.username === task.executor)
  if (executor) {
    task.executorName = executor.cname
    task.teamId = String(executor.deptId)
  }
  const order: OrderRecord = { service: 'self', task, entries: [] }
  // Posted values override the blanks because they are spread last. An empty object also counts as
  // given and produces the filled-in blanks.
  if (userInfo) {
    order.userInfo = {
      departmentName: '',
      departmentId: '',
      parkId: task.parkId,
      userName: '',
      userPhone: '',
      ...userInfo,
    } as OrderRecord['userInfo']
  }
  // Goes to the front of the array; listings are sorted separately by list.
  db.orders.unshift(order)
  return order
}

/**
 * Turns null, arrays and scalars into an empty record, so a malformed body shows up as missing
 * fields and meets the ordinary refusals instead of a type error.
 */
function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** The seeded clip of finished routine orders: a short WebM shipped beside the seed. */
const SEED_CLIP = 'site-clip.webm'
let clip: Buffer | undefined
/**
 * Read synchronously on the first request and kept for later ones. The path is resolved against
 * this module, so the working directory does not matter.
 */
const seedClip = () => (clip ??= readFileSync(fileURLToPath(new URL(`../seed/media/${SEED_CLIP}`, import.meta.url))))

/** A small picture for the seeded photos, so the demo's step records show something. */
function demoPicture(name: string): string {
  const labels: Record<string, [string, string]> = {
    'site-1.svg': ['现场照片', '#13c2c2'],
    'site-2.svg': ['处理前', '#fa8c16'],
    'site-3.svg': ['处理后', '#52c41a'],
  }
  // The name serves just as a key and is not written into the SVG; an unlisted one gets the grey
  // default.
  const [label, colour] = labels[name] ?? ['图片', '#8c8c8c']
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
<rect width="320" height="240" fill="${colour}" opacity="0.18"/><rect x="20" y="20" width="280" height="200" rx="12" fill="none" stroke="${colour}" stroke-width="4"/>
<circle cx="110" cy="100" r="26" fill="${colour}" opacity="0.6"/><path d="M40 200 L130 120 L190 170 L230 140 L290 200 Z" fill="${colour}" opacity="0.7"/>
<text x="160" y="70" font-size="26" text-anchor="middle" fill="${colour}" font-family="sans-serif">${label}</text></svg>`
}

/** A self-task kind with rules of its own for the generic edit and delete. */
export interface SelfTaskKind {
  /**
   * Replaces the generic edit completely, and what it returns is the reply. No user has been
   * checked when it is called, so an implementation has to call requireUser and do its own
   * ownership checks.
   */
  edit?(ctx: RequestContext): unknown
  /**
   * Throwing here keeps the order. It runs after the creator check and right before the removal.
   */
  beforeDelete?(order: OrderRecord, user: StaffUserRecord): void
}
const selfTaskKinds = new Map<string, SelfTaskKind>()

/** Lets a domain's module take over the edit of its kind and guard its deletion. */
export function registerSelfTaskKind(typeKey: string, kind: SelfTaskKind): void {
  // A second registration for the same key replaces the first. The map is read on each request, so
  // a kind may be registered before or after registerTaskApi runs.
  selfTaskKinds.set(typeKey, kind)
}

export function registerTaskApi(api: ApiRouter): void {
  // ---- Dispatch-family orders ----

  api.get('/task/task/getTaskDetails', ({ db, query, requireUser }) => {
    const readable = readableBy(requireUser())
    const fields = queryFields(query)
    // One order by id is found in either service; lists hold the dispatch family.
    const rows = list(db, fields, (o) => readable(o) && (Boolean(fields.id_eq) || o.service === 'dispatch'))
    const page = pageOf(rows, fields, 1)
    return { code: 200, message: 'success', listData: page.rows.map(detailRow), singleData: { totalElements: page.total } }
  })

  api.get('/task/task/getAllDataByTaskId', ({ db, query, requireUser }) => {
    const user = requireUser()
    const order = findOrder(db, query.get('taskId'))
    requireReadable(order, user)
    // Spreading an absent userInfo gives {}, so this reply has the key even for orders without a
    // customer.
    return { task: publicTask(order), taskDataList: order.entries.map((e) => ({ ...e })), userInfo: { ...order.userInfo } }
  })

  api.post('/task/task/saveTaskAndTaskDataList', ({ db, body, requireUser }) => {
    const user = requireUser()
    const input = asRecord(body)
    const changes = asRecord(input.task)
    // An id that is not a string is treated as missing and ends in the not-found refusal.
    const order = findOrder(db, typeof changes.id === 'string' ? changes.id : undefined)
    requireExecutor(order, user, '处理')
    if (order.task.status === 'finish' || order.task.status === 'cancel') throw refuse('工单已结束，不能再保存')
    const status = changes.status
    // The posted status may be 'processing', 'finish' or the current one. An order in 'receive'
    // can be saved again as 'receive', but 'cancel' is refused, and so is null, which is compared
    // as the text 'null'.
    if (status !== undefined && !['processing', 'finish', order.task.status].includes(String(status))) {
      throw refuse('不支持的工单状态')
    }
    // Parsed before the first change, because a malformed list throws and would otherwise leave
    // the order half saved.
    const entries = entriesOf(input.taskDatas)
    // Saving an unassigned order claims it for the user. The loop below cannot undo that, as
    // executor is among FIXED_FIELDS.
    if (order.task.executor === '') takeOver(order, user)
    for (const [key, value] of Object.entries(changes)) {
      if (FIXED_FIELDS.includes(key) || value === undefined) continue
      // Objects and arrays are skipped without an error, so nested blocks cannot be changed
      // through this route.
      if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) order.task[key] = value
    }
    // Covers an order that already named its executor and was started without a receipt; takeOver
    // has set the time in the other case.
    if (order.task.status === 'processing' && !order.task.receiveTime) order.task.receiveTime = now()
    if (order.task.status === 'finish' && !order.task.endTime) order.task.endTime = now()
    appendEntries(db, order, entries, user)
    return ok('保存成功')
  })

  /** Receives every order or none: each must be the user's and waiting in `from`. */
  const receiveOrders = (
    db: Db,
    ids: string[],
    ctx: RequestContext,
    family: { userParam: string; from: string; to: string },
  ) => {
    // The two families differ in the query parameter that names the user and in the status they
    // start from and end in; all else is shared.
    const user = ctx.requireUser()
    requireSelf(ctx.query.get(family.userParam), user)
    const orders = ids.map((id) => findOrder(db, id))
    // A loop of checks alone. If the third of three orders is refused here, the first two have not
    // been touched, which is what keeps a batch whole.
    for (const order of orders) {
      requireExecutor(order, user, '接收')
      if (order.task.status !== family.from) throw refuse(`工单${order.task.code}不是待接收状态`)
    }
    for (const order of orders) {
      takeOver(order, user)
      order.task.status = family.to
      // The entry makes the receipt visible in the order's step records.
      stepEntry(db, order, 'handling', '已接收工单', user.cname)
    }
  }

  const receiveDispatch = (db: Db, ids: string[], ctx: RequestContext) =>
    receiveOrders(db, ids, ctx, { userParam: 'recipient', from: 'issued', to: 'receive' })

  api.post('/task/task/receiveTask', (ctx) => {
    // A missing taskId becomes '' and is refused by findOrder.
    receiveDispatch(ctx.db, [ctx.query.get('taskId') ?? ''], ctx)
    return ok('接收成功')
  })

  api.post('/task/task/receiveTasks', (ctx) => {
    // Empty pieces are dropped, so 'a,,b' asks for two orders and ',' for none, which is refused.
    const ids = (ctx.query.get('taskIds') ?? '').split(',').filter(Boolean)
    if (ids.length === 0) throw refuse('请选择要接收的工单')
    receiveDispatch(ctx.db, ids, ctx)
    return ok('接收成功')
  })

  // Shared end of the finishing routes. The caller lists the statuses it may finish from; the body
  // is a plain list of closing entries.
  const finishWithEntries = (ctx: RequestContext, allowed: string[]) => {
    const user = ctx.requireUser()
    const order = findOrder(ctx.db, ctx.query.get('taskId'))
    requireExecutor(order, user, '完成')
    if (!allowed.includes(order.task.status)) throw refuse('工单当前状态不能完成')
    // Comes before takeOver so that a malformed body is refused while the order is still
    // unassigned.
    const entries = entriesOf(ctx.body)
    if (order.task.executor === '') takeOver(order, user)
    appendEntries(ctx.db, order, entries, user)
    finish(order)
    return order
  }

  api.post('/task/task/finishCurrentTask', (ctx) => {
    finishWithEntries(ctx, ['issued', 'receive', 'processing', 'new'])
    return ok('提交成功')
  })

  api.post('/task/inspectionTask/finishInspectionTask', (ctx) => {
    // Checks the name this route carries in addition to the token; finishWithEntries then resolves
    // the user again for its own checks.
    requireSelf(ctx.query.get('username'), ctx.requireUser())
    finishWithEntries(ctx, ['issued', 'receive', 'processing', 'new'])
    return ok('提交成功')
  })

  // The configured requests of the seeded interface items: one succeeds, one fails.
  for (const method of ['get', 'post', 'put'] as const) {
    api[method](INTERFACE_OK_PATH, ({ db, query, requireUser }) => {
      requireUser()
      // An order that is not found is no error: the message just goes without its department.
      const order = db.orders.find((o) => o.task.id === query.get('taskId'))
      return { code: 200, message: order ? `${order.task.departmentName}：执行成功` : '执行成功' }
    })
    // The failure sits in the code of the body; the handler returns normally and throws nothing.
    api[method](INTERFACE_FAIL_PATH, ({ requireUser }) => {
      requireUser()
      return { code: 500, message: '设备离线，复位失败' }
    })
  }

  // ---- Self-task orders ----

  api.post('/task/selfTask/searchTask', ({ db, body, query, requireUser }) => {
    const readable = readableBy(requireUser())
    const fields = queryFields(body)
    const scan = fields.scan === '1'
    // A missing or unreadable page counts as 1.
    const first = (Number(fields.page) || 1) <= 1
    // The team's unassigned orders come apart in annexInfo (page 1 only) and are neither
    // counted nor repeated in content, where a creator filter would find them too.
    const teamIds = new Set<string>()
    // Null tells the client that no team part belongs to this reply; an empty array means the team
    // has nothing unassigned that matches.
    let annexInfo: ReturnType<typeof searchRow>[] | null = null
    if (query.get('findTeamTask') === 'true' && fields.teamId_eq) {
      // The executor filter is skipped because pool orders have an empty executor and a named one
      // would exclude them all. The remaining filters still apply.
      const team = list(db, fields, (o) => readable(o) && o.service === 'self' && o.task.executor === '' && o.task.teamId === fields.teamId_eq, [
        'executor_eq',
        'scan',
      ])
      // Collected on every page, not just the first, so the total stays the same while paging:
      // with 10 matches of which 3 are in the pool, each page reports 7.
      for (const order of team) teamIds.add(order.task.id)
      if (first) annexInfo = team.map(searchRow)
    }
    // The scan looks for an order in either service; the lists hold the self-task family.
    const pick = (o: OrderRecord) => readable(o) && (scan || o.service === 'self') && !teamIds.has(o.task.id)
    // The team filter names the pool; an executor's own orders are theirs whatever their team.
    const rows = list(db, fields, pick, fields.executor_eq ? ['scan', 'teamId_eq'] : ['scan'])
    const page = pageOf(rows, fields, 1)
    return { content: page.rows.map(searchRow), totalElements: page.total, numberOfElements: page.rows.length, annexInfo }
  })

  const receiveSelf = (db: Db, ids: string[], ctx: RequestContext) =>
    receiveOrders(db, ids, ctx, { userParam: 'user', from: 'new', to: 'processing' })

  api.put('/task/selfTask/receiveTask', (ctx) => {
    // The scan receives whatever it found, in either family: an order the user already
    // holds is received again as it is, and an issued dispatch order is received in its own.
    const user = ctx.requireUser()
    requireSelf(ctx.query.get('user'), user)
    const order = findOrder(ctx.db, ctx.query.get('taskId'))
    // An order under way that someone else holds matches neither case below; it falls through and
    // is refused further down.
    if (['receive', 'processing'].includes(order.task.status)) {
      // Returns before any write, so scanning twice adds no second entry and keeps the first
      // receive time.
      if (order.task.executor === user.username) return ok('接收成功')
      // An unassigned order of the user's team that is already under way: the user takes it as it is.
      if (inTeamPool(order, user)) {
        takeOver(order, user)
        stepEntry(ctx.db, order, 'handling', '已接收工单', user.cname)
        return ok('接收成功')
      }
    }
    // This family waits in 'issued' and moves to 'receive', which receiveSelf would turn down
    // because it expects 'new'.
    if (order.service === 'dispatch' && order.task.status === 'issued') {
      requireExecutor(order, user, '接收')
      takeOver(order, user)
      order.task.status = 'receive'
      stepEntry(ctx.db, order, 'handling', '已接收工单', user.cname)
      return ok('接收成功')
    }
    // Everything left must be 'new', so finished and cancelled orders are refused here by the
    // status check in receiveOrders.
    receiveSelf(ctx.db, [order.task.id], ctx)
    return ok('接收成功')
  })

  api.post('/task/selfTask/batchReceiveTasks', (ctx) => {
    // A body that is not an array is treated like an empty list and refused.
    const ids = Array.isArray(ctx.body) ? ctx.body.map(String).filter(Boolean) : []
    if (ids.length === 0) throw refuse('请选择要接收的工单')
    receiveSelf(ctx.db, ids, ctx)
    return ok('接收成功')
  })

  api.put('/task/selfTask/assignTaskToSomeOne', ({ db, query, requireUser }) => {
    const user = requireUser()
    requireSelf(query.get('sourceUser'), user)
    const order = findOrder(db, query.get('taskId'))
    // Wider than requireExecutor: the principal may hand an order on as well.
    if (order.task.executor !== user.username && order.task.principal !== user.username && !inTeamPool(order, user)) {
      throw refuse('只有工单的执行人或负责人可以转派')
    }
    if (['finish', 'cancel'].includes(order.task.status)) throw refuse('工单已结束，不能转派')
    const target = db.staff.find((s) => s.username === query.get('targetUser'))
    if (!target) throw refuse('转派对象不存在')
    // An unassigned order has executor '', so a team member can also assign it to themselves.
    if (target.username === order.task.executor) throw refuse('工单已由该员工执行')
    order.task.executor = target.username
    order.task.executorName = target.cname
    // An assigned order belongs to its executor's own team, whichever department the picker showed.
    order.task.teamId = String(target.deptId)
    // The target has to receive the order anew: 'new' is the status receiveSelf waits for, and the
    // old receive time belonged to the previous executor.
    order.task.status = 'new'
    order.task.receiveTime = ''
    stepEntry(db, order, 'changeTask', `${user.cname}转派给${target.cname}`, user.username)
    return ok('转派成功')
  })

  api.put('/task/selfTask/cancleAssign', ({ db, query, requireUser }) => {
    const user = requireUser()
    const order = findOrder(db, query.get('taskId'))
    // Being in the team is not enough here, since an unassigned order has nobody to give it back.
    if (order.task.executor !== user.username) throw refuse('只有工单的执行人可以打回')
    if (['finish', 'cancel'].includes(order.task.status)) throw refuse('工单已结束，不能打回')
    // Goes back to the principal, or to the creator when the principal is empty.
    const back = db.staff.find((s) => s.username === (order.task.principal || order.task.creator))
    // If that person is no longer in db.staff the executor becomes '' and teamId is kept, which
    // puts the order into the pool of its present team.
    order.task.executor = back?.username ?? ''
    order.task.executorName = back?.cname ?? ''
    if (back) order.task.teamId = String(back.deptId)
    order.task.status = 'new'
    order.task.receiveTime = ''
    stepEntry(db, order, 'changeTask', `打回：${query.get('reason') ?? ''}`, user.username)
    return ok('打回成功')
  })

  api.post('/task/selfTask/saveAndFlush', ({ db, body, requireUser }) => {
    const user = requireUser()
    // The order lies two levels deep in this body: task.task holds its fields, beside
    // task.userInfo and task.taskDataList.
    const wrapped = asRecord(asRecord(body).task)
    const input = asRecord(wrapped.task)
    if (!input.taskName) throw refuse('请填写故障描述')
    // The maintenance type stands before the spread and is a default: a posted taskType replaces
    // it.
    const order = createOrder(db, user, { taskType: typeIdOf('OperationMainTenance'), ...input }, asRecord(wrapped.userInfo))
    appendEntries(db, order, entriesOf(wrapped.taskDataList ?? []), user)
    return ok('提交成功')
  })

  api.post('/task/selfTask/edit', (ctx) => {
    // Chosen by the query's taskType alone and run before anything else, so a kind with its own
    // edit handles both creating and changing.
    const special = selfTaskKinds.get(ctx.query.get('taskType') ?? '')?.edit
    if (special) return special(ctx)
    const { db, body, query, requireUser } = ctx
    const user = requireUser()
    const input = asRecord(body)
    const typeId = typeIdOf(query.get('taskType') ?? '')
    // With an id the call changes an existing order, without one it creates a new one.
    if (typeof input.id === 'string' && input.id) {
      const order = findOrder(db, input.id)
      requireCreator(order, user, '修改')
      for (const [key, value] of Object.entries(input)) {
        // Unlike the dispatch save, this copies objects and arrays too, so nested blocks can be
        // replaced as a whole.
        if (FIXED_FIELDS.includes(key) || value === undefined) continue
        order.task[key] = value
      }
      return ok('保存成功')
    }
    // The type named in the query wins; the body's own taskType is used when the query yields
    // none.
    const order = createOrder(db, user, { ...input, taskType: typeId || (input.taskType as string) })
    // Adds the fields createOrder does not know. A posted relief block is stored as it came, while
    // a posted status is ignored because the task already has one.
    for (const [key, value] of Object.entries(input)) if (!(key in order.task)) order.task[key] = value
    return { ...ok('保存成功'), singleData: { id: order.task.id } }
  })

  api.delete('/task/selfTask/delete', ({ db, query, requireUser }) => {
    const user = requireUser()
    const order = findOrder(db, query.get('taskId'))
    const key = query.get('taskType')
    // The type is an optional cross-check; without it the order is deleted by id alone.
    if (key && typeKeyOf(order.task.taskType) !== key) throw refuse('工单类型不符')
    requireCreator(order, user, '删除')
    // The hook is looked up by the stored type, not by the query, so leaving out taskType does not
    // bypass it.
    selfTaskKinds.get(typeKeyOf(order.task.taskType))?.beforeDelete?.(order, user)
    // The order was found in this same array, so indexOf finds it again as long as the hook has
    // not removed it.
    db.orders.splice(db.orders.indexOf(order), 1)
    return ok('删除成功')
  })

  api.post('/task/selfTask/finishAttendceTask', (ctx) => {
    const result = ctx.query.get('result')
    if (result !== '0' && result !== '1') throw refuse('审核结果无效')
    const order = findOrder(ctx.db, ctx.query.get('taskId'))
    // Checked before finishWithEntries, which knows nothing of types and would finish the order.
    if (typeKeyOf(order.task.taskType) !== 'MakeUpCardTask') throw refuse('该工单不是补卡审核')
    finishWithEntries(ctx, ['new', 'processing'])
    // The result picks the message; the order is finished the same way for both values.
    return ok(result === '1' ? '审核通过' : '审核不通过')
  })

  // ---- Customer orders and consultations ----

  api.post('/task/taskOperations/saveCustomerTask', ({ db, body, requireUser }) => {
    const user = requireUser()
    const input = asRecord(body)
    const task = asRecord(input.task)
    if (!task.taskName) throw refuse('请填写工单内容')
    // Since asRecord gives an object in any case, a customer order has userInfo even when none was
    // posted.
    const order = createOrder(db, user, task, asRecord(input.userInfo))
    appendEntries(db, order, entriesOf(input.taskDataList ?? []), user)
    return ok('提交成功')
  })

  api.get('/task/taskOperations/findCustomerTaskPageByPara', ({ db, query, requireUser }) => {
    const readable = readableBy(requireUser())
    const fields = queryFields(query)
    // The kind decides and not the service, so customer orders of both families are listed.
    const rows = list(db, fields, (o) => readable(o) && CUSTOMER_KEYS.includes(typeKeyOf(o.task.taskType)))
    const page = pageOf(rows, fields, 1)
    return { content: page.rows.map(searchRow), totalElements: page.total, numberOfElements: page.rows.length }
  })

  api.post('/task/task/finishCustomerTask', (ctx) => {
    finishWithEntries(ctx, ['issued', 'receive', 'processing', 'new'])
    return ok('提交成功')
  })

  // A GET that writes: the reply becomes an entry of the order. Status and executor stay as they
  // are, so answering from the team pool does not claim the order.
  api.get('/task/ctm/send', ({ db, query, requireUser }) => {
    const user = requireUser()
    const order = findOrder(db, query.get('taskId'))
    requireExecutor(order, user, '回复')
    const text = query.get('content') ?? ''
    // Text of spaces alone is refused, but accepted text is stored untrimmed.
    if (!text.trim()) throw refuse('请输入回复内容')
    // Written out instead of calling stepEntry because a reply carries three more fields: remark,
    // source and operateType.
    order.entries.push({
      id: `E${String(db.entrySeq++).padStart(7, '0')}`,
      taskId: order.task.id,
      parkId: order.task.parkId,
      businessType: 'handling',
      dataType: 'text',
      content: JSON.stringify({ value: text, description: '', itemId: '' }),
      creator: user.username,
      createDate: now(),
      remark: 'reply',
      source: 'staff',
      operateType: 'executeType',
    })
    return ok('发送成功')
  })

  // ---- Operation items, equipment and maps ----

  api.get('/equipment/itemGroup/autoGetAllItenms', ({ db, query, requireUser }) => {
    requireUser()
    const groupId = query.get('groupId')
    const taskTypeId = query.get('taskTypeId')
    const equipmentType = query.get('equipmentType')
    // A groupId that finds nothing falls back to the task type as well. There a missing equipment
    // type on either side matches, and the first group found wins, so the order of db.itemGroups
    // matters.
    const group =
      (groupId ? db.itemGroups.find((g) => g.id === groupId) : undefined) ??
      db.itemGroups.find(
        (g) => g.taskType === taskTypeId && (!g.equipmentTypeId || !equipmentType || g.equipmentTypeId === equipmentType),
      )
    return (group?.items ?? []).map((item) => ({ ...item }))
  })

  api.get('/equipment/equipmentInspectionItem/findListByParameters', ({ db, query, requireUser }) => {
    requireUser()
    const fields = queryFields(query)
    // Without an equipment type the answer is empty, not the full list.
    if (!fields.equipmentTypeId_eq) return []
    // Inspection items are kept for the operator's top department; any division code of it finds them.
    return db.inspectionItems.filter((i) => i.equipmentTypeId === fields.equipmentTypeId_eq).map((i) => ({ ...i }))
  })

  api.get('/equipment/gateEquipment/findAllByParameters', ({ db, query, requireUser }) => {
    requireUser()
    const fields = queryFields(query)
    // The cast allows reading a field by the name given in the query.
    const rows = db.equipment.filter((e) => matchesQuery((f) => (e as unknown as Record<string, unknown>)[f], fields, PAGING))
    const page = pageOf(rows, fields, 0)
    return { content: page.rows.map((e) => ({ ...e })), totalElements: page.total, numberOfElements: page.rows.length }
  })

  api.get('/equipment/itemGroup/otainSearchMethod', ({ query, requireUser }) => {
    requireUser()
    const method = query.get('methodName') ?? ''
    // One method name is known; others get an empty object instead of an error.
    if (method !== 'DC_CreateRepairAccessTask') return {}
    return { DC_CreateRepairAccessTask: ['taskType_eq=', 'groupType_eq=repairAccess', 'enabled_eq=true'] }
  })

  api.get('/equipment/itemGroup/findListByParameters', ({ db, query, requireUser }) => {
    requireUser()
    const fields = queryFields(query)
    return db.itemGroups
      .filter((g) => matchesQuery((f) => (g as unknown as Record<string, unknown>)[f], fields, PAGING))
      .map((g) => ({ id: g.id, name: g.name }))
  })

  api.get('/ppms/maps/rootMapKey/taskType', ({ db, requireUser }) => {
    requireUser()
    return db.taskTypes.map((t) => ({ ...t }))
  })

  api.get('/system/platformMap/key/:key', ({ db, params, requireUser }) => {
    requireUser()
    const key = params.key ?? ''
    // An unknown key (also one such as "constructor") is an empty map.
    return (Object.hasOwn(db.platformMaps, key) ? (db.platformMaps[key] ?? []) : []).map((e) => ({ ...e }))
  })

  // The user's projects near a position (BD-09), nearest first; the body lists the project ids.
  api.post('/park/park/location', ({ db, body, query, requireUser }) => {
    requireUser()
    const longitude = Number(query.get('longitude'))
    const latitude = Number(query.get('latitude'))
    if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) throw badRequest('位置无效')
    const ids = Array.isArray(body) ? body.map(String) : []
    // Plain distance in degrees: offsets of 0.03 and 0.04 give 0.05. It ranks the projects and is
    // no length in metres. A project without coordinates is measured from 0, 0 and so usually
    // lands at the end.
    const distance = (p: { longitude?: number; latitude?: number }) =>
      Math.hypot((p.longitude ?? 0) - longitude, (p.latitude ?? 0) - latitude)
    // The filter makes a new array, so the sort leaves the order of db.parks alone. Ids that match
    // no park are left out.
    const near = db.parks.filter((p) => ids.includes(p.parkId)).sort((a, b) => distance(a) - distance(b))
    return { content: near.map((p) => ({ parkId: p.parkId, parkName: p.parkName })), totalElements: near.length }
  })

  // Seeded photos of the step records (loaded by picture tags, so without a token).
  api.get('/task/demoMedia/:name', ({ params, res }) => {
    // Both branches write the response themselves and return RAW in place of a body.
    if (params.name === SEED_CLIP) {
      res.writeHead(200, { 'Content-Type': 'video/webm', 'Cache-Control': 'max-age=3600' })
      res.end(seedClip())
      return RAW
    }
    // Any other name gets a picture with status 200, so an unknown one shows the default and no
    // broken image.
    res.writeHead(200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'max-age=3600' })
    res.end(demoPicture(params.name ?? ''))
    return RAW
  }, { public: true })
}
