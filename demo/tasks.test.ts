// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { http, passthrough } from 'msw'
import { server as msw } from '../src/test/server'
import { startDemoServer, type DemoServer } from './server'
import { resetDb } from './db'
import { typeIdOf } from './seed/tasks'

let demo: DemoServer
let base = ''

beforeAll(async () => {
  demo = await startDemoServer({ port: 0, noticePort: 0 })
  base = `http://127.0.0.1:${(demo.server.address() as AddressInfo).port}/api`
})
afterAll(() => demo.close())
beforeEach(() => {
  resetDb(demo.db)
  msw.use(http.all(`${base}/*`, () => passthrough()))
})

async function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const response = await fetch(`${base}${path}`, {
    method: init.method ?? 'GET',
    headers: { 'Content-Type': 'application/json', ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field below
  return { status: response.status, body: (await response.json()) as Record<string, any> }
}

async function signIn(username = 'demo') {
  const { body } = await call('/oms-svc/ippAuthentication/appLogin', { method: 'POST', body: { username, password: 'Demo@2026' } })
  return body.token as string
}

const localNow = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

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
    expect(body.user.password).toBeUndefined()
    expect(body.guardParkList.map((p: { parkId: string }) => p.parkId)).toEqual(['p1001', 'p1002', 'p2001'])
    expect((await call('/oms-svc/ippAuthentication/loadUserInfo')).body).toEqual({ status: 401, message: '登录已过期' })
  })

  it('pages self-task orders with the team rows in annexInfo on the first page only', async () => {
    const token = await signIn()
    const first = await call('/task/selfTask/searchTask?findTeamTask=true', { method: 'POST', body: openFilter('new'), token })
    expect(first.body.content).toHaveLength(20)
    expect(first.body.totalElements).toBeGreaterThan(20)
    expect(first.body.annexInfo.length).toBeGreaterThan(0)
    const row = first.body.content[0]
    expect(row.task).toMatchObject({ executor: 'demo', status: 'new' })
    expect(Array.isArray(row.taskDataList)).toBe(true)
    const second = await call('/task/selfTask/searchTask?findTeamTask=true', { method: 'POST', body: { ...openFilter('new'), page: 2 }, token })
    expect(second.body.annexInfo).toBeNull()
    const ids = new Set([...first.body.content, ...second.body.content].map((r: { task: { id: string } }) => r.task.id))
    expect(ids.size).toBe(first.body.content.length + second.body.content.length)
  })

  it('answers dispatch lists as an envelope with listData and singleData.totalElements', async () => {
    const token = await signIn()
    const { body } = await call('/task/task/getTaskDetails?executor_eq=demo&status_in=issued&page=1&size=20', { token })
    expect(body.code).toBe(200)
    expect(body.singleData.totalElements).toBeGreaterThan(0)
    expect(body.listData[0]).toHaveProperty('taskData')
    const one = await call(`/task/task/getTaskDetails?id_eq=${body.listData[0].task.id}&page=1&size=10`, { token })
    expect(one.body.listData).toHaveLength(1)
  })

  it('receiving a self-task order moves it to the processing list', async () => {
    const token = await signIn()
    const before = await call('/task/selfTask/searchTask', { method: 'POST', body: openFilter('new'), token })
    const id = before.body.content[0].task.id as string
    const answer = await call(`/task/selfTask/receiveTask?user=demo&taskId=${id}&userName=%E5%BC%A0%E4%BC%9F&phoneNumber=1&divisionCode=111`, { method: 'PUT', token })
    expect(answer.body).toMatchObject({ code: 200 })
    const processing = await call('/task/selfTask/searchTask', { method: 'POST', body: { ...openFilter('processing'), size: 500 }, token })
    expect(processing.body.content.map((r: { task: { id: string } }) => r.task.id)).toContain(id)
    // A scan may receive an order the user already holds: it stays as it is.
    const again = await call(`/task/selfTask/receiveTask?user=demo&taskId=${id}`, { method: 'PUT', token })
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
    const ids = [...tracking.body.annexInfo, ...tracking.body.content].map((r: { task: { id: string } }) => r.task.id)
    expect(new Set(ids).size).toBe(ids.length)
    expect(tracking.body.totalElements).toBe(tracking.body.content.length)
    // The scan receives whatever it finds, also a team order already under way.
    const pooled = demo.db.orders.find((o) => o.task.executor === '' && o.task.teamId === '111' && o.task.status === 'processing')!
    const taken = await call(`/task/selfTask/receiveTask?user=demo&taskId=${pooled.task.id}`, { method: 'PUT', token })
    expect(taken.body).toMatchObject({ code: 200 })
    expect(pooled.task).toMatchObject({ executor: 'demo', status: 'processing' })
  })

  it("refuses another user's order with {status, message}", async () => {
    const token = await signIn('wangqiang')
    const mine = demo.db.orders.find((o) => o.service === 'self' && o.task.executor === 'demo' && o.task.status === 'new')!
    const refusal = await call(`/task/selfTask/receiveTask?user=wangqiang&taskId=${mine.task.id}`, { method: 'PUT', token })
    expect(refusal.status).toBe(400)
    expect(refusal.body).toEqual({ status: 400, message: '只有工单的执行人可以接收' })
    const spoofed = await call(`/task/selfTask/receiveTask?user=demo&taskId=${mine.task.id}`, { method: 'PUT', token })
    expect(spoofed.status).toBe(400)
    expect(mine.task.status).toBe('new')
  })

  it('answers the bare shapes: detail, type map, platform maps, operation items; unknown paths as {status, message}', async () => {
    const token = await signIn()
    const order = demo.db.orders.find((o) => o.userInfo && o.entries.length > 1)!
    const detail = await call(`/task/task/getAllDataByTaskId?taskId=${order.task.id}`, { token })
    expect(detail.body.code).toBeUndefined()
    expect(detail.body.task.id).toBe(order.task.id)
    expect(detail.body.taskDataList.length).toBe(order.entries.length)
    expect(detail.body.userInfo).toHaveProperty('userPhone')
    const types = await call('/ppms/maps/rootMapKey/taskType', { token })
    expect(Array.isArray(types.body) && types.body.map((t: { mapKey: string }) => t.mapKey)).toContain('MakeUpCardTask')
    for (const key of ['repairType', 'complainType', 'omTaskType', 'reliefOfShiftGoods', 'dptInfo', 'TaskType']) {
      const map = await call(`/system/platformMap/key/${key}`, { token })
      expect(map.body.length, key).toBeGreaterThan(0)
      expect(map.body[0]).toHaveProperty('mapValue')
    }
    expect((await call('/system/platformMap/key/constructor', { token })).body).toEqual([])
    const items = await call(`/equipment/itemGroup/autoGetAllItenms?taskTypeId=${typeIdOf('routineChecH')}`, { token })
    const itemTypes = new Set(items.body.map((i: { type: string }) => i.type))
    for (const type of ['boolean', 'interface', 'number', 'text', 'picture', 'video']) expect(itemTypes).toContain(type)
    const missing = await call('/task/nothing', { token })
    expect(missing.status).toBe(404)
    expect(missing.body).toMatchObject({ status: 404, message: expect.any(String) })
  })

  it('only the creator edits or deletes a self-task order', async () => {
    const token = await signIn('wangqiang')
    const other = demo.db.orders.find((o) => o.service === 'self' && o.task.creator === 'lina' && o.task.taskType === typeIdOf('ReliefOfShiftTask'))!
    const edit = await call(`/task/selfTask/edit?taskType=ReliefOfShiftTask`, { method: 'POST', body: { id: other.task.id, remark: 'x' }, token })
    expect(edit.body).toEqual({ status: 400, message: '只有工单的创建人可以修改' })
    const removal = await call(`/task/selfTask/delete?taskType=ReliefOfShiftTask&taskId=${other.task.id}`, { method: 'DELETE', token })
    expect(removal.status).toBe(400)
    expect(demo.db.orders).toContain(other)
  })

  it('closes a make-up clock-in order with its audit', async () => {
    const token = await signIn()
    const audit = demo.db.orders.find((o) => o.task.taskType === typeIdOf('MakeUpCardTask') && o.task.executor === 'demo' && o.task.status === 'new')!
    const entry = { taskId: audit.task.id, businessType: 'finish', dataType: 'text', content: '{"value":"同意补卡","description":"描述","itemId":"\'\'"}' }
    const answer = await call(`/task/selfTask/finishAttendceTask?taskId=${audit.task.id}&attendceId=1&result=1`, { method: 'POST', body: [entry], token })
    expect(answer.body.code).toBe(200)
    expect(audit.task.status).toBe('finish')
    expect(audit.entries.at(-1)?.content).toContain('同意补卡')
  })

  it('seeds every task type in every status of both services', () => {
    const seen = new Set(demo.db.orders.map((o) => `${o.service}:${o.task.taskType}:${o.task.status}`))
    for (const type of demo.db.taskTypes) {
      for (const status of ['issued', 'receive', 'processing', 'finish', 'also', 'check']) expect(seen).toContain(`dispatch:${type.mapId}:${status}`)
      for (const status of ['new', 'processing', 'finish', 'cancel']) expect(seen).toContain(`self:${type.mapId}:${status}`)
    }
  })
})
