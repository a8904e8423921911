/*
 * Checks the user store end to end: each test installs mocked HTTP answers, calls the store's
 * actions and then looks at the state, cookies, local storage and protected credentials they leave
 * behind. The in-memory IndexedDB is imported first, so its globals exist before the later modules
 * are evaluated. The store reads its token, login name and password while it is being created, so
 * every test begins with emptied storage and a fresh Pinia, and a restart is imitated by
 * activating another Pinia halfway through. Sign-out tests also fill the neighbouring stores,
 * because ending a session has to clear those too.
 */
import 'fake-indexeddb/auto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import Cookies from 'js-cookie'
import { server } from '@/test/server'
import { protectedCredentials } from '@/platform/credentials'
import { useUserStore, workingDeptOf } from './user'
import { PERSISTED_STATE_KEY } from './persisted'
import { useDeptStore } from './dept'
import { useTaskStore } from './task'
import { useAppRevisionStore } from './appRevision'
import { useDutyCenterStore } from './dutyCenter'
import { useSignInStore } from './signIn'
import { useVisitStore } from './visit'

/**
 * Read straight from the cookie jar, so the tests see what was really stored and not just the
 * store's own token field.
 */
const TOKEN_COOKIE = 'tavu-app-token'

/**
 * Overrides are spread last and replace whole top-level fields. An override of undefined vanishes
 * when the body is turned into JSON, so the field is absent from the answer, while null is sent as
 * null.
 */
function profile(overrides: Record<string, unknown> = {}) {
  return {
    user: { id: 1, username: 'demo', cname: '张伟', roles: [{ id: 2 }], ownerId: 1, dept: { id: 111 } },
    dept: { id: 111, name: '维修一组' },
    topDept: { id: 100, name: '总部', children: [] },
    owner: { ownerId: 1, name: '澄湖物业', childOwmerList: [] },
    guardParkList: [
      { parkId: 'p1001', parkName: '澄湖花园', subjectType: 'COMMUNITY' },
      { parkId: 'p2001', parkName: '澄湖中心停车场', subjectType: 'PARKING' },
    ],
    ...overrides,
  }
}

/**
 * A handler added with server.use goes before the earlier ones, so a later call within a test
 * replaces the previous answer.
 */
function answerProfile(body: unknown, status = 200) {
  server.use(http.get('*/oms-svc/ippAuthentication/loadUserInfo', () => HttpResponse.json(body as object, { status })))
}

/**
 * The returned array is live: it is empty at first and gains one entry per request, so read it
 * after the login has been awaited.
 */
function answerLogin() {
  const seen: unknown[] = []
  server.use(
    http.post('*/oms-svc/ippAuthentication/appLogin', async ({ request }) => {
      const body = (await request.json()) as { username: string; password: string }
      seen.push(body)
      // The refusal travels with HTTP status 200 and a code in the body, so the login has to fail
      // on the body and not on the transport.
      if (body.password !== 'Demo@2026') return HttpResponse.json({ code: 400, message: '用户名或密码错误' })
      return HttpResponse.json({ code: 200, token: 'tok-1', user: { id: 1, username: 'demo', cname: '张伟' } })
    }),
  )
  return seen
}

// Storage is emptied before the new Pinia is activated, because the first useUserStore() call
// reads the cookie, the persisted name and the stored password. Leftovers from an earlier test
// would otherwise come back as this test's session.
beforeEach(async () => {
  localStorage.clear()
  Cookies.remove(TOKEN_COOKIE)
  await protectedCredentials.remove()
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('getInfo', () => {
  it('derives the working department, park ids and communities from the profile', async () => {
    answerProfile(profile())
    const user = useUserStore()
    await user.getInfo()
    // The top department's 100 wins over the user's own 111.
    expect(user.deptId).toBe(100)
    // Both parks count towards the joined ids, whereas the community list below takes just the
    // COMMUNITY one, so p2001 is absent there.
    expect(user.parkId).toBe('p1001,p2001')
    expect(user.communityData).toEqual([{ parkId: 'p1001', parkName: '澄湖花园', level: 'top' }])
    expect(user.username).toBe('demo')
    expect(user.roles).toEqual([{ id: 2 }])
    expect(user.userOwnerData).toMatchObject({ ownerId: 1 })
  })

  // Each row removes one part of the profile and expects an empty value of the right kind. The
  // park row matters because fetchInfo loops over the list unguarded: it has to be an array by
  // then, even when the answer has none.
  it.each([
    ['no topDept', { topDept: undefined }, { deptId: 111, userTopDeptData: {} }],
    ['no owner', { owner: undefined }, { userOwnerData: {} }],
    ['no guardParkList', { guardParkList: undefined }, { parkId: '', communityData: [], parkList: [] }],
    ['no departments at all', { topDept: null, dept: null }, { deptId: '', userDeptData: {}, userTopDeptData: {} }],
  ])('a profile with %s is handled', async (_name, overrides, expected) => {
    answerProfile(profile(overrides))
    const user = useUserStore()
    await expect(user.getInfo()).resolves.toBeTruthy()
    expect(user.$state).toMatchObject(expected)
  })

  // The const assertion keeps the method and action names as literal types, which the indexed
  // accesses http[method] and user[action] need.
  it.each([
    ['the profile', 'get', '*/oms-svc/ippAuthentication/loadUserInfo', () => profile(), 'getInfo'],
    ['the permission tree', 'post', '*/oms-svc/ippAuthentication/userPagePermissions', () => ({ code: 200, singleData: [] }), 'getUserPermission'],
  ] as const)('callers asking for %s at the same time share one request; a later call asks again', async (_name, method, path, body, action) => {
    let requests = 0
    server.use(
      http[method](path, () => {
        requests++
        return HttpResponse.json(body())
      }),
    )
    const user = useUserStore()
    // Both calls run before either request can finish, so the second finds the pending promise and
    // joins it. Both then resolve to the very same object, which toBe checks by identity.
    const [first, second] = await Promise.all([user[action](), user[action]()])
    expect(second).toBe(first)
    expect(requests).toBe(1)
    // Nothing holds this load, so its promise was dropped as it settled and this call has to send
    // request number two.
    await user[action]()
    expect(requests).toBe(2)
  })

  it('the loads that the sign-in holds are shared after they came, until released', async () => {
    const requests: string[] = []
    server.use(
      http.get('*/oms-svc/ippAuthentication/loadUserInfo', () => (requests.push('info'), HttpResponse.json(profile()))),
      http.post('*/oms-svc/ippAuthentication/userPagePermissions', () => (requests.push('tree'), HttpResponse.json({ code: 200, singleData: [] }))),
    )
    const user = useUserStore()
    user.holdSignInLoads()
    // The handlers record a request before its answer is delivered, so two entries prove that both
    // loads started, not that they finished. The short pause below gives the answers time to
    // arrive.
    await vi.waitFor(() => expect(requests).toHaveLength(2))
    // The home screen mounting after both answers came still takes them.
    await new Promise((resolve) => setTimeout(resolve, 20))
    const [info] = await Promise.all([user.getInfo(), user.getUserPermission()])
    expect(info).toBe(await user.getInfo())
    expect(requests).toEqual(['info', 'tree'])
    // Both loads have settled by now, so releasing drops their promises at once and the next two
    // calls go to the server again.
    user.releaseSignInLoads()
    await user.getInfo()
    await user.getUserPermission()
    expect(requests).toEqual(['info', 'tree', 'info', 'tree'])
  })

  // The profile is unwrapped before the first setter runs, so a bad answer cannot leave a
  // half-updated state.
  it('fails on an answer without user and leaves the state as it was', async () => {
    answerProfile({ dept: { id: 1 } })
    const user = useUserStore()
    await expect(user.getInfo()).rejects.toThrow()
    expect(user.user).toEqual({})
  })
})

describe('the rules read from the session', () => {
  // An empty text id counts as no id, so the third row falls back from the top department to 111.
  // Ids keep their type: the text '111' is not turned into a number.
  it.each([
    ['the top department', { topDept: { id: 100 }, dept: { id: 111 } }, 100],
    ['the own department without a top one', { dept: { id: '111' } }, '111'],
    ['the own department when the top one has no id', { topDept: { id: '' }, dept: { id: 111 } }, 111],
    ['nothing without departments', {}, undefined],
  ])('the working department is %s', (_name, info, expected) => {
    expect(workingDeptOf(info)).toBe(expected)
    const user = useUserStore()
    user.SET_USER_INFO(info)
    // The value is computed from the stored profile, so setting that profile is enough and no load
    // is needed.
    expect(user.workingDeptId).toBe(expected)
  })

  it('the receiver is the signed-in account with its own department as text, absent fields left absent', () => {
    const user = useUserStore()
    // The top department is given on purpose: divisionCode must still come from the user's own
    // department, as the text '111' and not '100'.
    user.SET_USER({ username: 'demo', cname: '张伟', phone: '13800130001', dept: { id: 111 }, topDept: { id: 100 } })
    expect(user.receiver).toEqual({ user: 'demo', userName: '张伟', phoneNumber: '13800130001', divisionCode: '111' })
    user.SET_USER({ username: 'demo' })
    // toEqual treats an undefined property and an absent one as equal, so this check accepts
    // either form.
    expect(user.receiver).toEqual({ user: 'demo', userName: undefined, phoneNumber: undefined, divisionCode: undefined })
  })
})

describe('the permission tree', () => {
  const groups = [{ id: 10, name: '工单管理', children: [] }]
  function answerPermissions(body: unknown) {
    server.use(http.post('*/oms-svc/ippAuthentication/userPagePermissions', () => HttpResponse.json(body as object)))
  }

  // The search goes down through "/app" nodes and no others, so a "tavu-app" node below "/admin"
  // is never reached. Each match overwrites the one before, which is why the last of two wins.
  it.each([
    ['under two "/app" containers', [{ path: '/app', children: [{ path: '/app', children: [{ path: 'tavu-app', children: groups }] }] }], groups],
    ['under another node', [{ path: '/admin', children: [{ path: 'tavu-app', children: groups }] }], []],
    ['missing', [{ path: '/app', children: [] }], []],
    ['not a list', null, []],
    ['met twice: the last wins', [{ path: 'tavu-app', children: [{ id: 1 }] }, { path: 'tavu-app', children: groups }], groups],
  ])('a "tavu-app" node %s', async (_name, forest, expected) => {
    answerPermissions({ code: 200, singleData: forest })
    const user = useUserStore()
    // A tree without the node is still a successful answer with an empty list, so the screen does
    // not report it as a failure.
    await expect(user.getUserPermission()).resolves.toMatchObject({ ok: true, value: expected })
    expect(user.permissionsData).toEqual(expected)
  })

  const refusal = { code: 500, message: '权限服务不可用' }
  // The first load ties the groups to "demo". A refusal keeps them while the same name asks, so
  // "lina" gets an empty list, and a malformed answer empties them even for "demo".
  it.each([
    ['a refusal keeps the groups loaded before', 'demo', refusal, { reason: 'refused', message: '权限服务不可用' }, groups],
    ['a refusal for another login name keeps none of them', 'lina', refusal, { reason: 'refused', message: '权限服务不可用' }, []],
    ['a tree of the wrong shape empties them', 'demo', { code: 200, singleData: { path: 'tavu-app' } }, { reason: 'malformed' }, []],
  ])('after a load, %s', async (_name, next, body, failure, kept) => {
    const user = useUserStore()
    user.SET_NAME('demo')
    answerPermissions({ code: 200, singleData: [{ path: 'tavu-app', children: groups }] })
    await user.getUserPermission()
    expect(user.permissionsData).toEqual(groups)
    // The name is changed after the first load has settled, so the next call starts a new request
    // under this name instead of joining the old one.
    user.SET_NAME(next)
    answerPermissions(body)
    await expect(user.getUserPermission()).resolves.toMatchObject({ ok: false, ...failure })
    expect(user.permissionsData).toEqual(kept)
  })

  // A transport failure rejects instead of resolving with ok false, and the groups are emptied
  // before the error is passed on.
  it('a failed request empties the earlier groups and rejects', async () => {
    const user = useUserStore()
    user.SET_NAME('demo')
    user.SET_PERMISSON_DATA(groups)
    server.use(http.post('*/oms-svc/ippAuthentication/userPagePermissions', () => HttpResponse.json({ status: 500 }, { status: 500 })))
    await expect(user.getUserPermission()).rejects.toBeTruthy()
    expect(user.permissionsData).toEqual([])
  })

  it('sends the session login name', async () => {
    let asked: string | null = null
    server.use(
      http.post('*/oms-svc/ippAuthentication/userPagePermissions', ({ request }) => {
        // The login name travels in the query string although the request is a POST.
        asked = new URL(request.url).searchParams.get('username')
        return HttpResponse.json({ code: 200, singleData: [{ path: 'tavu-app', children: groups }] })
      }),
    )
    const user = useUserStore()
    user.SET_NAME('demo')
    await expect(user.getUserPermission()).resolves.toMatchObject({ ok: true, value: groups })
    expect(asked).toBe('demo')
  })
})

describe('sign-in and sign-out', () => {
  it('login trims the name, stores the token cookie and keeps the password out of plain storage', async () => {
    const seen = answerLogin()
    const user = useUserStore()
    await user.login({ username: '  demo ', password: 'Demo@2026' })
    expect(seen).toEqual([{ username: 'demo', password: 'Demo@2026' }])
    expect(Cookies.get(TOKEN_COOKIE)).toBe('tok-1')
    expect(user.token).toBe('tok-1')
    expect(user.username).toBe('demo')
    // Joins every local storage entry and the cookies into one text, so the password would be
    // noticed under whichever key it was written.
    const plain = JSON.stringify({ ...localStorage }) + document.cookie
    expect(plain).not.toContain('Demo@2026')
    // The name can be read back right away because its watcher runs synchronously. The exact
    // comparison also fails if any further field gets persisted.
    expect(JSON.parse(localStorage.getItem(PERSISTED_STATE_KEY)!)).toEqual({ user: { username: 'demo' } })
    // Setting the password starts the protected write without login waiting for it, so this read
    // is what shows that the value arrived.
    await expect(protectedCredentials.read()).resolves.toBe('Demo@2026')
  })

  // The refusal is thrown before the token is written, so neither the cookie nor any field
  // changes.
  it('a wrong password fails and changes nothing', async () => {
    answerLogin()
    const user = useUserStore()
    await expect(user.login({ username: 'demo', password: 'wrong-one' })).rejects.toThrow()
    expect(user.token).toBe('')
    expect(user.username).toBe('')
    expect(Cookies.get(TOKEN_COOKIE)).toBeUndefined()
  })

  it('a fresh state restores the login name and the password, and nothing else', async () => {
    answerLogin()
    await useUserStore().login({ username: 'demo', password: 'Demo@2026' })
    // A new Pinia runs the store's setup again, as an app restart would, while cookies and storage
    // stay as they were.
    setActivePinia(createPinia())
    const again = useUserStore()
    // The token and name are read synchronously, but the password comes from an asynchronous read,
    // so it has to be awaited before it is checked.
    await again.whenRestored()
    expect(again.username).toBe('demo')
    expect(again.password).toBe('Demo@2026')
    expect(again.token).toBe('tok-1')
    expect(again.user).toEqual({})
  })

  it('logout keeps only the consent flag and the last login name, and forgets the password', async () => {
    answerLogin()
    server.use(http.delete('*/oms-svc/auth/logout', () => HttpResponse.json({ code: 200 })))
    const user = useUserStore()
    await user.login({ username: 'demo', password: 'Demo@2026' })
    localStorage.setItem('lookAggrenment', 'true')
    localStorage.setItem('userName', 'demo')
    localStorage.setItem('appVersion', '1.0.0')
    await user.logout()
    // Clearing the name triggers its synchronous watcher before the local keys are removed, so
    // nothing writes the persisted state back afterwards. The exact comparison proves that
    // appVersion and that state are both gone.
    expect({ ...localStorage }).toEqual({ lookAggrenment: 'true', userName: 'demo' })
    expect(Cookies.get(TOKEN_COOKIE)).toBeUndefined()
    expect(user.$state).toMatchObject({ token: '', username: '', password: '', parkId: '', user: {}, roles: [], parkList: [] })
    await expect(protectedCredentials.read()).resolves.toBeUndefined()
  })

  // Both ways of ending a session share the same clearing step, so one list of expectations serves
  // both. The mocked logout answer is used by logout alone, since resetToken sends no request.
  it.each(['logout', 'resetToken'] as const)('%s forgets everything read from the profile, here and in the order state', async (end) => {
    answerLogin()
    server.use(http.delete('*/oms-svc/auth/logout', () => HttpResponse.json({ code: 200 })))
    const user = useUserStore()
    await user.login({ username: 'demo', password: 'Demo@2026' })
    // The fields are filled through setters instead of a profile load, which gives each one a
    // non-empty value whose clearing can be seen.
    user.SET_PERMISSON_DATA([{ id: 10, name: '工单管理', children: [] }])
    user.SET_COMMUNITY_DATA([{ parkId: 'p1', parkName: '澄湖花园', level: 'top' }])
    user.SET_DEPT_ID(100)
    user.SET_USER_DEPT_DATA({ id: 111 })
    user.SET_USER_TOP_DEPT_DATA({ id: 100, name: '总部' })
    user.SET_USER_OWNER_DATA({ ownerId: 1 })
    const task = useTaskStore()
    task.SET_DEPARTMRNT_ID('h-12')
    task.SET_TASK_ID('D1')
    useDeptStore().SET_ALL_DEPT_TREE([{ id: 100, name: '总部' }])
    const duty = useDutyCenterStore()
    duty.SET_SUCCESSIONER_DATA([{ id: 7, username: 'li', cname: '李四' }])
    duty.SET_USER_MAP_DATA({ li: '李四' })
    duty.SET_RELIEVE_TASK_DATA({ taskId: 'R1' })
    const clockIn = useSignInStore()
    clockIn.SET_LOCATION_MSG({ lng: 120.1, lat: 30.2, distance: 12 } as never)
    clockIn.SET_FACE_URL('http://qorv1-app.localhost/face.jpeg')
    useVisitStore().SET_EDIT_ITEM({ taskId: 'V1' })
    useAppRevisionStore().SET_CHECKED_COMMUNITY_LIST(['p1'])
    await user[end]()
    expect(user.$state).toMatchObject({
      permissionsData: [],
      communityData: [],
      deptId: '',
      userDeptData: {},
      userTopDeptData: {},
      userOwnerData: {},
    })
    // The order state is cleared field by field and not reset, so its task-type lists and active
    // tab outlive the session.
    expect([task.departmentId, task.taskId]).toEqual(['', ''])
    expect(useDeptStore().allDeptTree).toEqual([])
    expect(duty.$state).toMatchObject({ successionerData: [], userMap: {}, relieveTaskData: {} })
    expect(clockIn.$state).toMatchObject({ locationMsg: {}, faceUrl: '' })
    expect(useVisitStore().editItem).toEqual({})
    // A reset restores the initial value, which for this field is an empty text and not an empty
    // list.
    expect(useAppRevisionStore().checkedCommunityList).toBe('')
  })

  it('logout with a failing request keeps the session', async () => {
    answerLogin()
    server.use(http.delete('*/oms-svc/auth/logout', () => HttpResponse.json({ status: 500, message: '失败' }, { status: 500 })))
    const user = useUserStore()
    await user.login({ username: 'demo', password: 'Demo@2026' })
    // The server's answer is checked before anything is cleared, so a failed logout leaves the
    // user signed in with token and cookie intact.
    await expect(user.logout()).rejects.toThrow()
    expect(user.token).toBe('tok-1')
    expect(Cookies.get(TOKEN_COOKIE)).toBe('tok-1')
  })

  // Unlike logout, this path works without the server and does not sweep the local keys, so
  // appVersion survives.
  it('resetToken clears the session and the password but leaves local keys alone', async () => {
    answerLogin()
    const user = useUserStore()
    await user.login({ username: 'demo', password: 'Demo@2026' })
    user.SET_DEPT_ID(100)
    localStorage.setItem('appVersion', '1.0.0')
    await user.resetToken()
    expect(user.$state).toMatchObject({ token: '', username: '', password: '', deptId: '' })
    expect(localStorage.getItem('appVersion')).toBe('1.0.0')
    expect(Cookies.get(TOKEN_COOKIE)).toBeUndefined()
    // Starting afresh shows that the name and password were removed from storage too, and not just
    // from the running store.
    setActivePinia(createPinia())
    const next = useUserStore()
    await next.whenRestored()
    expect([next.username, next.password]).toEqual(['', ''])
  })
})
