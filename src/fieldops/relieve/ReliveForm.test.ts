import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { settle, signedInPinia } from '@/test/fixtures'
import { cleanUpScreens, pageText } from '@/test/page'
import { reliefRecordSchema } from '@/backend/api/relief'
import { useDutyCenterStore } from '@/store/dutyCenter'
import { isoDateTimeRemoveTs1 } from '@/components/dateFormats'
import * as v from 'valibot'
import type { StaffUser } from '@/backend/api/omsSvc'

const notices: { type?: string; message?: string }[] = []
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showNotify: (options: { type?: string; message?: string }) => notices.push(options),
  showConfirmDialog: () => Promise.resolve(),
}))

/** The picture field, driven by the test as uploads would drive it. */
const PictureStub = defineComponent({
  name: 'UploadImageNew',
  props: { modelValue: { type: String, default: '' }, imageList: { type: Array, default: () => [] } },
  emits: ['update:modelValue', 'uploading', 'failed'],
  setup: () => () => h('div', { class: 'picture-stub' }),
})

const { default: ReliveForm } = await import('./ReliveForm.vue')

const goodsMap = [
  { mapId: 11, mapKey: 'key', mapValue: '钥匙' },
  { mapId: 19, mapKey: 'other', mapValue: '其他' },
]
const wangqiang = { username: 'wangqiang', cname: '王强', phone: '13900000002' }

/** A draft as the list hands it over: the backend's record, read by the list's reader. */
const draft = (fields: Record<string, unknown> = {}) =>
  v.parse(reliefRecordSchema, {
    taskId: 'R1',
    taskStatus: 'STORED',
    creator: 'demo',
    createTime: '2021-04-12 21:43:00',
    parkId: 'p1001',
    isGroup: 0,
    shouldBeNumber: '',
    actualNumber: '',
    workSituation: '白班正常',
    question: '无',
    successors: { '@wangqiang@': '王强' },
    itemList: { goods: JSON.stringify({ value: '@钥匙@-@2@' }) },
    picInfo: '',
    ...fields,
  })

function backend(options: { goods?: () => Response } = {}) {
  const saves: Record<string, unknown>[] = []
  server.use(
    http.get('*/system/platformMap/key/reliefOfShiftGoods', () => (options.goods ? options.goods() : HttpResponse.json(goodsMap))),
    http.post('*/task/selfTask/edit', async ({ request }) => {
      saves.push((await request.json()) as Record<string, unknown>)
      return HttpResponse.json({ code: 200, message: '保存成功', singleData: { taskId: 'R1' } })
    }),
  )
  return saves
}

async function open(order: Record<string, unknown> = {}, candidates: StaffUser[] = [wangqiang]) {
  const pinia = signedInPinia()
  const duty = useDutyCenterStore()
  duty.SET_TASK_TYPE_ID('1012')
  duty.SET_SUCCESSIONER_DATA(candidates)
  duty.SET_RELIEVE_TASK_DATA(order)
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => h('div') } }] })
  const wrapper = mount(ReliveForm, { attachTo: document.body, global: { plugins: [pinia, router], stubs: { UploadImageNew: PictureStub } } })
  await settle(6)
  return { wrapper, duty }
}

const fieldValue = (wrapper: VueWrapper, name: string) => (wrapper.find(`[name="${name}"]`).element as HTMLInputElement).value
const press = async (wrapper: VueWrapper, text: string) => {
  await wrapper.findAll('button').find((button) => button.text() === text)!.trigger('click')
  await settle(6)
}
const warned = () => notices.filter((notice) => notice.type === 'warning').map((notice) => notice.message)

beforeEach(() => {
  cleanUpScreens()
  document.body.innerHTML = ''
  notices.length = 0
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('editing a stored handover', () => {
  it('shows the stored head counts, and a save sends them', async () => {
    const saves = backend()
    const { wrapper } = await open(draft({ isGroup: 1, shouldBeNumber: 4, actualNumber: 3 }))
    expect(fieldValue(wrapper, 'shouldBeNumber')).toBe('4')
    expect(fieldValue(wrapper, 'actualNumber')).toBe('3')
    await press(wrapper, '暂存内容')
    expect(saves[0]).toMatchObject({ taskId: 'R1', isGroup: '1', shouldBeNumber: '4', actualNumber: '3' })
  })

  it('a tap on 否 and then 是 gives both head counts 1 again', async () => {
    backend()
    const { wrapper } = await open(draft({ isGroup: 1, shouldBeNumber: 4, actualNumber: 3 }))
    await wrapper.findAll('.van-radio').find((radio) => radio.text() === '否')!.trigger('click')
    await settle()
    await wrapper.findAll('.van-radio').find((radio) => radio.text() === '是')!.trigger('click')
    await settle()
    expect(fieldValue(wrapper, 'shouldBeNumber')).toBe('1')
    expect(fieldValue(wrapper, 'actualNumber')).toBe('1')
  })

  it('sends the stored creation time as "yyyy-mm-dd HH:MM:ss", not in the backend\'s text', async () => {
    const saves = backend()
    const { wrapper } = await open(draft({ createTime: '2021-04-12T21:43:00.000+0800' }))
    await press(wrapper, '暂存内容')
    expect(saves[0]?.createTime).toBe(isoDateTimeRemoveTs1(new Date('2021-04-12T21:43:00.000+08:00')))
  })

  it.each<[string, () => Response]>([
    ['refused', () => HttpResponse.json({ code: 500, message: '查询失败' })],
    ['broken', () => HttpResponse.json({ content: 'x' })],
    ['a server error', () => new HttpResponse(null, { status: 500 })],
  ])('with the goods map %s, says so with a retry and saves nothing without the order', async (_name, failing) => {
    let calls = 0
    const saves = backend({ goods: () => (++calls === 1 ? failing() : HttpResponse.json(goodsMap)) })
    const { wrapper } = await open(draft())
    expect(pageText()).toContain('物品清单加载失败')
    expect(pageText()).toContain('请求失败，点击重新加载')
    expect(pageText()).not.toContain('暂存内容')
    await wrapper.find('[data-testid="load-failed"]').trigger('click')
    await settle(6)
    expect(fieldValue(wrapper, 'workSituation')).toBe('白班正常')
    await press(wrapper, '暂存内容')
    expect(saves).toHaveLength(1)
    expect(saves[0]).toMatchObject({ taskId: 'R1', itemList: { 11: '@钥匙@,@2@' } })
  })
})

describe('the successors a save sends', () => {
  it('a draft saved before its candidates arrive keeps its successors', async () => {
    const saves = backend()
    const { wrapper, duty } = await open(draft(), [])
    await press(wrapper, '暂存内容')
    expect(saves).toEqual([])
    expect(warned()).toEqual(['请选择接班人'])
    duty.SET_SUCCESSIONER_DATA([wangqiang])
    await settle()
    await press(wrapper, '暂存内容')
    expect(saves).toHaveLength(1)
    expect(saves[0]).toMatchObject({ successors: { wangqiang: '王强' }, excutor: 'wangqiang', excutorName: '王强' })
  })

  it('a submit whose stored successors are no candidates fails on 接班人 and sends nothing', async () => {
    const saves = backend()
    const { wrapper } = await open(draft(), [{ username: 'huangtao', cname: '黄涛' }])
    await wrapper.find('form').trigger('submit')
    await settle(6)
    expect(pageText()).toContain('请选择接班人')
    expect(saves).toEqual([])
  })

  it('a draft without successors is saved without any', async () => {
    const saves = backend()
    const { wrapper } = await open(draft({ successors: {} }))
    await press(wrapper, '暂存内容')
    expect(saves[0]).toMatchObject({ successors: {}, excutor: null })
  })
})

describe('pictures of a handover', () => {
  const picture = (wrapper: VueWrapper) => wrapper.findComponent(PictureStub)

  it.each(['暂存内容', '完成提交'])('%s waits for a picture still uploading, and sends it', async (button) => {
    const saves = backend()
    const { wrapper } = await open(draft())
    picture(wrapper).vm.$emit('uploading', true)
    await settle()
    if (button === '完成提交') await wrapper.find('form').trigger('submit')
    else await press(wrapper, button)
    await settle(6)
    expect(saves).toEqual([])
    picture(wrapper).vm.$emit('update:modelValue', 'http://drel-park-logo.localhost/task/a.jpeg')
    picture(wrapper).vm.$emit('uploading', false)
    await settle(6)
    expect(saves).toHaveLength(1)
    expect(saves[0]?.picInfo).toBe('http://drel-park-logo.localhost/task/a.jpeg')
  })

  it.each(['暂存内容', '完成提交'])('%s after a failed upload says so and sends nothing until it is stored', async (button) => {
    const saves = backend()
    const { wrapper } = await open(draft())
    const send = async () => {
      if (button === '完成提交') await wrapper.find('form').trigger('submit')
      else await press(wrapper, button)
      await settle(6)
    }
    picture(wrapper).vm.$emit('uploading', true)
    await settle()
    await send()
    picture(wrapper).vm.$emit('failed', true)
    picture(wrapper).vm.$emit('uploading', false)
    await settle(6)
    expect(saves).toEqual([])
    expect(warned()).toEqual(['有图片上传失败，请点击图片重新上传或删除'])
    await send()
    expect(saves).toEqual([])
    picture(wrapper).vm.$emit('update:modelValue', 'http://drel-park-logo.localhost/task/a.jpeg')
    picture(wrapper).vm.$emit('failed', false)
    await settle()
    await send()
    expect(saves).toHaveLength(1)
    expect(saves[0]?.picInfo).toBe('http://drel-park-logo.localhost/task/a.jpeg')
  })
})
