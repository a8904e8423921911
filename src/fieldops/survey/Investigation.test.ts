/*
 * Mounts the survey page against a mocked backend and drives it as a resident would: search a
 * number, open pickers, confirm, submit. The default backend knows no relation for the number, so
 * a look-up leads to the registration form. The tests then check the fields on the page, its texts
 * and the body of the save request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { recorder, settle, signedInPinia } from '@/test/fixtures'
import { buttonByText, cleanUpScreens, pageText } from '@/test/page'
import Investigation from './Investigation.vue'

/**
 * The two parks are the choices the community picker offers.
 */
const profile = {
  user: { username: 'demo', cname: '张伟' },
  dept: { id: 111 },
  guardParkList: [
    { parkId: 'p1001', parkName: '澄湖花园' },
    { parkId: 'p1002', parkName: '滨江名苑' },
  ],
}

/** The backend of a number linked to no room; `relations` answers each look-up in turn. */
function backend(options: { relations?: unknown[]; member?: unknown } = {}) {
  // Collects the save requests, so a test can check both the address and the body of each.
  const saved = recorder<Record<string, unknown>>()
  // Each look-up takes the next entry of `relations`; once they run out, an empty page is
  // answered, which means no resident was found.
  let lookUps = 0
  server.use(
    http.get('*/oms-svc/ippAuthentication/loadUserInfo', () => HttpResponse.json(profile)),
    http.get('*/ppms/maps/rootMapKey/taskType', () => HttpResponse.json([{ mapKey: 'DuestionnaireSurvey', mapId: 't5', mapValue: '满意度调查' }])),
    http.get('*/system/platformMap/key/dptInfo', () => HttpResponse.json([{ mapKey: 'customerComplaint', mapValue: 'd1' }])),
    http.get('*/park/depatmentAndMemberRelation/findAllByParameters', () => HttpResponse.json((options.relations?.[lookUps++] ?? { content: [] }) as object)),
    http.get('*/icmserver/memberUser/repeatPhoneNumberVlidator', () => HttpResponse.json(options.member ? { code: 500, message: '手机号已存在' } : { code: 200 })),
    http.get('*/member/member/findMemberUserByPhoneNumber', () => HttpResponse.json((options.member ?? {}) as object)),
    http.post('*/park/park/findAllListPost', async ({ request }) => {
      // The answer is built from the parent asked for. Parent p1002 gives building p1002-x1 named
      // 1栋; that id holds a dash, so asking below it gives p1002-x1-x1 named 1单元.
      const parent = ((await request.json()) as { parentId_eq: string }).parentId_eq
      return HttpResponse.json([{ parkId: `${parent}-x1`, parkName: parent.includes('-') ? '1单元' : '1栋' }])
    }),
    http.get('*/park/department/findListByParameters', () => HttpResponse.json([{ id: 'r101', roomNo: '101' }])),
    http.post('*/icmserver/saveMemberUser', async ({ request }) => {
      await saved.take(request)
      return HttpResponse.json({ code: 200, message: 'success' })
    }),
  )
  return saved.calls
}

/**
 * Attached to the body because `field`, `pick` and the button helper search the document, not the
 * wrapper.
 */
async function open() {
  const pinia = signedInPinia()
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => h('div') } }] })
  const wrapper = mount(Investigation, { attachTo: document.body, global: { plugins: [pinia, router] } })
  // The start values have to arrive first: the look-up sends nothing until they are ready.
  await settle()
  return wrapper
}

async function lookUp(wrapper: VueWrapper, phone: string): Promise<void> {
  await wrapper.find('input[name="userPhone"]').setValue(phone)
  await wrapper.find('form').trigger('submit')
  // Waits longer than the other steps, since the look-up, the repeat check and the member search
  // run one after another.
  await settle(6)
}

const field = (placeholder: string) => document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!

/** Opens the picker behind a field, taps the option with this text (or none), and confirms. */
async function pick(placeholder: string, option?: string): Promise<void> {
  // The click starts the request for the rows, so the options exist only after settling.
  field(placeholder).click()
  await settle()
  if (option) {
    // Matches the whole trimmed text, so 1栋 would not match an option that merely contains it.
    const found = [...document.querySelectorAll<HTMLElement>('[role="button"], li')].find((node) => node.textContent?.trim() === option)
    // Fails with the page's text, which shows at once what was offered instead.
    if (!found) throw new Error(`no option ${option} in: ${pageText()}`)
    found.click()
    await settle()
  }
  buttonByText('确认').click()
  await settle()
}

beforeEach(() => {
  cleanUpScreens()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('the survey look-up and registration', () => {
  it('the community picker reopened and confirmed unmoved keeps the community, building, unit and room', async () => {
    // With no relations and no member, the look-up opens the form for a new resident.
    backend()
    const wrapper = await open()
    await lookUp(wrapper, '13912345678')
    await pick('请选择社区', '滨江名苑')
    await pick('选择楼栋')
    await pick('选择单元')
    await pick('选择房号')
    const chosen = () => ['请选择社区', '选择楼栋', '选择单元', '选择房号'].map((p) => field(p).value)
    expect(chosen()).toEqual(['滨江名苑', '1栋', '1单元', '101房间'])
    // The same community comes back, so `confirmCommunity` finds an equal id and leaves the
    // building, unit and room alone.
    await pick('请选择社区')
    expect(chosen()).toEqual(['滨江名苑', '1栋', '1单元', '101房间'])
  })

  it('completing an existing member sends its record as received, with only the five fields replaced', async () => {
    // The nulls, the numeric `phoneNumber` and the `roles` list are there to show that fields the
    // form does not edit go back unchanged.
    const member = { id: 17, userName: '林晓', phoneNumber: 13900001009, gender: null, houseHoldType: null, departmentId: null, source: null, roles: [{ id: 2 }] }
    const saved = backend({ member })
    const wrapper = await open()
    await lookUp(wrapper, '13900001009')
    // The name comes from the member found, not from typing.
    expect(field('请输入用户名').value).toBe('林晓')
    await pick('请选择社区')
    await pick('选择楼栋')
    await pick('选择单元')
    await pick('选择房号')
    await pick('请选择住户类型', '租户')
    buttonByText('更新信息').click()
    await settle(6)
    // One save only, with the chosen room's id in the query.
    expect(saved.map((call) => call.url.searchParams.get('departmentId'))).toEqual(['r101'])
    // The record comes first and the five fields after it, so `departmentId` and `gender` replace
    // their nulls while `source` stays null. The gender is the form's start value and 租户 is sent
    // as tenant.
    expect(saved[0]!.body).toEqual({ ...member, departmentId: 'r101', userName: '林晓', userPhone: '13900001009', gender: 'male', houseHoldType: 'tenant' })
  })

  it.each([
    ['a page without its list', {}],
    ['an envelope without content', { code: 200, message: 'success' }],
  ])('%s is a failure, not a resident to register; 查询 asks again', async (_name, broken) => {
    // The first look-up gets the broken answer and the second an empty page, so the same number
    // first fails and then opens the registration.
    backend({ relations: [broken, { content: [] }] })
    const wrapper = await open()
    await lookUp(wrapper, '13912345678')
    expect(pageText()).toContain('返回数据格式有误')
    // Both texts belong to the path for an unknown resident, which a malformed answer must not
    // enter.
    expect(pageText()).not.toContain('未查询到住户信息')
    expect(pageText()).not.toContain('住户登记')
    cleanUpScreens()
    await lookUp(wrapper, '13912345678')
    // The failed look-up has released its busy state, otherwise this second search would send
    // nothing.
    expect(pageText()).toContain('住户登记')
  })
})
