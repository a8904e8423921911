/*
 * Mounts the clock-in screen with a fixed clock, queued answers to the rule query and, for the
 * range tests, a fake map, then reads what the page shows. A test fills the answers before
 * mounting, because the screen asks for its rules as it opens. With the fake map, a fix arrives
 * when the test calls fix(), so the state before and after it can be checked separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { server } from '@/test/server'
import { cleanUpScreens, mountScreen, pageText, settle } from '@/test/workorders/screens'
import { baiduMap, type MapFix, type MapView } from '@/platform/baiduMap'
import { useSignInStore } from '@/store/signIn'
import { useUserStore } from '@/store/user'
import Handler from './Handler.vue'

/**
 * The place name carries tags on purpose: if it were rendered as HTML, the tags would vanish from
 * the page text and a b element would appear.
 */
const rule = (over: Record<string, unknown> = {}) => ({
  id: 'g',
  ruleName: '上班打卡',
  timeLine: '08:30',
  attendenceTimeRange: 30,
  locationRange: '500',
  longitude: '120.64',
  latitude: '31.33',
  locationName: '<b>中心</b>',
  ...over,
})
/**
 * The two windows do not overlap: 08:00 to 09:00 for the first rule and 17:00 to 18:00 for the
 * second. At the fixed time of 08:20 just the first is open.
 */
const ruleSet = { attendceRuleConfig: { id: 'c1', discription: '<i>工程部</i>考勤', divisionCode: '110' }, goWorkRule: rule(), offWorkRule: rule({ id: 'o', ruleName: '下班打卡', timeLine: '17:30' }) }

/**
 * Each rule query takes the next entry, so a second entry answers a retry. Once the queue is
 * empty, an empty list is sent.
 */
let answers: unknown[] = []

/** A map whose fixes the test hands over, `metres` from the rule's place; it records the circles drawn. */
function fakeMap() {
  const circles: number[] = []
  // Set when the screen subscribes through onFix, so fix() must not be called before the screen is
  // mounted.
  let report: ((fix: MapFix) => void) | undefined
  let metres = 0
  const view: MapView = {
    centerAndZoom: () => {},
    locate: () => {},
    onFix: (success) => (report = success),
    // Emptying the array in place keeps the reference handed to the test valid; a new array would
    // leave the test looking at old circles.
    clearOverlays: () => (circles.length = 0),
    addBouncingMarker: () => {},
    addCircle: (_centre, radius) => circles.push(radius),
    distance: () => metres,
    setViewport: () => {},
    destroy: () => {},
  }
  vi.spyOn(baiduMap, 'available').mockReturnValue(true)
  vi.spyOn(baiduMap, 'create').mockResolvedValue(view)
  return {
    circles,
    async fix(distance: number) {
      // The distance has to be set before the fix is reported, because the screen may measure
      // while it handles the report.
      metres = distance
      report!({ point: { lng: 120.64, lat: 31.33 }, address: { province: '江苏省', city: '苏州市', street: '新路' } })
      await settle()
    },
  }
}

const rangeLine = () => document.querySelector('[data-testid="range-line"]')?.textContent ?? ''
const positionLine = () => document.querySelector('[data-testid="position-line"]')?.textContent ?? ''
const WAITING = '正在获取您当前位置...'

beforeEach(() => {
  // Faking Date alone fixes the time of day but leaves real timers running, so waits inside the
  // test helpers can still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 4 is May.
  vi.setSystemTime(new Date(2021, 4, 6, 8, 20, 0))
  vi.spyOn(console, 'error').mockImplementation(() => {})
  server.use(http.post('*/oms-svc/attendce/searchConfig', () => HttpResponse.json((answers.shift() ?? []) as JsonBodyType)))
})

afterEach(() => {
  cleanUpScreens()
  vi.useRealTimers()
})

describe('the clock-in screen', () => {
  it('shows the rule set, the open window\'s button alone, and server texts as text', async () => {
    answers = [[ruleSet]]
    await mountScreen(Handler, { start: '/sign-in/handler' })
    const text = pageText()
    expect(text).toContain('<i>工程部</i>考勤')
    expect(text).toContain('不在考勤范围:<b>中心</b>')
    expect([...document.querySelectorAll('.round-btn__title')].map((node) => node.textContent)).toEqual(['上班打卡'])
    expect(text).not.toContain('未在考勤时间范围')
    // Other i elements may be on the page, such as vant's icons, so their contents are compared
    // here, whereas no b element at all is accepted below.
    expect([...document.querySelectorAll('i, b')].map((node) => node.textContent)).not.toContain('工程部')
    expect(document.querySelector('b')).toBeNull()
  })

  it('without a rule set says so instead of buttons', async () => {
    answers = [[]]
    await mountScreen(Handler, { start: '/sign-in/handler' })
    expect(pageText()).toContain('未配置打卡规则,请先配置')
    expect(pageText()).toContain('未查询到规则')
  })

  it('an answer of the wrong shape ends the spinner and offers a retry that loads again', async () => {
    // The first answer wraps the list in an object where a bare list is expected; the second is
    // kept for the retry.
    answers = [{ code: 200, content: [ruleSet] }, [ruleSet]]
    const { wrapper } = await mountScreen(Handler, { start: '/sign-in/handler' })
    expect(pageText()).toContain('考勤规则加载失败')
    expect(pageText()).not.toContain('加载中...')
    await wrapper.findAll('button').find((button) => button.text() === '重新加载')!.trigger('click')
    await settle()
    expect(pageText()).toContain('<i>工程部</i>考勤')
  })

  it('keeps the applied sets in the store', async () => {
    answers = [[ruleSet]]
    await mountScreen(Handler, { start: '/sign-in/handler' })
    expect(useSignInStore().ruleConfigList).toMatchObject([{ id: 'c1', ruleName: '<i>工程部</i>考勤', goWorkRule: { id: 'g' }, offWorkRule: { id: 'o' } }])
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, message: '规则服务不可用' })],
    ['an answer of the wrong shape', () => HttpResponse.json({ code: 200 })],
    ['a server error', () => HttpResponse.json({ status: 500, message: '服务器错误' }, { status: 500 })],
    ['an ended session', () => HttpResponse.json({ status: 401, message: 'expired' }, { status: 401 })],
  ])('%s of the rule query ends the position wait at once', async (_name, answer) => {
    // A handler added later is matched first, so this one replaces the default answer from
    // beforeEach.
    server.use(http.post('*/oms-svc/attendce/searchConfig', answer))
    await mountScreen(Handler, { start: '/sign-in/handler' })
    expect(pageText()).toContain('重新加载')
    // The wait would otherwise last 10 s, so its text being gone right after mounting shows that
    // it did not run to its timeout.
    expect(pageText()).not.toContain(WAITING)
  })
})

describe('the range', () => {
  // The stored distance of 10 m lies within the 500 m radius, so a screen that trusted it would
  // start inside.
  const stored = { lng: '120.640000', lat: '31.330000', address: '旧地址', distance: '10.0000' }

  it('starts outside on re-entry and follows the first new fix', async () => {
    const map = fakeMap()
    answers = [[ruleSet]]
    await mountScreen(Handler, { start: '/sign-in/handler', before: () => useSignInStore().SET_LOCATION_MSG(stored) })
    expect(pageText()).not.toContain(WAITING)
    expect(positionLine()).toContain('旧地址')
    expect(rangeLine()).toContain('不在考勤范围:')
    // 120 m is below the radius of 500 m, so this fix moves the user inside.
    await map.fix(120)
    expect(rangeLine()).toContain('位于考勤范围：<b>中心</b>')
  })

  it('after a sign-out the next user waits for a fix of their own', async () => {
    fakeMap()
    answers = [[ruleSet]]
    await mountScreen(Handler, {
      start: '/sign-in/handler',
      // The location is stored before the reset so that there is something to clear; in the other
      // order the old address would remain.
      before: () => {
        useSignInStore().SET_LOCATION_MSG(stored)
        void useUserStore().resetToken()
      },
    })
    expect(pageText()).toContain(WAITING)
    expect(positionLine()).not.toContain('旧地址')
  })

  // Text that gives no radius must draw nothing. The exact list also catches a circle that is left
  // over or drawn twice.
  it.each([
    ['500', [500]],
    ['', []],
    ['五百', []],
  ])('a range of %j draws the circles %j', async (locationRange, circles) => {
    const map = fakeMap()
    answers = [[{ ...ruleSet, goWorkRule: rule({ locationRange }) }]]
    await mountScreen(Handler, { start: '/sign-in/handler' })
    await map.fix(120)
    expect(map.circles).toEqual(circles)
  })
})
