/*
 * Mounts the repair screen against mocked endpoints and follows what the user sees: messages, the
 * state of "提交" and what gets posted. Rule sets and permission checks each draw on a queue of
 * answers, so a test can make the first request fail and let the retry succeed. Submitted bodies
 * are collected so that a test can prove nothing was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse, type JsonBodyType } from 'msw'
import { server } from '@/test/server'
import { backendHttp } from '@/backend/request'
import { buttonByText, mountScreen, pageText, settle } from '@/test/workorders/screens'
import FaceRepair from './FaceRepair.vue'

const rule = (id: string, ruleName: string, timeLine: string) => ({ id, ruleName, timeLine, attendenceTimeRange: 60, locationRange: '500', longitude: '120.64', latitude: '31.33', locationName: '中心' })
const ruleSet = { attendceRuleConfig: { id: 'c1', discription: '工程部考勤', divisionCode: '110' }, goWorkRule: rule('g', '上班打卡', '08:30'), offWorkRule: rule('o', '下班打卡', '17:30') }
const allowed = { code: 200, message: 'success', singleData: true }

/**
 * Answers are functions rather than ready responses, so each request gets a fresh Response whose
 * body has not been read yet.
 */
type Answer = () => Response | Promise<Response>
const json = (body: unknown) => () => HttpResponse.json(body as JsonBodyType)
const serverError = () => HttpResponse.json({ status: 500, message: '服务器错误' }, { status: 500 })
/**
 * Answers favourably but only after 200 ms, so with the client's time-out at 100 ms the request
 * has already failed.
 */
const noAnswerInTime = async () => {
  await delay(200)
  return HttpResponse.json(allowed)
}

/**
 * Each request takes the next queued answer and falls back to a good one when the queue is empty.
 * The handlers read these variables at request time, so a test may assign them after beforeEach
 * has run.
 */
let rules: Answer[] = []
let checks: Answer[] = []
let submitted: unknown[] = []

beforeEach(() => {
  rules = []
  checks = []
  submitted = []
  vi.spyOn(console, 'error').mockImplementation(() => {})
  server.use(
    http.post('*/oms-svc/attendce/searchConfig', () => (rules.shift() ?? json([ruleSet]))()),
    http.get('*/oms-svc/attendce/checkPermission', () => (checks.shift() ?? json(allowed))()),
    http.get('*/oms-svc/ippUser/geUsers', () => HttpResponse.json({ content: [] })),
    http.post('*/oms-svc/attendce/submitCorrectAttendance', async ({ request }) => {
      submitted.push(await request.json())
      return HttpResponse.json({ code: 200, message: 'success' })
    }),
  )
})

// The client is shared by the tests in this file, so a shortened time-out would otherwise carry
// over into the next one.
afterEach(() => {
  backendHttp.defaults.timeout = 20000
})

const submitButton = () => buttonByText('提交') as HTMLButtonElement
const field = (placeholder: string) => document.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)!

/**
 * Setting value from code fires no event, so the input event is dispatched by hand for the screen
 * to notice the text.
 */
async function type(placeholder: string, text: string): Promise<void> {
  const input = field(placeholder)
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

describe('the missed clock-in repair', () => {
  // The staff endpoint is mocked with an empty list, so whatever account is typed ends without a
  // hit.
  it('after a search without a hit keeps "提交" open and says there is nobody to file for', async () => {
    await mountScreen(FaceRepair, { start: '/sign-in/face-repair' })
    await type('请输入账号查询', 'nobody')
    buttonByText('模糊查询').click()
    await settle()
    expect(pageText()).toContain('没有查到员工信息')
    await type('请输入补卡原因', '定位异常')
    // The button stays enabled without a person; the refusal comes on the click, as a message, and
    // the empty `submitted` list shows that no request went out.
    expect(submitButton().disabled).toBe(false)
    submitButton().click()
    await settle()
    expect(pageText()).toContain('无员工信息可提交')
    expect(submitted).toEqual([])
  })

  it.each([
    ['a text instead of JSON', () => new HttpResponse('<html>busy</html>', { headers: { 'Content-Type': 'text/html' } }), '返回数据格式有误'],
    ['an envelope instead of the list', json({ code: 200, content: [ruleSet] }), '返回数据格式有误'],
    ['a server error', serverError, '考勤规则加载失败'],
  ])('rule sets answered with %s say so, and "重新加载" loads them', async (_name, answer, text) => {
    // One bad answer is queued, so the first load fails and "重新加载" receives the default rule set.
    rules = [answer]
    await mountScreen(FaceRepair, { start: '/sign-in/face-repair' })
    expect(document.querySelector('[data-testid="load-failed"]')?.textContent).toContain(text)
    expect(submitButton().disabled).toBe(true)
    buttonByText('重新加载').click()
    await settle()
    // The first rule is preselected after loading, shown as its name and time: "上班打卡" and "08:30"
    // from goWorkRule.
    expect(field('点击选择补卡类型').value).toBe('上班打卡 -- 08:30')
    expect(document.querySelector('[data-testid="load-failed"]')).toBeNull()
    expect(submitButton().disabled).toBe(false)
  })

  // The string 'false' is refused as malformed rather than read as a yes or a no.
  it.each([
    ['a text instead of JSON', () => new HttpResponse('<html>busy</html>', { headers: { 'Content-Type': 'text/html' } }), '返回数据格式有误'],
    ['a permission that is no yes or no', json({ code: 200, singleData: 'false' }), '返回数据格式有误'],
    ['a server error', serverError, '补卡权限查询失败'],
    ['no answer in time', noAnswerInTime, '补卡权限查询失败'],
  ])('a permission check answered with %s says so, and "重新加载" asks again', async (_name, answer, text) => {
    // Shortened for every row, though only the late answer of 200 ms depends on it; the others
    // reply immediately.
    backendHttp.defaults.timeout = 100
    checks = [answer]
    await mountScreen(FaceRepair, { start: '/sign-in/face-repair' })
    // Polls because the time-out row shows its message only after 100 ms have really passed.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="load-failed"]')?.textContent).toContain(text))
    expect(submitButton().disabled).toBe(true)
    buttonByText('重新加载').click()
    await settle()
    expect(document.querySelector('[data-testid="load-failed"]')).toBeNull()
    expect(submitButton().disabled).toBe(false)
  })
})
