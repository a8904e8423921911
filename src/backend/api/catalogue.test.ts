/*
 * Runs catalogue calls against a mock server and checks what actually goes over the wire: method,
 * path, query and body. `record` installs a catch-all handler and hands back a list that fills as
 * requests arrive, so it has to run before the call and be read after the call has settled. Cases
 * that must be refused before sending check for the error and for an empty list. The request hooks
 * are reset before each test, so none carries over from an earlier one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { baseURL } from '@/config/settings'
import { resetRequestHooks } from '../request'
import { appLogin, findDeptTreeByOwnerId, getStaffUsers } from './omsSvc'
import { getPlatformMapByKey } from './system'
import { editSelfTask, finishCustomerTask, getAllDataByTaskId, getTaskDetails, receiveTasks, searchSelfTasks } from './task'
import { searchReliefTasks } from './relief'
import { findGateEquipment } from './equipment'
import { MissingIdError } from '../listQuery'
import { orderByIdQuery } from '@/workorders/records/filters'
import { callCustomerInterface, InterfaceConfigError } from './customerInterface'

/**
 * One request as it left the client: `path` lacks the base path and keeps its percent-encoding,
 * while `search` is decoded.
 */
interface Seen {
  method: string
  path: string
  search: string
  body: unknown
}

/** Answers every backend request with `answer` and records what was sent. */
function record(answer: Record<string, unknown> = { code: 200 }): Seen[] {
  // The handler pushes into this same array later, so callers hold a live list that is empty until
  // a request arrives.
  const seen: Seen[] = []
  server.use(
    http.all(`${baseURL}/*`, async ({ request }) => {
      const url = new URL(request.url)
      const text = await request.text()
      // An empty body is stored as `undefined`, because `JSON.parse('')` would throw inside the
      // handler.
      seen.push({
        method: request.method,
        path: url.pathname.slice(new URL(baseURL).pathname.length),
        search: decodeURIComponent(url.search),
        body: text ? JSON.parse(text) : undefined,
      })
      return HttpResponse.json(answer)
    }),
  )
  return seen
}

beforeEach(() => {
  resetRequestHooks()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('catalogue requests', () => {
  // The calls are wrapped in functions so that nothing is sent until `record` is listening.
  // `search` is compared in full, so an extra, missing or reordered parameter fails the row; ''
  // means no query at all.
  it.each([
    ['owner id into the path, no query', () => findDeptTreeByOwnerId('1/2'), 'GET', '/oms-svc/ippDept/findByOwnerId/1%2F2', ''],
    ['map key into the path, no query', () => getPlatformMapByKey('dptInfo'), 'GET', '/system/platformMap/key/dptInfo', ''],
    ['chosen orders as one parameter', () => receiveTasks({ taskIds: ['D1', 'D2', 'D3'], recipient: 'demo' }), 'POST', '/task/task/receiveTasks', '?taskIds=D1,D2,D3&recipient=demo'],
    ['staff search without blurry', () => getStaffUsers({ deptIds: '100,110' }), 'GET', '/oms-svc/ippUser/geUsers', '?enabled=true&page=0&size=500&deptIds=100,110'],
    ['the order id after the suffix', () => finishCustomerTask('S 1&x', []), 'POST', '/task/task/finishCustomerTask', '?taskId=S 1&x'],
    ['the caller-given type key', () => editSelfTask({ taskType: 'ReliefOfShiftTask' }, { id: 'S1' }), 'POST', '/task/selfTask/edit', '?taskType=ReliefOfShiftTask'],
  ])('%s', async (_name, call, method, path, search) => {
    const seen = record()
    await call()
    // Exactly one request: a repeated or additional call would fail here even if the first one
    // were right.
    expect(seen).toHaveLength(1)
    expect(seen[0]).toMatchObject({ method, path, search })
  })

  // Unencoded, 'a/../b?c' would be resolved to the key 'b' with the query 'c', which asks for
  // another record.
  it('encodes a path value so it stays one segment', async () => {
    const seen: string[] = []
    server.use(
      http.all(`${baseURL}/*`, ({ request }) => {
        seen.push(new URL(request.url).pathname)
        return HttpResponse.json([])
      }),
    )
    await getPlatformMapByKey('a/../b?c')
    expect(seen).toEqual([`${new URL(baseURL).pathname}/system/platformMap/key/a%2F..%2Fb%3Fc`])
  })

  // Spaces may belong to a password, so only the login name is trimmed.
  it('signs in with the trimmed login name and the password as typed', async () => {
    const seen = record({ token: 't' })
    await appLogin({ username: '  demo ', password: ' Pw 1 ' })
    expect(seen[0]?.body).toEqual({ username: 'demo', password: ' Pw 1 ' })
  })

  it('self-task search: team flag in the query, the filter in the body', async () => {
    const seen = record({ content: [] })
    await searchSelfTasks({ executor_eq: 'demo', parkId_in: null, status_in: ['new'], page: 1, size: 20 }, { findTeamTask: true })
    // The list `['new']` is sent as the text 'new', while `parkId_in` keeps its null in the JSON
    // body.
    expect(seen[0]).toMatchObject({
      path: '/task/selfTask/searchTask',
      search: '?findTeamTask=true',
      body: { executor_eq: 'demo', parkId_in: null, status_in: 'new', page: 1, size: 20 },
    })
    expect(Object.keys(seen[0]?.body as object)).toContain('parkId_in')
    // Without the second argument no team flag is sent. The handler is still installed, so this
    // request lands at index 1.
    await searchSelfTasks({ userPhone_containing: '139', taskType_In: '1013', page: 1, size: 500 })
    expect(seen[1]?.search).toBe('')
  })

  it('handover search: a user without parks sends parkId_in null in the body filter', async () => {
    const seen = record({ content: [] })
    await searchReliefTasks({ type: 'bo' }, { parkId_in: null, status_in: 'issued', page: 1, taskType_eq: '1012', creator_eq: undefined })
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/task/reliefTask/search', search: '?type=bo' })
    // `toEqual` on the parsed body shows that `creator_eq: undefined` was left out while the null
    // filter was kept.
    expect(seen[0]?.body).toEqual({ parkId_in: null, status_in: 'issued', page: 1, taskType_eq: '1012' })
  })
})

describe('look-ups of one record', () => {
  // Without its id the filter would be dropped and the call would answer every record.
  it.each([
    ['order by an empty id filter', () => getTaskDetails({ id_eq: '', page: 1, size: 10 })],
    ['order by a blank id filter', () => getTaskDetails({ id_eq: '  ', page: 1, size: 10 })],
    ['order detail without an id', () => getAllDataByTaskId('')],
    ['equipment without an id', () => findGateEquipment({ id_eq: '' })],
    ['order query without an id', () => getTaskDetails(orderByIdQuery(''))],
  ] as [string, () => Promise<unknown>][])('%s sends nothing', async (_name, call) => {
    const seen = record({ code: 200, listData: [] })
    // Starting the call inside `then` turns a synchronous throw into a rejection, so a function
    // may throw or reject and still meet the same expectation.
    await expect(Promise.resolve().then(call)).rejects.toBeInstanceOf(MissingIdError)
    expect(seen).toEqual([])
  })

  it('an order query by id keeps the id', async () => {
    const seen = record({ code: 200, listData: [] })
    // The space must travel as %20: `decodeURIComponent` in `record` would leave a '+' as it is,
    // and the comparison would fail.
    await getTaskDetails(orderByIdQuery('D 7'))
    expect(seen[0]?.search).toBe('?id_eq=D 7&page=1&size=10')
  })
})

describe('callCustomerInterface', () => {
  const task = { id: 'D7', parkId: 'p1001', equipmentId: '', nested: { a: 1 } }
  // `params` maps a query name to an order field. Only `taskId` and `parkId` yield values: 'nope'
  // is not on the order, 'nested' holds a record, and 'toString' is inherited rather than the
  // order's own field.
  const config = (url: string, method = 'POST') => ({ url, method, params: { taskId: 'id', parkId: 'parkId', missing: 'nope', obj: 'nested', bad: 'toString' } })

  it('sends the configured request with values only from the order and the operator', async () => {
    const seen = record({ code: 200 })
    // Passing the configuration as text takes it through the JSON reader too. The method 'post' is
    // upper-cased before the check, and `operator` is added after the mapped fields.
    await callCustomerInterface(JSON.stringify(config('equipment/interfaceDemo/openGate', 'post')), task, 'demo')
    expect(seen[0]).toMatchObject({
      method: 'POST',
      path: '/equipment/interfaceDemo/openGate',
      search: '?taskId=D7&parkId=p1001&operator=demo',
    })
  })

  // Most addresses fail on their text alone. '%2e%2e/x' contains no literal '..' and is caught
  // only once the address is resolved and compared with the base. Each row changes one part, the
  // address or the method, and leaves the rest valid.
  it.each([
    ['an absolute address', config('https://evil.example/x')],
    ['a scheme-relative address', config('//evil.example/x')],
    ['a parent step', config('/task/../../x')],
    ['an encoded parent step', config('%2e%2e/x')],
    ['a backslash', config('\\evil.example\\x')],
    ['a javascript address', config('javascript:alert(1)')],
    ['an empty address', config('')],
    ['the DELETE method', config('/task/x', 'DELETE')],
    ['an unknown method', config('/task/x', 'TRACE')],
  ])('refuses %s without a request', async (_name, bad) => {
    const seen = record()
    await expect(callCustomerInterface(bad, task, 'demo')).rejects.toBeInstanceOf(InterfaceConfigError)
    expect(seen).toHaveLength(0)
  })

  it('refuses a configuration that is not JSON', async () => {
    // `toThrow` with a text matches part of the message, here the prefix that
    // `InterfaceConfigError` puts before every reason.
    await expect(callCustomerInterface('{not json', task, 'demo')).rejects.toThrow('接口配置无效')
  })
})
