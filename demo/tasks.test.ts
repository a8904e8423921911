// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { typeIdOf } from './seed/tasks'
import { useDemoServer } from './testClient'

/**
 * call and signIn can be taken out of the client because they do not use this. demo cannot: it is
 * a getter that throws until beforeAll has started the server, so tests read client.demo inside
 * their bodies.
 */
const client = useDemoServer()
const { call, signIn } = client

/**
 * Gives local time without a zone, such as 2024-03-05T07:08:09. toISOString would give UTC instead
 * and shift the filter by the zone's offset. getMonth counts from 0, hence the + 1.
 */
const localNow = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Selects demo's orders in team 111 that have begun and are not yet past their deadline. It is a
 * function so that both times are taken when the request is built, not when the file loads.
 */
const openFilter = (status: string) => ({
  executor_eq: 'demo',
  teamId_eq: '111',
  status_in: status,
  beginTime_lt: localNow(),
  deadline_gt: localNow(),
  timeOut_in: '0,3',
  page: 1,
  size: 20,
})

describe('demo backend contract', () => {
  it('signs in, and the token loads the profile', async () => {
    const token = await signIn()
    expect(token).toMatch(/\w{20,}/)
    const { status, body } = await call('/oms-svc/ippAuthentication/loadUserInfo', { token })
    expect(status).toBe(200)
    expect(body.user).toMatchObject({ username: 'demo', cname: '张伟' })
    // The profile is built from a staff record, and its password must not travel with it.
    expect(body.user.password).toBeUndefined()
    expect(body.guardParkList.map((p: { parkId: string }) => p.parkId)).toEqual(['p1001', 'p1002', 'p2001'])
    // Without a token the refusal is checked in the body, which must hold exactly these two
    // fields.
    expect((await call('/oms-svc/ippAuthentication/loadUserInfo')).body).toEqual({ status: 401, message: '登录已过期' })
  })

  it('pages self-task orders with the team rows in annexInfo on the first page only', async () => {
    const token = await signIn()
    const first = await call('/task/selfTask/searchTask?findTeamTask=true', { method: 'POST', body: openFilter('new'), token })
    expect(first.body.content).toHaveLength(20)
    // More than one page of new orders must be seeded, or the request for page 2 below would have
    // nothing to show.
    expect(first.body.totalElements).toBeGreaterThan(20)
    expect(first.body.annexInfo.length).toBeGreaterThan(0)
    const row = first.body.content[0]
    expect(row.task).toMatchObject({ executor: 'demo', status: 'new' })
    expect(Array.isArray(row.taskDataList)).toBe(true)
    // page stands after the spread so that 2 replaces the filter's own 1.
    const second = await call('/task/selfTask/searchTask?findTeamTask=true', { method: 'POST', body: { ...openFilter('new'), page: 2 }, token })
    expect(second.body.annexInfo).toBeNull()
    const ids = new Set([...first.body.content, ...second.body.content].map((r: { task: { id: string } }) => r.task.id))
    // The set drops repeated ids, so equal sizes prove that no order appears twice, neither within
    // a page nor on both pages.
    expect(ids.size).toBe(first.body.content.length + second.body.content.length)
  })

  it('answers dispatch lists as an envelope with listData and singleData.totalElements', async () => {
    const token = await signIn()
    const { body } = await call('/task/task/getTaskDetails?executor_eq=demo&status_in=issued&page=1&size=20', { token })
    expect(body.code).toBe(200)
    expect(body.singleData.totalElements).toBeGreaterThan(0)
    expect(body.listData[0]).toHaveProperty('taskData')
    // The id comes from the list just read, so the look-up must find exactly that one order.
    const one = await call(`/task/task/getTaskDetails?id_eq=${body.listData[0].task.id}&page=1&size=10`, { token })
    expect(one.body.listData).toHaveLength(1)
  })

  it('receiving a self-task order moves it to the processing list', async () => {
    const token = await signIn()
    const before = await call('/task/selfTask/searchTask', { method: 'POST', body: openFilter('new'), token })
    const id = before.body.content[0].task.id as string
    const answer = await call(`/task/selfTask/receiveTask?user=demo&taskId=${id}&userName=%E5%BC%A0%E4%BC%9F&phoneNumber=1&divisionCode=111`, { method: 'PUT', token })
    expect(answer.body).toMatchObject({ code: 200 })
    // A size of 500 keeps the order just received from hiding on a later page. The spread comes
    // first, so this size replaces the filter's 20.
    const processing = await call('/task/selfTask/searchTask', { method: 'POST', body: { ...openFilter('processing'), size: 500 }, token })
    expect(processing.body.content.map((r: { task: { id: string } }) => r.task.id)).toContain(id)
    // A scan may receive an order the user already holds: it stays as it is.
    const again = await call(`/task/selfTask/receiveTask?user=demo&taskId=${id}`, { method: 'PUT', token })
    // Receiving twice must succeed both times, and the list read after it shows that the order was
    // not moved out of processing.
    expect(again.body).toMatchObject({ code: 200 })
    const still = await call('/task/selfTask/searchTask', { method: 'POST', body: { ...openFilter('processing'), size: 500 }, token })
    expect(still.body.content.map((r: { task: { id: string } }) => r.task.id)).toContain(id)
  })

  it("keeps the team's unassigned orders in annexInfo only, and lets a member take one under way", async () => {
    const token = await signIn()
    // A parking repair filed by the user waits unassigned in the user's team.
    const filed = await call('/task/selfTask/saveAndFlush?taskType=OmTask', {
      method: 'POST',
      body: { omtype: 'park', task: { task: { taskName: '道闸不抬杆', taskType: typeIdOf('OperationMainTenance'), parkId: 'p2001' }, taskDataList: [], userInfo: {} } },
      token,
    })
    expect(filed.body.code).toBe(200)
    const tracking = await call('/task/selfTask/searchTask?findTeamTask=true', {
      method: 'POST',
      body: { creator_eq: 'demo', teamId_eq: '111', taskType_eq: typeIdOf('OperationMainTenance'), page: 1, size: 20 },
      token,
    })
    // Both lists are joined before counting, so an order that came back as a team row and again as
    // a row of its own would make the set smaller than the array.
    const ids = [...tracking.body.annexInfo, ...tracking.body.content].map((r: { task: { id: string } }) => r.task.id)
    expect(new Set(ids).size).toBe(ids.length)
    // totalElements counts the rows in content and leaves the annexInfo rows out. The two can be
    // equal only while the matching orders fit on this one page of 20.
    expect(tracking.body.totalElements).toBe(tracking.body.content.length)
    // The scan receives whatever it finds, also a team order already under way.
    const pooled = client.demo.db.orders.find((o) => o.task.executor === '' && o.task.teamId === '111' && o.task.status === 'processing')!
    const taken = await call(`/task/selfTask/receiveTask?user=demo&taskId=${pooled.task.id}`, { method: 'PUT', token })
    expect(taken.body).toMatchObject({ code: 200 })
    // The server runs in the test's own process, so pooled is the live record and shows the change
    // without another request. The status must stay processing: taking the order changes its
    // executor only.
    expect(pooled.task).toMatchObject({ executor: 'demo', status: 'processing' })
  })

  it('answers the bare shapes: detail, type map, platform maps, operation items; unknown paths as an error status', async () => {
    const token = await signIn()
    // An order with userInfo and at least two entries is picked, so that the checks on the user's
    // phone and the number of entries have something to compare.
    const order = client.demo.db.orders.find((o) => o.userInfo && o.entries.length > 1)!
    const detail = await call(`/task/task/getAllDataByTaskId?taskId=${order.task.id}`, { token })
    // A missing code tells a bare answer from an envelope, where code is 200 or an error number.
    expect(detail.body.code).toBeUndefined()
    expect(detail.body.task.id).toBe(order.task.id)
    expect(detail.body.taskDataList.length).toBe(order.entries.length)
    expect(detail.body.userInfo).toHaveProperty('userPhone')
    const types = await call('/ppms/maps/rootMapKey/taskType', { token })
    // If the body is no array, the expression gives false and the expectation fails, instead of
    // map throwing a TypeError.
    expect(Array.isArray(types.body) && types.body.map((t: { mapKey: string }) => t.mapKey)).toContain('MakeUpCardTask')
    for (const key of ['repairType', 'complainType', 'omTaskType', 'reliefOfShiftGoods', 'dptInfo', 'TaskType']) {
      const map = await call(`/system/platformMap/key/${key}`, { token })
      // The key is passed as the message, so a failure names which of the maps came back empty.
      expect(map.body.length, key).toBeGreaterThan(0)
      expect(map.body[0]).toHaveProperty('mapValue')
    }
    // Every plain object inherits a property called constructor, so a look-up that did not check
    // for own keys would return a function here. The answer has to be an empty list, as for any
    // unknown key.
    expect((await call('/system/platformMap/key/constructor', { token })).body).toEqual([])
    const items = await call(`/equipment/itemGroup/autoGetAllItenms?taskTypeId=${typeIdOf('routineChecH')}`, { token })
    const itemTypes = new Set(items.body.map((i: { type: string }) => i.type))
    // The items together must cover each of these input types; how often one occurs, and in what
    // order, does not matter.
    for (const type of ['boolean', 'interface', 'number', 'text', 'picture', 'video']) expect(itemTypes).toContain(type)
    const missing = await call('/task/nothing', { token })
    // An unknown path fails with a real HTTP 404 that the body repeats, unlike business refusals,
    // which come as HTTP 200 with a code.
    expect(missing.status).toBe(404)
    expect(missing.body).toMatchObject({ status: 404, message: expect.any(String) })
  })

  it('closes a make-up clock-in order with its audit', async () => {
    const token = await signIn()
    // A new order of demo's is needed, since the test closes it and then reads the change from
    // this same live record.
    const audit = client.demo.db.orders.find((o) => o.task.taskType === typeIdOf('MakeUpCardTask') && o.task.executor === 'demo' && o.task.status === 'new')!
    // content is itself JSON text, not a nested object, so it is written as a string and later
    // searched as one.
    const entry = { taskId: audit.task.id, businessType: 'finish', dataType: 'text', content: '{"value":"同意补卡","description":"描述","itemId":"\'\'"}' }
    const answer = await call(`/task/selfTask/finishAttendceTask?taskId=${audit.task.id}&attendceId=1&result=1`, { method: 'POST', body: [entry], token })
    expect(answer.body.code).toBe(200)
    expect(audit.task.status).toBe('finish')
    // The audit entry must be the last one, so it has to be appended after those the order already
    // had.
    expect(audit.entries.at(-1)?.content).toContain('同意补卡')
  })

  it('seeds every task type in every status of both services', () => {
    // Each order becomes one text of service, type id and status, so a combination is covered once
    // any order has it. Orders hold the type's mapId, while tests name types by mapKey and convert
    // with typeIdOf.
    const seen = new Set(client.demo.db.orders.map((o) => `${o.service}:${o.task.taskType}:${o.task.status}`))
    expect(client.demo.db.taskTypes.map((t) => t.mapKey)).toEqual(expect.arrayContaining(['customerRepair', 'MakeUpCardTask', 'OperationMainTenance']))
    for (const type of client.demo.db.taskTypes) {
      // The two services have different sets of statuses, so each is checked against its own list.
      // A task type added to the seed needs an order in all ten combinations to pass.
      for (const status of ['issued', 'receive', 'processing', 'finish', 'also', 'check']) expect(seen).toContain(`dispatch:${type.mapId}:${status}`)
      for (const status of ['new', 'processing', 'finish', 'cancel']) expect(seen).toContain(`self:${type.mapId}:${status}`)
    }
  })
})

/**
 * Derived from the client, so the predicates below follow the database's order type without a
 * second declaration.
 */
type Orders = ReturnType<typeof useDemoServer>['demo']['db']['orders']
type Order = Orders[number]
/**
 * Returns a predicate for find, so the table rows stay short: self('new') matches a self-service
 * order in status new whose executor is demo.
 */
const self = (status: string, executor = 'demo') => (o: Order) => o.service === 'self' && o.task.executor === executor && o.task.status === status
const handover = (o: Order) => o.service === 'self' && o.task.creator === 'lina' && o.task.taskType === typeIdOf('ReliefOfShiftTask')
/**
 * The staff list is read only when the predicate runs. The table below is built while the file
 * loads, before the server exists, and reading client.demo then would throw.
 */
const served = (username: string) => (o: Order) => client.demo.db.staff.find((s) => s.username === username)!.parkIds.includes(o.task.parkId)
const byId = (id: string) => `/task/task/getAllDataByTaskId?taskId=${id}`

describe('business refusals', () => {
  interface Case {
    /**
     * The login name that signs in and sends the request, which in many rows is deliberately not
     * the order's executor or creator.
     */
    who: string
    method: string
    /** The seeded order acted on; none for a call that names no such order. */
    order?: (o: Order) => boolean
    path: (id: string) => string
    body?: (id: string) => unknown
    /**
     * Compared exactly, so a changed wording on the server needs the same change in the row.
     */
    message: string
    code?: number
  }
  // Ownership, state and validation: HTTP 200 with {code, message}, and nothing changes.
  it.each<[string, Case]>([
    ["another user's order", { who: 'wangqiang', method: 'PUT', order: self('new'), path: (id) => `/task/selfTask/receiveTask?user=wangqiang&taskId=${id}`, message: '只有工单的执行人可以接收' }],
    ['a login name that is not the caller', { who: 'wangqiang', method: 'PUT', order: self('new'), path: (id) => `/task/selfTask/receiveTask?user=demo&taskId=${id}`, message: '请求中的用户与当前登录用户不一致' }],
    ["an edit of another's order", { who: 'wangqiang', method: 'POST', order: handover, path: () => '/task/selfTask/edit?taskType=ReliefOfShiftTask', body: (id) => ({ id, remark: 'x' }), message: '只有工单的创建人可以修改' }],
    ["a removal of another's order", { who: 'wangqiang', method: 'DELETE', order: handover, path: (id) => `/task/selfTask/delete?taskType=ReliefOfShiftTask&taskId=${id}`, message: '只有工单的创建人可以删除' }],
    ['a transfer of a finished order', { who: 'demo', method: 'PUT', order: self('finish'), path: (id) => `/task/selfTask/assignTaskToSomeOne?taskId=${id}&targetUser=lina&sourceUser=demo`, message: '工单已结束，不能转派' }],
    ['a return by someone else', { who: 'wangqiang', method: 'PUT', order: self('processing'), path: (id) => `/task/selfTask/cancleAssign?taskId=${id}&reason=x`, message: '只有工单的执行人可以打回' }],
    ['an order that does not exist', { who: 'demo', method: 'POST', path: () => '/task/task/finishCurrentTask?taskId=S999999', body: () => [], message: '工单不存在' }],
    ['an empty batch receive', { who: 'demo', method: 'POST', path: () => '/task/selfTask/batchReceiveTasks?user=demo', body: () => [], message: '请选择要接收的工单' }],
    ['an audit without a result', { who: 'demo', method: 'POST', path: () => '/task/selfTask/finishAttendceTask?taskId=S000001&result=2', body: () => [], message: '审核结果无效' }],
    ["a read by id of an order of another community", { who: 'demo', method: 'GET', order: (o) => o.task.parkId === 'p1003', path: byId, message: '只能查看自己负责的社区的工单' }],
    ["another user's handover draft", { who: 'wangqiang', method: 'GET', order: (o) => o.task.relief?.taskStatus === 'STORED' && o.task.creator === 'demo' && served('wangqiang')(o), path: byId, message: '暂存的工单只有创建人可以查看' }],
    ["another user's visit draft", { who: 'demo', method: 'GET', order: (o) => o.task.visit?.taskStatus === 'CREATED' && o.task.creator !== 'demo' && served('demo')(o), path: byId, message: '暂存的工单只有创建人可以查看' }],
    ['a review of no registration', { who: 'demo', method: 'POST', path: () => '/icmserver/accessUser/approveCheckRecords', body: () => [], message: '请提交要审核的记录', code: 500 }],
  ])('refuses %s as an envelope', async (_name, { who, method, order: find, path, body, message, code = 400 }) => {
    // Signing in comes before the snapshot, and each row starts from the seed, so no row depends
    // on another.
    const token = await signIn(who)
    const order = find && client.demo.db.orders.find(find)
    // Stops a row whose predicate matches no seeded order. Without it the request would go out
    // with an empty id and could be refused for another reason than the one under test.
    expect(Boolean(order), 'the seeded order to act on').toBe(Boolean(find))
    const id = order?.task.id ?? ''
    // The whole order list is kept as text, because the live objects would change along with the
    // server and compare equal to themselves.
    const before = JSON.stringify(client.demo.db.orders)
    const answer = await call(path(id), { method, token, body: body?.(id) })
    // The full answer is compared, so an extra field fails the test. code is 400 unless the row
    // gives its own, as the registration review does with 500.
    expect(answer).toEqual({ status: 200, body: { code, message } })
    expect(JSON.stringify(client.demo.db.orders)).toBe(before)
  })

  it.each<[string, string, (o: Order) => boolean]>([
    ['its own handover draft', 'demo', (o) => o.task.relief?.taskStatus === 'STORED' && o.task.creator === 'demo'],
    ["another user's submitted handover in its community", 'demo', (o) => o.task.relief?.taskStatus === 'TOBECONFIRMED' && o.task.creator === 'wangqiang'],
    ["another user's order in its community", 'xuming', (o) => o.task.parkId === 'p1003' && o.task.creator === 'xuming'],
    ['an order it executes in a community it does not serve', 'wangqiang', (o) => o.task.executor === 'wangqiang' && !served('wangqiang')(o)],
  ])('reads by id %s', async (_name, who, find) => {
    // Runs in the test body, so the predicates see the seed as it stands after the reset.
    const order = client.demo.db.orders.find(find)
    expect(order, 'the seeded order to read').toBeDefined()
    const answer = await call(byId(order!.task.id), { token: await signIn(who) })
    // Refusals by id arrive with HTTP 200 as well, so the absence of code is what shows that the
    // order itself was returned.
    expect(answer.body.code).toBeUndefined()
    expect(answer.body.task).toMatchObject({ id: order!.task.id })
  })

  // A stranger's order is not found: not by id, not by scanning its code, not in a list.
  it.each<[string, (id: string) => { path: string; method?: string; body?: unknown }, (body: Record<string, unknown>) => unknown[]]>([
    ['a dispatch look-up by id', (id) => ({ path: `/task/task/getTaskDetails?id_eq=${id}&page=1&size=20` }), (body) => body.listData as unknown[]],
    ['a scan of its code', (id) => ({ path: '/task/selfTask/searchTask', method: 'POST', body: { id_eq: id, scan: '1', page: 1, size: 20 } }), (body) => body.content as unknown[]],
    ['the customer order list', () => ({ path: '/task/taskOperations/findCustomerTaskPageByPara?page=1&size=100' }), (body) => body.content as unknown[]],
  ])('finds no order of another community through %s', async (_name, request, rows) => {
    // An order in p1003, a community that demo's profile does not list, while its creator xuming
    // can see it.
    const order = client.demo.db.orders.find((o) => o.task.parkId === 'p1003' && o.task.creator === 'xuming')
    expect(order, 'the seeded order of another community').toBeDefined()
    const ask = request(order!.task.id)
    // Sends the same request as the given user and turns each row into JSON text, so the id is
    // found at whatever depth the list keeps it. rows picks the array, as one answer holds it in
    // listData and the others in content.
    const idsFor = async (who: string) => {
      const answer = await call(ask.path, { method: ask.method ?? 'GET', token: await signIn(who), body: ask.body })
      return rows(answer.body as Record<string, unknown>).map((row) => JSON.stringify(row))
    }
    // Shows first that the request can find the order at all. Otherwise a mistyped filter would
    // return nothing to both users, and the check for demo would pass without proving anything.
    expect((await idsFor('xuming')).some((row) => row.includes(order!.task.id)), 'its own user finds it').toBe(true)
    expect((await idsFor('demo')).some((row) => row.includes(order!.task.id))).toBe(false)
  })

  // The first row has a known name with a wrong password, the second has no name at all, and each
  // gets its own message.
  it.each([
    ['a wrong password', { username: 'demo', password: 'wrong-password' }, '用户名或密码错误'],
    ['an empty name', { username: '', password: 'Demo@2026' }, '请输入用户名和密码'],
  ])('refuses a sign-in with %s as an envelope without a token', async (_name, body, message) => {
    const answer = await call('/oms-svc/ippAuthentication/appLogin', { method: 'POST', body })
    expect(answer).toEqual({ status: 200, body: { code: 400, message } })
    // A refused sign-in must leave no session behind. Counting to zero works because the reset
    // before each test starts without sessions and nothing here signs in.
    expect(client.demo.db.sessions.size).toBe(0)
  })

  // Sent without a token, so the version check has to answer before anyone has signed in. An
  // unknown app is a refusal with HTTP 200, not the 404 of an unknown path.
  it('answers the version check of an unknown app as a refusal', async () => {
    const answer = await call('/system/appVersionDTO/findByNameAndPlatform?name=other.app&platform=android')
    expect(answer).toEqual({ status: 200, body: { code: 400, message: '没有该应用的版本' } })
  })
})
