/*
 * Mounts the order form against faked department and staff routes and checks what the department
 * picker leaves in the fields. backend() comes before open(), because requests sent while mounting
 * need their handlers in place. open() then mounts the form on its "create" route, and the tests
 * reach the fields by label. One test plays with the order of the staff answers, the other with
 * the picker's cancel button.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { settle, signedInPinia } from '@/test/fixtures'
import { buttonByText, cleanUpScreens, pageText } from '@/test/page'
import { PickerData } from '@/components'
import { useTaskStore } from '@/store/task'
import QualitForm from './QualitForm.vue'

const forest = [
  { id: 100, name: '工程部', children: [] },
  { id: 200, name: '保洁部', children: [] },
]
/**
 * Keyed by department id; the numeric keys are strings at run time, so they match the deptIds text
 * taken from the query.
 */
const staffOf: Record<string, { username: string; cname: string; phone: string }[]> = {
  100: [{ username: 'wangqiang', cname: '王强', phone: '139' }],
  200: [{ username: 'lina', cname: '李娜', phone: '138' }],
}

/** The staff of a department answer after `late` ms. */
function backend(late: Record<string, number> = {}) {
  server.use(
    http.get('*/ppms/maps/rootMapKey/taskType', () => HttpResponse.json([])),
    http.get('*/task/task/getTaskDetails', () => HttpResponse.json({ code: 200, listData: [] })),
    http.get('*/oms-svc/ippDept/findByOwnerId/:owner', () => HttpResponse.json({ content: forest })),
    http.get('*/oms-svc/ippUser/geUsers', async ({ request }) => {
      const dept = new URL(request.url).searchParams.get('deptIds') ?? ''
      // A department without an entry in `late` answers without added delay, and one without staff
      // answers with an empty list.
      await delay(late[dept] ?? 0)
      return HttpResponse.json({ content: staffOf[dept] ?? [] })
    }),
  )
}

async function open() {
  const pinia = signedInPinia()
  useTaskStore().SET_TASK_ID('Q1')
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => h('div') } }] })
  // Pushed before mounting, so the form finds type=create in the route from its first render.
  await router.push({ path: '/qualitInspection/qualitInspection-form', query: { type: 'create' } })
  const wrapper = mount(QualitForm, { attachTo: document.body, global: { plugins: [pinia, router] } })
  await settle()
  return wrapper
}

/**
 * The label must match exactly; a wrong one gives undefined, and the test fails at the next call
 * on it.
 */
const field = (wrapper: VueWrapper, label: string) =>
  wrapper.findAll('.van-field').find((cell) => cell.find('.van-field__label').text() === label)!

async function openDepartments(wrapper: VueWrapper): Promise<void> {
  await field(wrapper, '执行部门').find('input').trigger('click')
  await settle()
}

beforeEach(() => {
  cleanUpScreens()
  document.body.innerHTML = ''
})

describe('the rectification order form', () => {
  it('offers the staff of the department chosen last, whichever answer comes last', async () => {
    // Department 100 answers after 80 ms and 200 at once, so an answer for 100 can arrive after
    // the choice of 200.
    backend({ 100: 80 })
    const wrapper = await open()
    await openDepartments(wrapper)
    wrapper.findComponent(PickerData).vm.$emit('chooseDept', forest[1])
    await settle()
    // 120 ms outlasts the 80 ms answer, so a late 王强 would have replaced 李娜 before the staff
    // picker opens.
    await delay(120)
    await settle()
    await field(wrapper, '执行人').find('input').trigger('click')
    await settle()
    expect(pageText()).toContain('李娜')
    expect(pageText()).not.toContain('王强')
  })

  it('"取消" in the department picker reports its selection, as "确定" does, and closes it', async () => {
    backend()
    const wrapper = await open()
    await openDepartments(wrapper)
    expect(pageText()).toContain('请选择执行部门')
    ;[...document.querySelectorAll<HTMLElement>('.van-radio')][1]!.click()
    await settle()
    buttonByText('取消').click()
    await settle()
    expect(pageText()).not.toContain('请选择执行部门')
    // The second radio is forest[1], so the field shows 保洁部 although the picker was closed with
    // "取消".
    expect((field(wrapper, '执行部门').find('input').element as HTMLInputElement).value).toBe('保洁部')
  })
})
