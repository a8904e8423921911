/*
 * Checks the access-control parsers and request functions from two sides. The first group hands
 * made-up responses straight to the parsers and compares the outcome with an accepted value or a
 * failure reason. The second runs the request functions against a mock server that gives one fixed
 * answer and records what was sent, so method, path, query and body are compared. `console.error`
 * is muted before each test because malformed answers are logged there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { server } from '@/test/server'
import { baseURL } from '@/config/settings'
import { resetRequestHooks } from '../request'
import {
  approveReviewRecords,
  findGateEquipmentByCommunityId,
  findReviewRecords,
  getAccessStatusByParkId,
  initializeUserAccessInfo,
  parseAccessUsers,
  parseDeviceStatus,
  parseDoorPage,
  parseOpenDoor,
  parseReviewAnswer,
  parseReviewPage,
  parseSubParks,
  propertyOpenDoor,
} from './access'

beforeEach(() => {
  resetRequestHooks()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

/**
 * Wraps a body as an HTTP 200 response. A `code` or `status` inside `data` is separate from this
 * one, so the body can still refuse: `ok({ status: 500 })` is a refused door page.
 */
const ok = (data: unknown) => ({ status: 200, data })

describe('access answers', () => {
  // For the review page, `idCard: null` reads as `undefined` in `record` but stays `null` in
  // `received`, which is what goes back to the backend. The door page without a count takes the
  // number of its rows, 1.
  it.each([
    ['park children', parseSubParks, ok([{ parkId: 7, parkName: '1栋', level: 'building' }]), [{ parkId: '7', parkName: '1栋', level: 'building' }]],
    ['a door page', parseDoorPage, ok({ content: [{ id: 'd1', name: '东门' }], numberOfElements: 1 }), { content: [{ id: 'd1', name: '东门' }], numberOfElements: 1 }],
    ['a door page without its count', parseDoorPage, ok({ code: 200, content: [{ id: 1 }] }), { content: [{ id: '1', name: '' }], numberOfElements: 1 }],
    ['devices', parseDeviceStatus, ok({ code: 200, listData: [{ id: 'a', accessName: 'A', accessStatus: 'ONLINE' }] }), { listData: [{ id: 'a', accessName: 'A', accessStatus: 'ONLINE' }] }],
    ['devices without a list', parseDeviceStatus, ok({ code: 200, message: '无设备' }), { code: 200, message: '无设备' }],
    ['an opened door', parseOpenDoor, ok({ code: 200 }), undefined],
    ['one resident', parseAccessUsers, ok({ code: 200, singleData: { phoneNumber: '13800138000', communityId: 9 } }), { singleData: { phoneNumber: '13800138000', communityId: '9', name: '', departmentName: '' } }],
    [
      'a review page keeps the record as sent beside what is read',
      parseReviewPage,
      ok({ content: [{ id: 3, gender: 1, idCard: null, extra: 'x' }], numberOfElements: 1 }),
      { content: [{ record: { id: 3, gender: 1 }, received: { id: 3, gender: 1, idCard: null, extra: 'x' } }], numberOfElements: 1 },
    ],
    ['a review done', parseReviewAnswer, { status: 200, data: 'success' }, undefined],
  ])('%s is accepted', (_name, read, response, value) => {
    const answer = (read as (r: typeof response) => { ok: boolean; value?: unknown })(response)
    expect(answer).toMatchObject({ ok: true, value })
  })

  // The reason depends on which check comes first. For park children and door opening a 204 is
  // refused before the body is read, even with `code: 200` inside. The park list has no envelope
  // check, so `{ code: 500 }` is merely not a list and comes out malformed, while the same code on
  // a door page is a refusal. Reviews accept only the bare text `success`, so even an envelope
  // with code 200 is refused.
  it.each([
    ['park children answered 204', parseSubParks, { status: 204, data: '' }, 'refused'],
    ['park children not a list', parseSubParks, ok({ code: 500, message: 'x' }), 'malformed'],
    ['a door page with status 500 in the body', parseDoorPage, ok({ status: 500 }), 'refused'],
    ['a door page refused by code', parseDoorPage, ok({ code: 500, message: '无权' }), 'refused'],
    ['a door page without rows', parseDoorPage, ok({ numberOfElements: 3 }), 'malformed'],
    ['a door page of the wrong rows', parseDoorPage, ok({ content: [{ name: 'no id' }] }), 'malformed'],
    ['a door page as text', parseDoorPage, ok('<html>'), 'malformed'],
    ['devices with status 500 in the body', parseDeviceStatus, ok({ status: 500 }), 'refused'],
    ['devices as a record list', parseDeviceStatus, ok({ code: 200, listData: {} }), 'malformed'],
    ['a door opened with another code', parseOpenDoor, ok({ code: 500 }), 'refused'],
    ['a door opened but answered 204', parseOpenDoor, { status: 204, data: { code: 200 } }, 'refused'],
    ['residents refused', parseAccessUsers, ok({ code: 500, message: '未找到' }), 'refused'],
    ['a review page of the wrong shape', parseReviewPage, ok({ content: 'x' }), 'malformed'],
    ['a review answered with an envelope', parseReviewAnswer, ok({ code: 200, message: 'success' }), 'refused'],
    ['a review answered with another text', parseReviewAnswer, ok('fail'), 'refused'],
  ])('%s is a failure', (_name, read, response, reason) => {
    const answer = (read as (r: typeof response) => { ok: boolean; reason?: string })(response)
    expect(answer).toMatchObject({ ok: false, reason })
  })
})

describe('access requests', () => {
  function record(answer: JsonBodyType = { code: 200, content: [], listData: [] }) {
    const seen: { method: string; path: string; search: string; body: unknown }[] = []
    server.use(
      http.all(`${baseURL}/*`, async ({ request }) => {
        const url = new URL(request.url)
        const text = await request.text()
        // Drops the base URL's own path: with a base path of `/api`, `/api/icmserver/park` would
        // be recorded as `/icmserver/park`. An empty body becomes `undefined`, because
        // `JSON.parse('')` would throw.
        seen.push({
          method: request.method,
          path: url.pathname.slice(new URL(baseURL).pathname.length),
          search: url.search,
          body: text ? JSON.parse(text) : undefined,
        })
        return HttpResponse.json(answer)
      }),
    )
    // The handler pushes into this same array after it is returned, so read it only once the call
    // has been awaited.
    return seen
  }

  // The query is compared as raw text, so parameter order and encoding count: a space must be
  // `%20`, not `+`, a comma `%2C`, and an empty `status` still appears as `status=`.
  it.each([
    ['community doors, the id in lower case', () => findGateEquipmentByCommunityId({ communityid: 'p1', page: 1, size: 20 }), 'GET', '/icmserver/gateEquipment/findbycommunityid', '?communityid=p1&page=1&size=20', undefined],
    ['device status with an empty filter', () => getAccessStatusByParkId({ parkId: 'u1', communityId: 'p1', status: '' }), 'GET', '/icmserver/accessControl/getAccessStatusByParkId', '?parkId=u1&communityId=p1&status=', undefined],
    ['open a door', () => propertyOpenDoor({ accessId: 'd 1', communityId: 'p1', operator: 'demo' }), 'GET', '/icmserver/accessControl/propertyOpenDoor', '?accessId=d%201&communityId=p1&operator=demo', undefined],
    ['reset as a JSON body', () => initializeUserAccessInfo({ phoneNumbers: ['13800138000'], check: 'RECHECK', communityId: 'p1' }), 'POST', '/icmserver/accessControl/multipleInitializationUserAccessIfo', '', { phoneNumbers: ['13800138000'], check: 'RECHECK', communityId: 'p1' }],
    ['review page', () => findReviewRecords({ parkId_in: 'p1,p2', page: 2, size: 20, checkState_eq: 'create', houseHoldType_in: 'tenant,familly' }), 'GET', '/icmserver/accessUser/findCheckRecords', '?parkId_in=p1%2Cp2&page=2&size=20&checkState_eq=create&houseHoldType_in=tenant%2Cfamilly', undefined],
    ['approve the records as a list', () => approveReviewRecords([{ id: 1, checker: 'demo' }]), 'POST', '/icmserver/accessUser/approveCheckRecords', '', [{ id: 1, checker: 'demo' }]],
  ])('%s', async (_name, call, method, path, search, body) => {
    const seen = record()
    // The answer is not examined: a body that does not suit the reader resolves to a failure
    // instead of rejecting, so one default answer serves all these calls.
    await call()
    // The one-element list also proves that the call sent exactly one request.
    expect(seen).toEqual([{ method, path, search, body }])
  })
})
