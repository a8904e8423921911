/*
 * Tests the visit module from both ends. Request functions run against a mock server that records
 * what arrives, while the answer parsers are called directly on raw values without any network.
 * The parser tables separate three outcomes: an accepted value, a malformed answer and a refusal
 * by the backend.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { baseURL } from '@/config/settings'
import { resetRequestHooks } from '../request'
import * as visitApi from './visit'

interface Seen {
  method: string
  path: string
  search: string
  body: unknown
}

/**
 * Must run before the call under test, since it installs the catch-all handler. The returned array
 * starts empty and is filled as requests arrive, so read it after awaiting the call.
 */
function answerWith(answer: Record<string, unknown>): Seen[] {
  const seen: Seen[] = []
  server.use(
    http.all(`${baseURL}/*`, async ({ request }) => {
      const url = new URL(request.url)
      // Read as text first because a GET has an empty body, on which JSON parsing would throw;
      // such a body is recorded as `undefined`.
      const text = await request.text()
      // The base path is cut off, so with a base ending in `/api` a request to `/api/task/x` is
      // recorded as `/task/x`.
      seen.push({
        method: request.method,
        path: url.pathname.slice(new URL(baseURL).pathname.length),
        search: url.search,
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

describe('visit requests', () => {
  // The calls are wrapped in functions so that no request starts while the table is built, before
  // the handler exists.
  it.each([
    ['children of a park', () => visitApi.findParkList({ parentId_eq: 'p1' }), 'POST', '/park/park/findAllListPost', '', { parentId_eq: 'p1' }],
    ['rooms of a unit, the id encoded', () => visitApi.findRoomList('u1&x=1'), 'GET', '/park/department/findListByParameters', '?communityId_eq=u1%26x%3D1', undefined],
    ['a page of visits with page and size as text', () => visitApi.findVisitTask({ creator: 'demo', taskStatus: 'follow-up', page: 2, size: 10 }), 'POST', '/task/visitTask/findVisitTask', '', { creator: 'demo', taskStatus: 'follow-up', page: '2', size: '10' }],
    ['the finish by id alone', () => visitApi.finishVisitTask({ taskId: 'V1' }), 'POST', '/task/visitTask/finishVisitTask', '', { taskId: 'V1' }],
    ['residents by phone', () => visitApi.findMemberRelations({ page: 1, size: 10, userPhone_containing: '13900001001' }), 'GET', '/park/depatmentAndMemberRelation/findAllByParameters', '?page=1&size=10&userPhone_containing=13900001001', undefined],
    ['the type map', () => visitApi.getVisitTaskTypes(), 'GET', '/system/platformMap/key/TaskType', '', undefined],
    ['a visit deleted by its type key', () => visitApi.deleteSelfTask({ taskType: 'VisitTask', taskId: 'V1' }), 'DELETE', '/task/selfTask/delete', '?taskType=VisitTask&taskId=V1', undefined],
  ] as [string, () => Promise<unknown>, string, string, string, unknown][])('%s', async (_name, call, method, path, search, body) => {
    // `{ code: 200 }` is no valid answer for the list calls, but they resolve to a failed `Answer`
    // instead of throwing, and the result is ignored here.
    const seen = answerWith({ code: 200 })
    await call()
    // Comparing the whole array also proves that exactly one request was sent.
    expect(seen).toEqual([{ method, path, search, body }])
  })
})

describe('visit answers', () => {
  // Covers the conversions: id 7 reads as '7', total '21' as 21, and a null `answer` or absent
  // `question` as an empty list.
  it.each([
    ['a page of visits', visitApi.parseVisitPage, { code: 200, singleData: { visitTaskBoList: [{ taskId: 7, taskStatus: 'CREATED', answer: null }], totality: '21' } }, { visitTaskBoList: [{ taskId: '7', taskStatus: 'CREATED', answer: [], question: [] }], totality: 21 }],
    ['an empty page without a total', visitApi.parseVisitPage, { code: 200, singleData: { visitTaskBoList: [] } }, { visitTaskBoList: [] }],
    ['buildings as a bare list', visitApi.parseParkNodes, [{ parkId: 5, parkName: '1栋' }], [{ parkId: '5', parkName: '1栋' }]],
    ['rooms as a bare list', visitApi.parseRooms, [{ id: 'r1', roomNo: '101' }], [{ id: 'r1', roomNo: '101' }]],
    ['residents from a bare page', visitApi.parseMemberRelations, { content: [{ userId: 3, userName: '孙丽', userPhone: '139', communityId: 'p1' }] }, [{ userId: '3', userName: '孙丽', userPhone: '139', communityId: 'p1' }]],
  ] as [string, (raw: unknown) => visitApi.Answer<unknown>, unknown, unknown][])('reads %s', (_name, read, raw, value) => {
    // A partial match: further fields in the value, such as a total in the second row, would not
    // fail the case.
    expect(read(raw)).toMatchObject({ ok: true, value })
  })

  // Code 200 does not rescue a wrong shape. An empty `visitTaskBoList` is accepted above, while a
  // missing or null one is malformed here.
  it.each([
    ['an envelope where a bare list belongs', visitApi.parseParkNodes, { code: 200, content: [] }],
    ['rooms of the wrong shape', visitApi.parseRooms, [{ id: {}, roomNo: '101' }]],
    ['a page of visits that is a list', visitApi.parseVisitPage, { code: 200, singleData: [] }],
    ['a note that is not text', visitApi.parseVisitPage, { code: 200, singleData: { visitTaskBoList: [{ answer: [1] }] } }],
    ['a resident page without a record', visitApi.parseMemberRelations, 'none'],
    ['a page of visits without its list', visitApi.parseVisitPage, { code: 200, singleData: { totality: 3 } }],
    ['a page of visits whose list is null', visitApi.parseVisitPage, { code: 200, singleData: { visitTaskBoList: null } }],
    ['an accepted list query without its page', visitApi.parseVisitPage, { code: 200, message: 'success' }],
    ['a resident page without its list', visitApi.parseMemberRelations, {}],
    ['a resident page whose list is null', visitApi.parseMemberRelations, { content: null, totalElements: 0 }],
  ] as [string, (raw: unknown) => visitApi.Answer<unknown>, unknown][])('refuses %s', (_name, read, raw) => {
    expect(read(raw)).toMatchObject({ ok: false, reason: 'malformed' })
  })

  // The code alone decides success; an unusable id, such as an empty text or a `singleData` of
  // 'ok', reads as `undefined`.
  it.each([
    ['its id', { code: 200, message: '提交成功', singleData: { taskId: 9 } }, '9'],
    ['no singleData', { code: 200, message: '提交成功' }, undefined],
    ['a singleData that is no record', { code: 200, message: '提交成功', singleData: 'ok' }, undefined],
    ['a record without the id', { code: 200, message: '提交成功', singleData: {} }, undefined],
    ['an empty id', { code: 200, message: '提交成功', singleData: { taskId: '' } }, undefined],
  ])('a save answered with code 200 and %s is accepted', (_name, raw, taskId) => {
    // `toEqual` ignores undefined properties, so a value without the `taskId` key passes as well.
    expect(visitApi.parseSavedVisit(raw)).toEqual({ ok: true, value: { taskId }, message: '提交成功' })
  })

  // The answer has no `singleData` either, yet the reason is 'refused' and not 'malformed': the
  // code takes precedence over the missing page.
  it('a refused page keeps the server message', () => {
    expect(visitApi.parseVisitPage({ code: 500, message: '查询失败' })).toEqual({ ok: false, reason: 'refused', code: 500, message: '查询失败' })
  })
})
