/*
 * Mounts the scan screen with a fake scanner and intercepted requests, then acts as the worker
 * would: a code is presented, the screen settles, and a button is clicked by its text. Results are
 * read from the page, the recorded requests, the router and the store. The scanner log and the
 * request lists are shared by the whole file and emptied before each test. A test that expects a
 * lookup installs its answer before presenting the code.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { server } from '@/test/server'
import { useUserStore } from '@/store/user'
import { buttonByText, mountScreen, orderRow, pageText, settle, typeEntries } from '@/test/workorders/screens'

// The shell's scanner stands in as a queue of codes the test puts in front of the camera.
const fake = vi.hoisted(() => {
  const calls: string[] = []
  // The one scan in progress, or null. A code presented while it is null goes nowhere.
  let waiting: { resolve: (text: string) => void; reject: (error: unknown) => void } | null = null
  const scanner = {
    show: async () => calls.push('show'),
    // The promise stays open until the test calls `present` or `fail`, so the test decides when
    // the camera sees something.
    scan: () =>
      new Promise<string>((resolve, reject) => {
        calls.push('scan')
        waiting = { resolve, reject }
      }),
    hide: async () => calls.push('hide'),
    destroy: async () => calls.push('destroy'),
    enableLight: async () => calls.push('light on'),
    disableLight: async () => calls.push('light off'),
  }
  return {
    calls,
    scanner,
    present(text: string) {
      const current = waiting
      // Taken out before it is answered, so one code answers one scan. Another code has no effect
      // until the screen calls `scan` again.
      waiting = null
      current?.resolve(text)
    },
    fail(error: unknown) {
      const current = waiting
      waiting = null
      current?.reject(error)
    },
  }
})
// `vi.mock` is moved above the imports, so `fake` has to come from `vi.hoisted` to exist by then.
// The same scanner object is returned on each call, which keeps a rescan in the same log.
vi.mock('@/platform/scanner', () => ({ qrScanner: () => fake.scanner }))

const Scan = (await import('./Scan.vue')).default

const SEARCH = '*/task/selfTask/searchTask'
const RECEIVE = '*/task/selfTask/receiveTask'

let lookups: { query: URL; body: Record<string, unknown> }[] = []
let receives: URL[] = []

/**
 * Takes a function, not a fixed answer, so a test can change the reply between lookups or work it
 * out from the request.
 */
function answerLookups(answer: () => unknown) {
  server.use(
    http.post(SEARCH, async ({ request }) => {
      // Recorded before `answer` runs, so an answer can read the current request as
      // `lookups.at(-1)`; the paging test relies on this.
      lookups.push({ query: new URL(request.url), body: (await request.json()) as Record<string, unknown> })
      return HttpResponse.json(answer() as JsonBodyType)
    }),
  )
}

beforeEach(() => {
  // Emptied in place because the fake scanner keeps pushing to this same array; a new array would
  // stay empty.
  fake.calls.length = 0
  lookups = []
  receives = []
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  server.use(
    http.get('*/ppms/maps/rootMapKey/taskType', () => HttpResponse.json(typeEntries)),
    http.put(RECEIVE, ({ request }) => {
      // The URL is enough, since the order id travels as the `taskId` query parameter.
      receives.push(new URL(request.url))
      return HttpResponse.json({ code: 200 })
    }),
  )
})


async function scanned(text: string) {
  fake.present(text)
  await settle()
}

describe('the scan screen', () => {
  it('makes the page transparent and starts a scan; leaving restores it and releases the camera', async () => {
    answerLookups(() => ({ content: [] }))
    const { wrapper } = await mountScreen(Scan, { start: '/layout/scan' })
    expect(document.body.style.background).toBe('transparent')
    expect(fake.calls).toEqual(['show', 'scan'])
    expect(pageText()).toContain('放入框内，自动扫描')
    wrapper.unmount()
    await settle()
    // Accepts both notations, since a DOM may hand the colour back as hex or as rgb.
    expect(document.body.style.background).toMatch(/#f6f6f6|rgb\(246, 246, 246\)/)
    expect(fake.calls.slice(-2)).toEqual(['hide', 'destroy'])
  })

  it.each([
    ['', '此码无信息', '进入工单列表'],
    ['hello', '请确认此码是否正确', '进入工单列表'],
    ['{"key":"room","value":"1"}', '请确认此码是否正确', '进入工单列表'],
  ])('a code %j that is no work-order code says %s and sends nothing', async (text, message, cancel) => {
    // Installed although no lookup is expected, so that a wrongly sent one is recorded and fails
    // the count below.
    answerLookups(() => ({ content: [] }))
    await mountScreen(Scan, { start: '/layout/scan' })
    // The three codes are an empty text, a text that is not JSON, and JSON with a key the screen
    // does not look up. The empty one has its own message.
    await scanned(text)
    expect(pageText()).toContain(message)
    buttonByText(cancel)
    expect(lookups).toHaveLength(0)
    // "重新扫描" releases the old scanner before a new scan.
    buttonByText('重新扫描').click()
    await settle()
    expect(fake.calls.slice(-4)).toEqual(['hide', 'destroy', 'show', 'scan'])
  })

  it('one order found: its details, then receive and open it with its type name', async () => {
    const row = orderRow({ id: 's1', taskType: 't-routine', status: 'new', taskName: '<b>检查水泵</b>', departmentName: '1号楼', equipmentId: 'eq-9' })
    // The order comes in `annexInfo` while `content` is empty and `totalElements` is 0, so a
    // screen that looked at `content` alone would report no order.
    answerLookups(() => ({ content: [], annexInfo: [row], totalElements: 0 }))
    const { router, task } = await mountScreen(Scan, { start: '/layout/scan' })
    await scanned('{"key":"equipment","value":"eq-9"}')
    expect(lookups[0]?.query.searchParams.get('findTeamTask')).toBe('true')
    expect(lookups[0]?.body).toMatchObject({ equipmentId_eq: 'eq-9', scan: 1, size: 500, teamId_eq: '111' })
    expect(pageText()).toContain('工单信息')
    expect(pageText()).toContain('<b>检查水泵</b>')
    // The name must appear as plain text. Rendered as HTML, its tag would become a real `b`
    // element in the dialog.
    expect(document.querySelector('.scan-dialog b')).toBeNull()
    // Leaves an old type name in the store, so the last check passes only if opening the order
    // replaces it.
    task.SET_TASK_TYPE_NAME('上一张工单的类型')
    buttonByText('接收并执行').click()
    await settle()
    expect(receives[0]?.searchParams.get('taskId')).toBe('s1')
    expect(router.currentRoute.value.path).toBe('/task')
    expect(task.taskId).toBe('s1')
    expect(task.equipmentId).toBe('eq-9')
    expect(task.taskTypeName).toBe('日常巡检')
  })

  it('an equipment inspection in work offers "执行", still receives, and opens the inspection screen', async () => {
    answerLookups(() => ({ content: [orderRow({ taskType: 't-equipment', status: 'processing' })] }))
    const { router } = await mountScreen(Scan, { start: '/layout/scan' })
    await scanned('{"key":"address","value":"120"}')
    // An "address" code filters by department, where an "equipment" code filters by equipment id.
    expect(lookups[0]?.body.departmentId_eq).toBe('120')
    buttonByText('执行').click()
    await settle()
    // The receive is sent even though the order is already 'processing'.
    expect(receives).toHaveLength(1)
    expect(router.currentRoute.value.path).toBe('/task/task-equipmentCheck-dtl')
  })

  it('several orders: a list with the team rows first; no order after a rescan says so under "提示"', async () => {
    // Reassigned further down; the handler reads the variable at each request, so the rescan gets
    // the new answer.
    let answer: unknown = {
      content: [orderRow({ taskName: '自己的', status: 'processing' })],
      annexInfo: [orderRow({ taskName: '团队的', status: 'issued' })],
      totalElements: 1,
    }
    answerLookups(() => answer)
    await mountScreen(Scan, { start: '/layout/scan' })
    await scanned('{"key":"equipment","value":"eq-1"}')
    expect(pageText()).toContain('工单列表')
    const names = [...document.querySelectorAll('.scan-row__content')].map((node) => node.textContent)
    // Reverses the order of the reply, where the own row in `content` comes before the team row in
    // `annexInfo`.
    expect(names).toEqual(['团队的', '自己的'])
    expect(pageText()).toContain('没有更多了')
    expect(lookups.at(-1)?.body).toMatchObject({ page: 1, scan: 1, size: 500 })
    answer = { content: [] }
    buttonByText('重新扫描').click()
    await settle()
    await scanned('{"key":"equipment","value":"eq-2"}')
    expect(pageText()).toContain('此码无工单')
    // The same dialog was titled "工单列表" before the rescan, so this also shows that the old title
    // does not linger.
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    buttonByText('返回工单列表')
  })

  it('the list of several orders counts the first page\'s team rows and loads its last page', async () => {
    // 2 team rows on page 1 only, 5 own orders: 2 + 2 + 1.
    const team = [orderRow({ taskName: '团队A' }), orderRow({ taskName: '团队B' })]
    answerLookups(() => {
      const page = Number(lookups.at(-1)?.body.page ?? 1)
      const content = Array.from({ length: page < 3 ? 2 : 1 }, () => orderRow({ status: 'processing' }))
      // `totalElements` counts the own orders only. After page 2 there are 4 own and 2 team rows;
      // comparing all 6 with 5 would end the loading before page 3.
      return { content, annexInfo: page === 1 ? team : null, totalElements: 5 }
    })
    await mountScreen(Scan, { start: '/layout/scan' })
    await scanned('{"key":"equipment","value":"eq-1"}')
    await settle()
    expect(document.querySelectorAll('[data-testid="scan-row"]')).toHaveLength(7)
    // Just the last three lookups are compared, so an earlier one made by the scan itself does not
    // matter.
    expect(lookups.map((lookup) => lookup.body.page).slice(-3)).toEqual([1, 2, 3])
    expect(pageText()).toContain('没有更多了')
  })

  it('a receive the server refuses shows its message, opens nothing, and the worker can scan again', async () => {
    // A handler added later is tried first, so this one wins over the successful receive from
    // `beforeEach`. The refusal is in the body's `code`; the HTTP status is still 200.
    server.use(http.put(RECEIVE, () => HttpResponse.json({ code: 500, message: '工单已被他人接收' })))
    answerLookups(() => ({ content: [orderRow({ status: 'issued' })] }))
    const { router } = await mountScreen(Scan, { start: '/layout/scan' })
    await scanned('{"key":"equipment","value":"eq-1"}')
    buttonByText('接收并执行').click()
    await settle()
    expect(pageText()).toContain('工单已被他人接收')
    expect(router.currentRoute.value.path).toBe('/layout/scan')
    buttonByText('重新扫描').click()
    await settle()
    expect(fake.calls.at(-1)).toBe('scan')
  })

  it.each([
    ['a refused lookup shows the server message', { code: 500, message: '设备未登记' }, '设备未登记'],
    ['a lookup of the wrong shape shows the failure text', { code: 500 }, '接口请求失败'],
  ])('%s, opens no dialog and lets the worker scan again', async (_name, answer, text) => {
    answerLookups(() => answer)
    await mountScreen(Scan, { start: '/layout/scan' })
    await scanned('{"key":"equipment","value":"eq-1"}')
    expect(pageText()).toContain(text)
    // Passes when there is no dialog element, or when it or an ancestor is hidden with `display:
    // none`. For a visible dialog `closest` gives null, the right side gives false, and the check
    // fails.
    expect(document.querySelector('.van-dialog')?.closest('[style*="display: none"]') ?? !document.querySelector('.van-dialog')).toBeTruthy()
    buttonByText('重新扫描').click()
    await settle()
    expect(fake.calls.at(-1)).toBe('scan')
  })

  it('without a login name a scan looks up nothing and says why', async () => {
    answerLookups(() => ({ content: [orderRow({ status: 'issued' })] }))
    await mountScreen(Scan, {
      start: '/layout/scan',
      before: () => {
        useUserStore().SET_NAME('')
        // The display name stays set, so a screen that fell back to it would send a lookup and
        // fail the test.
        useUserStore().SET_USER({ id: 1, cname: '张伟' })
      },
    })
    await scanned('{"key":"equipment","value":"eq-1"}')
    expect(lookups).toEqual([])
    expect(pageText()).toContain('未获取到登录用户，请重新登录')
  })

  it('a scanner error shows nothing and the worker can scan again', async () => {
    await mountScreen(Scan, { start: '/layout/scan' })
    fake.fail(new Error('camera denied'))
    await settle()
    buttonByText('重新扫描').click()
    await settle()
    // One scan from mounting and one from the button; the failed scan does not start another by
    // itself.
    expect(fake.calls.filter((call) => call === 'scan')).toHaveLength(2)
  })

  it('the torch switch flips at once', async () => {
    await mountScreen(Scan, { start: '/layout/scan' })
    expect(pageText()).toContain('轻触 打开')
    const torch = document.querySelector<HTMLElement>('.scan-window__torch')!
    torch.click()
    await settle(1)
    expect(pageText()).toContain('轻触 关闭')
    expect(document.querySelector('use')?.getAttribute('href')).toBe('#icon-close')
    // Searched inside the torch because the first `use` on the page is the close icon. The torch
    // icon is checked while the light is on.
    expect(document.querySelector('.scan-window__torch use')?.getAttribute('href')).toBe('#icon-kaideng')
    torch.click()
    await settle(1)
    expect(pageText()).toContain('轻触 打开')
    expect(fake.calls).toContain('light on')
    expect(fake.calls).toContain('light off')
  })
})
