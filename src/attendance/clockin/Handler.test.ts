import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { server } from '@/test/server'
import { cleanUpScreens, mountScreen, pageText, settle } from '@/test/workorders/screens'
import Handler from './Handler.vue'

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
const ruleSet = { attendceRuleConfig: { id: 'c1', discription: '<i>工程部</i>考勤', divisionCode: '110' }, goWorkRule: rule(), offWorkRule: rule({ id: 'o', ruleName: '下班打卡', timeLine: '17:30' }) }

let answers: unknown[] = []

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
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
    answers = [{ code: 200, content: [ruleSet] }, [ruleSet]]
    const { wrapper } = await mountScreen(Handler, { start: '/sign-in/handler' })
    expect(pageText()).toContain('考勤规则加载失败')
    expect(pageText()).not.toContain('加载中...')
    await wrapper.findAll('button').find((button) => button.text() === '重新加载')!.trigger('click')
    await settle()
    expect(pageText()).toContain('<i>工程部</i>考勤')
  })
})
