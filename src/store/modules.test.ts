/*
 * Runs the stores' actions against mocked HTTP answers and checks both what they send and what
 * they leave in the state. A handler copies the request's query into a local variable, which the
 * test compares after the action has settled. Stores reach each other through the active Pinia: a
 * test fills the user store, and an action or a later call reads from it. Failures are tested as
 * rejected promises, some with a check that no request went out or that old data was cleared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { useDeptStore, flattenDeptForest } from './dept'
import { useDutyCenterStore } from './dutyCenter'
import { useRootGetters } from './index'
import { useTaskRedesignStore, termsToQuery } from './taskRedesign'
import { NoEquipmentError, useTaskStore } from './task'
import { useUserStore } from './user'

beforeEach(() => {
  // Stores called without an argument use the active Pinia, so this must precede the first store
  // call. A shared one would carry an equipment id set in one test into the test that needs none.
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

const forest = [
  { id: 100, name: '总部', children: [{ id: 110, name: '工程部', children: [{ id: 111, name: '维修一组' }] }, { id: 120, name: '客服部' }] },
]

describe('dept', () => {
  it('loads the tree of the owner, then the staff of every department', async () => {
    let deptIds: string | null = null
    server.use(
      http.get('*/oms-svc/ippDept/findByOwnerId/1', () => HttpResponse.json({ content: forest })),
      http.get('*/oms-svc/ippUser/geUsers', ({ request }) => {
        deptIds = new URL(request.url).searchParams.get('deptIds')
        return HttpResponse.json({
          content: [
            { username: 'demo', cname: '张伟', phone: '1' },
            { username: 'li', cname: '李娜', phone: '2' },
            { username: 'demo', cname: '张伟（新）', phone: '3' },
          ],
        })
      }),
    )
    useUserStore().SET_USER({ id: 1, ownerId: 1 })
    const dept = useDeptStore()
    await expect(dept.getAllDeptData(useUserStore().user.ownerId)).resolves.toEqual(forest)
    // The ids come from the flattened list, parents before children: 110 is followed by its child
    // 111 before its sibling 120. getAllUserData builds its query from that same list, so the tree
    // has to be loaded first; otherwise deptIds would be empty.
    expect(dept.allDeptId).toBe('100,110,111,120')
    const { exectorList, map } = await dept.getAllUserData()
    expect(deptIds).toBe('100,110,111,120')
    // A login name that occurs twice stays as two options, told apart by their position keys 0 and
    // 2. The map has one entry per login name, and the later row wins.
    expect(exectorList.map((o) => [o.key, o.label, o.value])).toEqual([
      ['0', '张伟', 'demo'],
      ['1', '李娜', 'li'],
      ['2', '张伟（新）', 'demo'],
    ])
    expect(map).toEqual({ demo: '张伟（新）', li: '李娜' })
  })

  it('without an owner id asks for nothing and fails', async () => {
    await expect(useDeptStore().getAllDeptData(useUserStore().user.ownerId)).rejects.toThrow()
  })

  it('the flat list holds each department once, without children', () => {
    expect(flattenDeptForest(forest).map((d) => [d.id, 'children' in d])).toEqual([
      [100, false],
      [110, false],
      [111, false],
      [120, false],
    ])
  })
})

describe('task', () => {
  it('getTaskType builds both maps and answers what the state holds', async () => {
    const list = [
      { mapId: 't1', mapValue: '报修', mapKey: 'customerRepair' },
      { mapId: 't2', mapValue: '巡检', mapKey: 'equipmentCheck' },
    ]
    server.use(http.get('*/ppms/maps/rootMapKey/taskType', () => HttpResponse.json(list)))
    const answer = await useTaskStore().getTaskType()
    // The two maps run in different directions: map leads from id to display text, mapKey from the
    // type's key to its id.
    expect(answer).toEqual({ list, map: { t1: '报修', t2: '巡检' }, mapKey: { customerRepair: 't1', equipmentCheck: 't2' } })
  })

  it('getEquipmentData without an id sends nothing and fails with the text to show', async () => {
    let asked = false
    // The handler would give a valid empty page, so the rejection below can't stem from a failed
    // request; the flag shows that none was made.
    server.use(http.get('*/equipment/gateEquipment/findAllByParameters', () => ((asked = true), HttpResponse.json({ content: [] }))))
    const failure = useTaskStore().getEquipmentData()
    // Both checks await the same promise, so the action runs once and its single error is tested
    // for class and text.
    await expect(failure).rejects.toBeInstanceOf(NoEquipmentError)
    await expect(failure).rejects.toThrow('未查到设备')
    expect(asked).toBe(false)
  })

  // An empty page is a valid answer and gives an empty record; only an answer without content,
  // tested next, is a failure.
  it.each([
    ['a page with a row', { content: [{ id: 'e1', name: '1号道闸' }] }, { id: 'e1', name: '1号道闸' }],
    ['an empty page', { content: [] }, {}],
  ])('getEquipmentData on %s', async (_name, page, expected) => {
    server.use(http.get('*/equipment/gateEquipment/findAllByParameters', () => HttpResponse.json(page)))
    const task = useTaskStore()
    task.SET_EQUIPMENT_ID('e1')
    await expect(task.getEquipmentData()).resolves.toEqual(expected)
  })

  it('getEquipmentData on an answer without content clears the record and fails', async () => {
    server.use(http.get('*/equipment/gateEquipment/findAllByParameters', () => HttpResponse.json({ code: 200 })))
    const task = useTaskStore()
    task.SET_EQUIPMENT_ID('e1')
    // The old record is put in first, so the empty object at the end proves clearing and not just
    // the initial state.
    task.SET_EQUIPMENT_DATA({ id: 'old' })
    await expect(task.getEquipmentData()).rejects.toThrow()
    expect(task.equipmentData).toEqual({})
  })
})

describe('taskRedesign', () => {
  // A term ending in "=" has no value: taskType_eq takes the type id t9, while b is dropped. For
  // a=1=2 only the part between the two signs is kept.
  it.each([
    [['a=1', 'taskType_eq=', 'b='], 't9', { a: '1', taskType_eq: 't9' }],
    [['a=1=2'], null, { a: '1' }],
    [[], 't9', {}],
  ])('terms %j become a query', (terms, typeId, expected) => {
    expect(termsToQuery(terms, typeId)).toEqual(expected)
  })

  it('receiveTaskClick sends the operator and fails with "Error" on a refusal without message', async () => {
    let query: Record<string, string> = {}
    server.use(
      http.put('*/task/selfTask/receiveTask', ({ request }) => {
        query = Object.fromEntries(new URL(request.url).searchParams)
        // The refusal sits in the body's code; the HTTP status itself is 200.
        return HttpResponse.json({ code: 500 })
      }),
    )
    useUserStore().SET_USER({ id: 1, username: 'demo', cname: '张伟', phone: '138', dept: { id: 111 } })
    await expect(useTaskRedesignStore().receiveTaskClick('o1')).rejects.toThrow('Error')
    expect(query).toEqual({ user: 'demo', taskId: 'o1', userName: '张伟', phoneNumber: '138', divisionCode: '111' })
  })

  // The computed key comes last in the answer and replaces the entry of the same name, so the
  // asked method has g1 and the other keeps g0 or g9. Picking the wrong entry would show in the
  // query.
  it.each(['DC_CreateRepairAccessTask', 'DC_CreateComplaintTask'])('getItemData turns the terms configured for %s into the item query', async (methodName) => {
    let query: Record<string, string> = {}
    server.use(
      // The map holds the terms of other methods beside the asked one.
      http.get('*/equipment/itemGroup/otainSearchMethod', () =>
        HttpResponse.json({ DC_CreateRepairAccessTask: ['groupId_eq=g0'], DC_CreateComplaintTask: ['groupId_eq=g9'], [methodName]: ['groupId_eq=g1', 'taskType_eq='] }),
      ),
      http.get('*/equipment/itemGroup/findListByParameters', ({ request }) => {
        query = Object.fromEntries(new URL(request.url).searchParams)
        return HttpResponse.json([{ id: 'i1', name: '门禁卡' }])
      }),
    )
    const store = useTaskRedesignStore()
    // The tab's type id fills the empty taskType_eq term, hence t3 in the expected query.
    store.SET_TAB_TASK_TYPE_ID('t3')
    await expect(store.getItemData({ methodName })).resolves.toEqual([{ key: 'i1', label: '门禁卡', value: 'i1' }])
    expect(query).toEqual({ groupId_eq: 'g1', taskType_eq: 't3' })
  })
})

it('the root getter relieveTaskData follows dutyCenter', () => {
  // The getter is taken before the record is set, so the check fails if it were a copy and not a
  // live computed value.
  const { relieveTaskData } = useRootGetters()
  useDutyCenterStore().SET_RELIEVE_TASK_DATA({ id: 'r1' })
  expect(relieveTaskData.value).toEqual({ id: 'r1' })
})
