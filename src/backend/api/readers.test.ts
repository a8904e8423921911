/*
 * Feeds literal response bodies to the backend readers and checks how each body is sorted:
 * accepted with a value, refused with the server's message, or malformed. The readers are called
 * directly, so no request is made and a body stands for what the transport would hand over. Tables
 * of rows drive one shared assertion each, the row's title completing the test name. Together the
 * tables fix the line between an empty result, a server's no and an answer of the wrong shape,
 * which screens would otherwise confuse.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Answer } from '../answer'
import { parseAppLogin, parseDeptTree, parsePermissionTree, parseStaffUsers, parseUserInfo } from './omsSvc'
import { parseAppVersion, parsePlatformMap } from './system'
import { parseTaskTypeMaps } from './ppms'
import { parseCustomerTaskPage, parseSavedSelfTask, parseTaskDetails, parseTaskSearchPage, parseWorkOrderDetail } from './task'
import { parseReliefPage } from './relief'
import { parseEquipmentPage, parseItemGroupItems, parseOperationItems, parseSearchMethod } from './equipment'
import { parseMemberUser } from './member'
import { parseMemberRelations } from './park'

/**
 * Widening the value to `unknown` lets readers of different result types share one table. A reader
 * that needs an argument first, such as `parseSearchMethod`, is called in the row and its result
 * is listed.
 */
type Reader = (raw: unknown) => Answer<unknown>

// Silences `console.error` for each test, since many rows feed bad bodies on purpose. No assertion
// looks at the spy, so these tests say nothing about what is logged.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

/**
 * Shared by the sign-in, profile and staff-page rows. The numeric ids show that account ids keep
 * their type, and the null `topDept` shows that an explicit null reads as `undefined`.
 */
const account = { id: 1, username: 'demo', cname: '张伟', phone: '13900000000', roles: [{ id: 2 }], ownerId: 1, dept: { id: 111 }, topDept: null }

describe('session and organisation answers', () => {
  // Ids differ by field: `user.id` stays the number 1, while `parkId` 7 becomes "7". Null lists
  // differ too: a null `singleData` is an empty permission forest and a null `guardParkList` means
  // no parks, but the department forest needs a real array, if only an empty one. The `extra`
  // field of the sign-in must survive, because unknown fields are passed through.
  it.each<[string, Reader, unknown, unknown]>([
    ['a sign-in with its token', parseAppLogin, { code: 200, token: 't', user: account, extra: 1 }, { token: 't', user: { username: 'demo', topDept: undefined }, extra: 1 }],
    [
      'a profile with absent parts and ids kept as sent',
      parseUserInfo,
      { user: account, dept: null, topDept: { id: 100, children: [] }, owner: null, guardParkList: null },
      { user: { id: 1, ownerId: 1 }, dept: undefined, topDept: { id: 100 }, owner: undefined, guardParkList: [] },
    ],
    ['parks with numeric ids as text', parseUserInfo, { user: {}, guardParkList: [{ parkId: 7, subjectType: 'COMMUNITY' }] }, { guardParkList: [{ parkId: '7' }] }],
    ['a permission forest', parsePermissionTree, { code: 200, singleData: [{ path: '/app', children: [{ path: 'tavu-app', children: [] }] }] }, [{ path: '/app', children: [{ path: 'tavu-app' }] }]],
    ['no permission forest', parsePermissionTree, { code: 200, singleData: null }, []],
    ['a department forest', parseDeptTree, { content: [{ id: 100, name: '总部', children: [{ id: '110', children: null }] }] }, [{ id: 100, children: [{ id: '110', children: undefined }] }]],
    ['an empty department forest', parseDeptTree, { content: [] }, []],
    ['a staff page with a count as text', parseStaffUsers, { content: [account], totalElements: '41' }, { content: [{ username: 'demo' }], totalElements: 41 }],
  ])('reads %s', (_name, read, raw, value) => {
    // `toMatchObject` ignores object fields the row leaves out but compares array lengths, so an
    // expected `[]` demands an empty list. It also tells `undefined` from null, so a null passed
    // through unchanged would fail.
    expect(read(raw)).toMatchObject({ ok: true, value })
  })

  // The sign-in is judged by its token, not its code: `{ token: '' }` fits the schema, then the
  // falsy token makes `parseAppLogin` refuse with the default message "". The permission tree is
  // judged by its envelope code instead.
  it.each<[string, Reader, unknown, string]>([
    ['a sign-in without a token, with the server message', parseAppLogin, { code: 500, message: '账号已停用' }, '账号已停用'],
    ['a sign-in with an empty token', parseAppLogin, { token: '' }, ''],
    ['a permission refusal', parsePermissionTree, { code: 403, message: '无权限' }, '无权限'],
  ])('refuses %s', (_name, read, raw, message) => {
    expect(read(raw)).toMatchObject({ ok: false, reason: 'refused', message })
  })

  // Schema failures come before any token check: `{ token: 5 }` is truthy, yet it fails as a
  // non-text and is returned as malformed. Tolerance for null does not extend to wrong types, so
  // "p1" as a park list fails. The department schema recurses, so one nested node without an id
  // rejects the whole forest.
  it.each<[string, Reader, unknown]>([
    ['a sign-in text', parseAppLogin, '<html>'],
    ['a numeric token', parseAppLogin, { token: 5 }],
    ['a profile without its user', parseUserInfo, { dept: { id: 1 } }],
    ['a list where the profile belongs', parseUserInfo, [{ user: {} }]],
    ['a profile whose parks are no list', parseUserInfo, { user: {}, guardParkList: 'p1' }],
    ['an account whose roles are no list', parseUserInfo, { user: { roles: 'admin' } }],
    ['a permission forest that is one node', parsePermissionTree, { code: 200, singleData: { path: 'tavu-app' } }],
    ['a permission node with a numeric path', parsePermissionTree, { code: 200, singleData: [{ path: 3 }] }],
    ['a department without an id, deep in the tree', parseDeptTree, { content: [{ id: 1, children: [{ name: 'x' }] }] }],
    ['a department answer without its forest', parseDeptTree, { code: 200 }],
    ['staff rows that are no list', parseStaffUsers, { content: { username: 'demo' } }],
  ])('turns %s into a malformed answer', (_name, read, raw) => {
    // Only the reason is compared, which leaves the wording of the malformed message free to
    // change.
    expect(read(raw)).toMatchObject({ ok: false, reason: 'malformed' })
  })
})

describe('system and task-type answers', () => {
  // A null version record is an accepted answer with the value `undefined`, not a failure. The two
  // maps treat `mapId` differently: the platform map keeps the number 5, while the task types turn
  // 1013 into "1013", the text form in which orders are matched by `taskType`.
  it.each<[string, Reader, unknown, unknown]>([
    ['a version record', parseAppVersion, { code: 200, singleData: { version: '1.2.0', url: 'https://x.example/app' } }, { version: '1.2.0' }],
    ['no version record', parseAppVersion, { code: 200, singleData: null }, undefined],
    ['a map with optional ids', parsePlatformMap, [{ mapKey: 'customerRepair', mapValue: 100 }, { mapKey: 'x', mapValue: null, mapId: 5 }], [{ mapValue: '100' }, { mapValue: undefined, mapId: 5 }]],
    ['task types with numeric ids as text', parseTaskTypeMaps, [{ mapId: 1013, mapKey: 'clean', mapValue: '保洁' }], [{ mapId: '1013', mapKey: 'clean' }]],
  ])('reads %s', (_name, read, raw, value) => {
    expect(read(raw)).toMatchObject({ ok: true, value })
  })

  // Both readers expect a bare list, so an error envelope must be recognised before the list
  // schema is blamed; otherwise the server's message would be lost behind a malformed answer.
  it.each<[string, Reader]>([
    ['a map', parsePlatformMap],
    ['the task types', parseTaskTypeMaps],
  ])('refuses %s in a refusal envelope with the server message', (_name, read) => {
    expect(read({ code: 500, message: '服务维护中' })).toMatchObject({ ok: false, reason: 'refused', message: '服务维护中' })
  })

  // Neither null nor `{}` may pass for an empty map, or a broken answer would look like a backend
  // with no entries. An envelope with code 200 is no refusal either, so it ends up here as well.
  it.each<[string, Reader, unknown]>([
    ['a version given as a number', parseAppVersion, { code: 200, singleData: { version: 120 } }],
    ['an envelope where a bare map belongs', parsePlatformMap, { code: 200, content: [] }],
    ['a map entry without its key', parsePlatformMap, [{ mapValue: '1' }]],
    ['a task type without its key', parseTaskTypeMaps, [{ mapId: '1', mapValue: '保洁' }]],
    ['a task-type text', parseTaskTypeMaps, 'oops'],
    ['no map', parsePlatformMap, null],
    ['a record where the map belongs', parsePlatformMap, {}],
    ['no task types', parseTaskTypeMaps, null],
    ['a record where the task types belong', parseTaskTypeMaps, {}],
  ])('turns %s into a malformed answer', (_name, read, raw) => {
    expect(read(raw)).toMatchObject({ ok: false, reason: 'malformed' })
  })
})

describe('work-order answers', () => {
  // One order carries three checks: the id 7 must become "7", the null `taskName` must become
  // `undefined`, and the unknown `extra` must be kept.
  const order = { id: 7, code: 'WO-7', status: 'issued', taskName: null, extra: { a: 1 } }
  const row = { task: order, taskData: [{ id: 'e1', content: '{"value":"是"}' }] }

  // The order count may sit in `singleData` or on the envelope, and the text "31" must become the
  // number 31. Unusable rows are dropped rather than failing the list: of `{ task: null }`, "x"
  // and `row`, only the last remains. Work items keep the id 5 as a number, whereas orders,
  // equipment types and operation items get text ids.
  it.each<[string, Reader, unknown, unknown]>([
    [
      'an order list with its count inside singleData',
      parseTaskDetails,
      { code: 200, listData: [row], singleData: { totalElements: '31' } },
      { rows: [{ task: { id: '7', code: 'WO-7', taskName: undefined, extra: { a: 1 } }, taskData: [{ id: 'e1' }] }], totalElements: 31 },
    ],
    ['an order list with its count on the envelope', parseTaskDetails, { code: 200, listData: [], totalElements: 4 }, { rows: [], totalElements: 4 }],
    ['rows without their order left out', parseTaskDetails, { code: 200, listData: [{ task: null }, 'x', row] }, { rows: [{ task: { id: '7' } }] }],
    [
      'a self-task page with team rows',
      parseTaskSearchPage,
      { content: [row], totalElements: 1, annexInfo: [{ task: { id: 'T1' } }] },
      { content: [{ task: { id: '7' } }], totalElements: 1, annexInfo: [{ task: { id: 'T1' } }] },
    ],
    ['a self-task page whose team rows are null', parseTaskSearchPage, { content: [], annexInfo: null }, { content: [], annexInfo: [] }],
    [
      'a detail without customer data',
      parseWorkOrderDetail,
      { task: order, taskDataList: null },
      { task: { id: '7' }, taskDataList: [] },
    ],
    ['a customer-order page', parseCustomerTaskPage, { content: [{ task: order, userInfo: { userPhone: 139 } }] }, { content: [{ userInfo: { userPhone: '139' } }] }],
    ['an item schema', parseOperationItems, [{ id: 'i1', type: 'boolean', required: 'true' }, { id: 2, required: false }], [{ id: 'i1' }, { id: '2', required: false }]],
    ['an empty item schema', parseOperationItems, [], []],
    ['an equipment page', parseEquipmentPage, { content: [{ id: 'e1', equipmentTypeId: 3 }] }, { content: [{ id: 'e1', equipmentTypeId: '3' }] }],
    ['the terms of a search method', parseSearchMethod('DC_CreateRepairAccessTask'), { DC_CreateRepairAccessTask: ['a=1'] }, ['a=1']],
    ['work items with ids as sent', parseItemGroupItems, [{ id: 5, name: '门禁卡' }], [{ id: 5, name: '门禁卡' }]],
    ['no member account', parseMemberUser, {}, {}],
    ['a page of room links', parseMemberRelations, { content: [{ userPhone: '139', departmentName: '1栋/101' }] }, { content: [{ userPhone: '139' }] }],
  ])('reads %s', (_name, read, raw, value) => {
    expect(read(raw)).toMatchObject({ ok: true, value })
  })

  // The code may arrive as text: "500" refuses just as 500 does. An empty server message stays
  // empty, so a caller wanting something to show must supply its own text.
  it.each<[string, Reader, unknown, string]>([
    ['an order list', parseTaskDetails, { code: 500, message: '查询失败' }, '查询失败'],
    ['a self-task page', parseTaskSearchPage, { code: 500, message: '查询失败' }, '查询失败'],
    ['an unknown order', parseWorkOrderDetail, { code: 500, message: '工单不存在' }, '工单不存在'],
    ['an item schema', parseOperationItems, { code: '500', message: '' }, ''],
  ])('refuses %s in a refusal envelope', (_name, read, raw, message) => {
    expect(read(raw)).toMatchObject({ ok: false, reason: 'refused', message })
  })

  // A count does not replace a missing list, so `{ totalElements: 3 }` fails. Null step records
  // read as an empty list in the table of accepted bodies, but `{}` in their place fails here.
  // Item schemas are stricter than order lists: a single non-record spoils the whole answer
  // instead of being skipped. For members, `{}` means no account, while an array is the wrong
  // shape.
  it.each<[string, Reader, unknown]>([
    ['an order list without listData', parseTaskDetails, { code: 200, singleData: { totalElements: 1 } }],
    ['a self-task page without content', parseTaskSearchPage, { totalElements: 3 }],
    ['a self-task page whose content is a text', parseTaskSearchPage, { content: 'rows' }],
    ['a list where the self-task page belongs', parseTaskSearchPage, [row]],
    ['a detail without its order', parseWorkOrderDetail, { taskDataList: [] }],
    ['a detail whose step records are no list', parseWorkOrderDetail, { task: order, taskDataList: {} }],
    ['an envelope where the item list belongs', parseOperationItems, { code: 200, content: [] }],
    ['an item schema that is a text', parseOperationItems, 'oops'],
    ['an item schema with a non-record', parseOperationItems, [{ id: 'a', type: 'text' }, 'x']],
    ['no item schema', parseOperationItems, null],
    ['an equipment answer without its page', parseEquipmentPage, { code: 200 }],
    ['search terms that are no texts', parseSearchMethod('DC_CreateRepairAccessTask'), { DC_CreateRepairAccessTask: [1] }],
    ['a search method without its terms', parseSearchMethod('DC_CreateRepairAccessTask'), {}],
    ['no work items', parseItemGroupItems, null],
    ['a record where the work items belong', parseItemGroupItems, {}],
    ['a work item without its id', parseItemGroupItems, [{ name: '门禁卡' }]],
    ['a member list where the account belongs', parseMemberUser, [{ id: 1 }]],
  ])('turns %s into a malformed answer', (_name, read, raw) => {
    expect(read(raw)).toMatchObject({ ok: false, reason: 'malformed' })
  })
})

// Saving is read leniently and listing strictly: a stored order without a usable id is still a
// success, while a page without its `content` is an error.
describe('handover answers', () => {
  // Code 200 means the order was stored: showing it as a failure invites a second one.
  it.each<[string, unknown, string | undefined]>([
    ['the id as a number in taskId', { code: 200, singleData: { taskId: 42 } }, '42'],
    ['the id in id', { code: 200, singleData: { id: 'R7' } }, 'R7'],
    ['no singleData', { code: 200, message: '保存成功' }, undefined],
    ['a null singleData', { code: 200, singleData: null }, undefined],
    ['a text in singleData', { code: 200, singleData: 'ok' }, undefined],
    ['a list in singleData', { code: 200, singleData: [{ taskId: 'R1' }] }, undefined],
    ['an id of another shape', { code: 200, singleData: { taskId: { value: 1 }, id: '' } }, undefined],
    ['a blank taskId beside an id', { code: 200, singleData: { taskId: ' ', id: 9 } }, '9'],
  ])('a save answered with %s is accepted', (_name, raw, taskId) => {
    // `toEqual` checks the whole answer but treats an `undefined` property like an absent one, so
    // the rows without an id accept either form. In the last row the blank `taskId` is passed over
    // and `id` 9 gives "9"; no row has two usable ids, so their precedence is not fixed here.
    expect(parseSavedSelfTask(raw)).toEqual({ ok: true, value: { taskId }, message: expect.any(String) })
  })

  // The leniency above covers only a missing id: a failing code must still reach the user as a
  // refusal.
  it('a save refused is a refusal with the server message', () => {
    expect(parseSavedSelfTask({ code: 400, message: '接班人无效' })).toMatchObject({ ok: false, reason: 'refused', message: '接班人无效' })
  })

  // A `numberOfElements` of 0 does not prove an empty page; without the `content` list the answer
  // stays malformed.
  it.each<[string, unknown]>([
    ['an empty answer', {}],
    ['an envelope without content', { code: 200, numberOfElements: 0 }],
    ['content that is no list', { content: { taskId: 'R1' } }],
  ])('a handover page that is %s is malformed', (_name, raw) => {
    expect(parseReliefPage(raw)).toMatchObject({ ok: false, reason: 'malformed' })
  })

  // Differs from the malformed envelope above only by `content: []`, so the presence of the list
  // alone decides between an empty page and a broken one.
  it('an empty handover page is an empty list', () => {
    expect(parseReliefPage({ code: 200, content: [], numberOfElements: 0 })).toMatchObject({ ok: true, value: { content: [] } })
  })
})
