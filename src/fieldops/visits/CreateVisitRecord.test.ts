/*
 * Mounts the visit form against a mocked backend and checks what the user sees and what is sent
 * for the resident look-up, for saves after a failed signature upload and for accepted saves.
 * `backend` installs the request handlers and returns the recorded calls, `open` puts a visit in
 * the store and mounts the page, and the tests press buttons by their text and wait with `settle`
 * before asserting. The handlers have to be in place before `open`, because mounting already
 * triggers requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { recorder, settle, signedInPinia } from '@/test/fixtures'
import { buttonByText, cleanUpScreens, pageText } from '@/test/page'
import { uploadToObjectStorage } from '@/components'
import type { VisitTaskRecord } from '@/backend/api/visit'
import { useVisitStore } from '@/store/visit'
import SignatureField from '../shared/SignatureField.vue'
import CreateVisitRecord from './CreateVisitRecord.vue'

// Vitest hoists this above the imports, so the form gets the mocked upload too. The other exports
// of the module stay real, which lets the signature test run the real data URL conversion.
vi.mock('@/components', async (importOriginal) => ({ ...(await importOriginal<object>()), uploadToObjectStorage: vi.fn() }))

const profile = { user: { username: 'demo', cname: '张伟', phone: '13800130001' }, dept: { id: 111 }, guardParkList: [{ parkId: 'p1001', parkName: '澄湖花园' }] }

/** A stored visit that passes every check of a submission. */
const stored = (overrides: Partial<VisitTaskRecord> = {}): Partial<VisitTaskRecord> => ({
  taskId: 'V7',
  taskStatus: 'CREATED',
  taskName: '澄湖花园',
  parkId: 'p1001',
  departmentId: 'p1001-b1-u1-101',
  departmentName: '澄湖花园-1栋-1单元-101房间',
  userName: '孙丽',
  userPhone: '13900001001',
  visitContent: '回访',
  opinionData: '满意',
  evaluateId: '1',
  signed: 'https://bucket.example/old.png',
  followUpStatus: 0,
  ...overrides,
})

const residents = { content: [{ userId: 3, userName: '孙丽', userPhone: '13900001001' }] }

/** `relations` answers each resident look-up in turn, then the page of 孙丽. */
function backend(options: { saved?: unknown; relations?: unknown[] } = {}) {
  // Records look-ups and saves but not the profile and task-type requests, so a test can compare
  // the whole list of calls.
  const sent = recorder<Record<string, unknown>>()
  let lookUps = 0
  const save = (path: string, answer: unknown) =>
    http.post(`*/task/visitTask/${path}`, async ({ request }) => {
      await sent.take(request)
      return HttpResponse.json(answer as object)
    })
  server.use(
    http.get('*/oms-svc/ippAuthentication/loadUserInfo', () => HttpResponse.json(profile)),
    http.get('*/system/platformMap/key/TaskType', () => HttpResponse.json([{ mapKey: 'VisitTask', mapId: 't9' }])),
    http.get('*/park/depatmentAndMemberRelation/findAllByParameters', async ({ request }) => {
      await sent.take(request)
      // Each look-up takes the next entry of `relations`. Past its end the index gives undefined
      // and `residents` answers, so with one entry the first look-up gets that entry and the
      // second finds 孙丽.
      return HttpResponse.json((options.relations?.[lookUps++] ?? residents) as object)
    }),
    save('stagedVisitTask', { code: 200, message: '暂存成功' }),
    save('saveVisitTask', options.saved ?? { code: 200, message: '提交成功', singleData: { taskId: 'V7' } }),
    save('finishVisitTask', { code: 200, message: '回访已完成' }),
  )
  return sent.calls
}

async function open(type: string, editItem: Partial<VisitTaskRecord> = {}) {
  const pinia = signedInPinia()
  // The store call needs an active Pinia, so it follows `signedInPinia`, and the item is set
  // before mounting so that the page finds it. The default `{}` has no keys, which the form takes
  // as a new visit.
  useVisitStore().SET_EDIT_ITEM(editItem)
  // One catch-all route matches every path, so the page can navigate away without real screens
  // behind the target.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => h('div') } }] })
  await router.push({ path: '/visit/createVisitRecord', query: { type, name: '编辑回访记录' } })
  const wrapper = mount(CreateVisitRecord, { attachTo: document.body, global: { plugins: [pinia, router] } })
  await settle()
  return { wrapper, router }
}

/**
 * Keeps what follows `/task/visitTask/`, for example `saveVisitTask`; a path without that part
 * comes back unchanged.
 */
const paths = (calls: { url: URL }[]) => calls.map((call) => call.url.pathname.replace(/^.*\/task\/visitTask\//, ''))

beforeEach(() => {
  cleanUpScreens()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.mocked(uploadToObjectStorage).mockReset()
})

describe('the visit form', () => {
  it.each([
    ['a part of a number', '1390000', '1390000'],
    ['an empty field', '', null],
  ])('"模糊查询" with %s asks the backend as typed', async (_name, typed, sentPhone) => {
    const calls = backend()
    const { wrapper } = await open('created')
    await wrapper.find('input[type="tel"]').setValue(typed)
    buttonByText('模糊查询').click()
    await settle()
    // `get` returns null for a parameter that is absent, so the empty field is expected to be left
    // out of the query, not sent as ''. The one-element array also pins that one press sends one
    // request.
    expect(calls.map((call) => call.url.searchParams.get('userPhone_containing'))).toEqual([sentPhone])
    // The picker lists the answered resident.
    expect(pageText()).toContain('13900001001')
    expect(pageText()).not.toContain('请输入正确的电话号码')
  })

  it.each([
    ['a page without its list', { totalElements: 0 }, '请求数据失败'],
    ['an empty page', { content: [] }, '暂无相关数据'],
  ])('"模糊查询" answered with %s says so, and asks again', async (_name, first, text) => {
    // Only the first look-up gets the odd answer; the second falls back to `residents`, which
    // shows that the form can ask again after either outcome.
    backend({ relations: [first] })
    await open('created')
    buttonByText('模糊查询').click()
    await settle()
    expect(pageText()).toContain(text)
    expect(pageText()).not.toContain('13900001001')
    cleanUpScreens()
    buttonByText('模糊查询').click()
    await settle()
    expect(pageText()).toContain('13900001001')
  })

  it.each([
    ['"暂存" keeps the draft with the stored signature', '暂存', [['stagedVisitTask', 'https://bucket.example/old.png']], '暂存成功'],
    ['"提交" waits for a new signature', '提交', [], '签名上传失败，请重新签名'],
  ])('after a failed signature upload %s', async (_name, button, sent, text) => {
    // The upload promise resolves here, so the failure has to be recognised from the outcome's
    // value and not from a rejection.
    vi.mocked(uploadToObjectStorage).mockResolvedValue(undefined as never)
    const calls = backend()
    const { wrapper } = await open('created', stored())
    wrapper.findComponent(SignatureField).vm.$emit('setImg', 'data:image/png;base64,iVBORw0KGgo=')
    await settle()
    cleanUpScreens()
    buttonByText(button).click()
    await settle()
    // The failed upload leaves the stored address in the form, so the draft sends `old.png`. The
    // submission stops before any request, hence the empty list.
    expect(calls.map((call, i) => [paths(calls)[i], call.body.signed])).toEqual(sent)
    expect(pageText()).toContain(text)
  })

  it.each([
    ['a submission', 'created', stored(), '提交', ['saveVisitTask'], '提交成功'],
    ['a close', 'follow-up', stored({ taskStatus: 'FOLLOW_UP', followUpStatus: 1 }), '完成', ['saveVisitTask', 'finishVisitTask'], '回访已完成'],
  ])('%s accepted with code 200 but no record in singleData is a save', async (_name, type, item, button, sent, text) => {
    // Without `singleData` the answer brings no task id, so the close has to fall back on the
    // form's own id, V7 from the stored visit.
    const calls = backend({ saved: { code: 200, message: '提交成功' } })
    const { router } = await open(type, item)
    buttonByText(button).click()
    await settle()
    expect(paths(calls)).toEqual(sent)
    // For the close the last call is `finishVisitTask`, so this proves that the fallback id
    // reached the second request.
    expect(calls.at(-1)?.body).toMatchObject({ taskId: 'V7' })
    expect(pageText()).toContain(text)
    expect(pageText()).not.toContain('返回数据格式有误')
    expect(router.currentRoute.value.path).toBe('/visit/visitRecord')
  })
})
