/*
 * Runs getSuccessionerData against mocked endpoints and the stores it fills. The stores first get
 * a colleague from an earlier load, so a case can tell cleared data from data that was never
 * there. The cases then follow a successful load, loads that end early or are refused, and two
 * overlapping loads where the later one must win.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '@/test/server'
import { signedInPinia } from '@/test/fixtures'
import { useDutyCenterStore } from '@/store/dutyCenter'
import { useUserStore } from '@/store/user'
import { getSuccessionerData } from './useSuccessors'

const staff = [
  { id: 1, username: 'demo', cname: '张伟' },
  { id: 2, username: 'wangqiang', cname: '王强' },
]
const forest = [{ id: 100, name: '澄湖物业', children: [{ id: 110, name: '工程部', children: [] }] }]

/** A store that still holds what an earlier user's list loaded. */
function earlier() {
  // This comes before any store is taken, so that the helper, the test and the loader share the
  // same stores.
  signedInPinia()
  const duty = useDutyCenterStore()
  duty.SET_SUCCESSIONER_DATA([{ username: 'lina', cname: '李娜' }])
  duty.SET_USER_MAP_DATA({ lina: '李娜' })
  return duty
}

function backend(options: { tree?: unknown; staff?: unknown } = {}) {
  // HttpResponse.json answers with HTTP status 200 unless told otherwise, so a refusal in these
  // tests is carried by the code in the body.
  server.use(
    http.get('*/oms-svc/ippDept/findByOwnerId/:owner', () => HttpResponse.json((options.tree ?? { content: forest }) as object)),
    http.get('*/oms-svc/ippUser/geUsers', () => HttpResponse.json((options.staff ?? { content: staff }) as object)),
  )
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('the successor candidates', () => {
  it('are the staff of the top department but the user, with a name map of all', async () => {
    const duty = earlier()
    useUserStore().SET_USER_TOP_DEPT_DATA({ id: 110 })
    backend()
    await getSuccessionerData()
    // Department 110 sits below root 100, so this also needs the search to go down a level. The
    // user demo is no candidate but stays in the name map.
    expect(duty.successionerData.map((person) => person.username)).toEqual(['wangqiang'])
    expect(duty.userMap).toEqual({ demo: '张伟', wangqiang: '王强' })
  })

  // Whatever ends a load, the colleagues of an earlier one are not offered.
  it.each<[string, () => void]>([
    ['a top department without an owner', () => useUserStore().SET_USER({ username: 'demo' })],
    ['a top department missing from the forest', () => backend({ tree: { content: [{ id: 999, name: '别处', children: [] }] } })],
    ['a refused forest', () => backend({ tree: { code: 500, message: '查询失败' } })],
    ['a refused staff list', () => backend({ staff: { code: 500, message: '查询失败' } })],
    ['an empty staff list', () => backend({ staff: { content: [] } })],
  ])('are cleared by a load that ends with %s', async (_name, arrange) => {
    const duty = earlier()
    useUserStore().SET_USER_TOP_DEPT_DATA({ id: 110 })
    backend()
    // Runs after the default handlers because msw tries the most recently added handler first; the
    // row's answer then replaces the default one.
    arrange()
    await getSuccessionerData()
    expect(duty.successionerData).toEqual([])
    expect(duty.userMap).toEqual({})
  })

  it('are cleared by a load without a profile', async () => {
    const duty = earlier()
    useUserStore().SET_USER({})
    // The loader clears both stores before it looks for a username, so they end empty although no
    // request is sent.
    await getSuccessionerData()
    expect(duty.successionerData).toEqual([])
    expect(duty.userMap).toEqual({})
  })

  it('come from the latest load when an earlier answer arrives after it', async () => {
    const duty = earlier()
    useUserStore().SET_USER_DEPT_DATA({ id: 110 })
    let first = true
    server.use(
      http.get('*/oms-svc/ippUser/geUsers', async () => {
        if (first) {
          // Flipped before the wait, so the second request takes the quick branch while the first
          // is still pending.
          first = false
          await delay(50)
          return HttpResponse.json({ content: [{ username: 'lina', cname: '李娜' }] })
        }
        return HttpResponse.json({ content: staff })
      }),
    )
    // Left unawaited so that the next call raises the load counter while this one is still
    // waiting. When its answer arrives, its own number is no longer the latest, and it returns
    // without committing.
    const slow = getSuccessionerData()
    await getSuccessionerData()
    // Without this wait the checks would run before the late answer and could not show that it is
    // ignored.
    await slow
    expect(duty.successionerData.map((person) => person.username)).toEqual(['wangqiang'])
    expect(duty.userMap).toEqual({ demo: '张伟', wangqiang: '王强' })
  })
})
