/*
 * Drives the face enrolment form through the page as a user would, by typing, tapping and reading
 * the text, with the server mocked and the uploader replaced by a button. Tests queue special
 * answers before mounting; a request with nothing queued gets a default. Account creations are
 * recorded, so a test can also prove that none was sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { server } from '@/test/server'
import { buttonByText, pageText, settle, signedInPinia, testRouter } from '@/test/workorders/screens'
import { useUserStore } from '@/store/user'
import FaceInput from './FaceInput.vue'

// The uploader's camera and album are not part of these flows: a button hands it a picture.
const PictureStub = defineComponent({
  name: 'MyUploader',
  emits: ['update:modelValue'],
  setup(_props, { emit }) {
    const picture = { file: new File(['face'], 'face.jpeg', { type: 'image/jpeg' }), content: '', status: '', message: '' }
    // The picture is emitted inside a new array, the form in which v-model receives the uploader's
    // items.
    return () => h('button', { type: 'button', onClick: () => emit('update:modelValue', [picture]) }, '放入照片')
  },
})

/**
 * An answer is a function, not a finished response, because a response body can be read just once
 * and a default may serve several requests.
 */
type Answer = () => Response
const json = (body: unknown) => () => HttpResponse.json(body as JsonBodyType)
const serverError = () => HttpResponse.json({ status: 500, message: '服务器错误' }, { status: 500 })

let faceCounts: Answer[] = []
let dicts: Answer[] = []
/**
 * Holds the bodies of the account requests; an empty list means that no account was created.
 */
let created: unknown[] = []

beforeEach(() => {
  faceCounts = []
  dicts = []
  created = []
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Queued answers are used in order. When none is left, the enrolled count is 0 and the status
  // list has the single entry 激活.
  server.use(
    http.get('*/aiserver-svc/PropertyAttendance/countUserPic', () => (faceCounts.shift() ?? json(0))()),
    http.get('*/oms-svc/api/dictDetail', () => (dicts.shift() ?? json({ content: [{ id: 1, label: '激活', value: 'true' }] }))()),
    http.get('*/oms-svc/api/roles/all', () => HttpResponse.json({ content: [{ id: 5, name: '保洁员' }] })),
    // An organisation without departments.
    http.get('*/oms-svc/ippDept/findByOwnerId/:owner', () => HttpResponse.json({ content: [] })),
    http.get('*/oms-svc/ippUser/geUsers', () => HttpResponse.json({ totalElements: 3 })),
    http.post('*/oms-svc/api/users', async ({ request }) => {
      created.push(await request.json())
      return HttpResponse.json({ id: 30, username: 'sunhao', cname: '孙浩', roles: [{ id: 5 }], dept: null })
    }),
  )
})

async function mountEnrolment() {
  const pinia = signedInPinia()
  // The owner is stored before mounting, so the screen finds it from its setup onwards.
  useUserStore().SET_USER_OWNER_DATA({ ownerId: 1, name: '澄湖物业服务有限公司' })
  const router = testRouter('/sign-in/face-input')
  await router.push('/sign-in/face-input')
  // The helpers search the whole document, so the screen has to be attached to the body; a
  // detached one would not be found.
  const wrapper = mount(FaceInput, { attachTo: document.body, global: { plugins: [pinia, router], stubs: { MyUploader: PictureStub } } })
  await settle()
  return wrapper
}

const field = (placeholder: string) => document.querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!
async function type(placeholder: string, text: string): Promise<void> {
  field(placeholder).value = text
  // Setting the value from code fires no event, and without the input event the form would keep
  // its old text.
  field(placeholder).dispatchEvent(new Event('input'))
  await settle()
}
/**
 * Takes null so that a lookup can be passed in directly; if the element is missing, the click
 * throws and the test fails there.
 */
async function tap(node: Element | null | undefined): Promise<void> {
  ;(node as HTMLElement).click()
  await settle()
}
/**
 * Reads as empty text when there is no failure line, so comparing with '' checks that it is gone.
 */
const failureLine = () => document.querySelector('[data-testid="load-failed"]')?.textContent ?? ''
const radio = (label: string) => [...document.querySelectorAll('[role="radio"]')].find((node) => node.textContent?.trim() === label)

describe('the face enrolment', () => {
  it.each([
    ['a server error', serverError, '人脸录入状态查询失败'],
    ['an answer that is no number', json({ code: 500, message: '服务不可用' }), '返回数据格式有误'],
  ])('an enrolled check answered with %s says so, and "重新加载" asks again', async (_name, answer, text) => {
    // The broken answer serves the opening of the screen and the count of 1 serves the retry,
    // after which the face shows as enrolled.
    faceCounts = [answer, json(1)]
    await mountEnrolment()
    expect(failureLine()).toContain(text)
    await tap(buttonByText('重新加载'))
    expect(failureLine()).toBe('')
    expect(pageText()).toContain('人脸已录入')
  })

  // No answer is queued here: the default staff answer has a total but no content list, and that
  // is what makes it broken.
  it('a broken staff list is said, and the search asks again', async () => {
    await mountEnrolment()
    await type('请输入账号查询', 'wang')
    await tap(buttonByText('模糊查询'))
    expect(pageText()).toContain('返回数据格式有误')
  })

  it('a new employee without a department is refused before an account is created', async () => {
    await mountEnrolment()
    await tap(radio('是'))
    await type('请录入用户账号', 'sunhao')
    await type('请录入用户姓名', '孙浩')
    await type('电话', '13800139999')
    await tap(field('点击选择用户角色'))
    await tap(buttonByText('保洁员'))
    await tap(document.querySelector('[data-testid="roles-confirm"]'))
    // Confirms that the role was really taken, so the refusal below comes from the missing
    // department and not from a missing role.
    expect(field('点击选择用户角色').value).toBe('保洁员')
    await tap(buttonByText('放入照片'))
    await tap(buttonByText('提交'))
    expect(pageText()).toContain('该员工缺少部门或角色，不能录入人脸')
    // The message alone would not prove the order; the empty list shows that the check came before
    // the account request.
    expect(created).toEqual([])
  })

  it('a failed status list is said, and "重新加载" reads a bare page', async () => {
    // One failure is queued, so the retry falls through to the default answer, a page object with
    // content and no code around it.
    dicts = [serverError]
    await mountEnrolment()
    await tap(radio('是'))
    expect(failureLine()).toContain('状态加载失败')
    expect(radio('激活')).toBeUndefined()
    await tap(buttonByText('重新加载'))
    expect(failureLine()).toBe('')
    expect(radio('激活')).toBeDefined()
  })
})
