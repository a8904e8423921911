import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { settle, signedInPinia } from '@/test/fixtures'
import { cleanUpScreens } from '@/test/page'
import { useDutyCenterStore } from '@/store/dutyCenter'
import { useTaskStore } from '@/store/task'

const notices: { type?: string; message?: string }[] = []
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showNotify: (options: { type?: string; message?: string }) => notices.push(options),
}))

/** The picture field, driven by the test as uploads would drive it. */
const PictureStub = defineComponent({
  name: 'UploadImageNew',
  props: { modelValue: { type: String, default: '' } },
  emits: ['update:modelValue', 'uploading', 'failed'],
  setup: () => () => h('div'),
})

const { default: CorrectForm } = await import('./CorrectForm.vue')

const STORED = 'http://drel-park-logo.localhost/task/a.jpeg'

function backend() {
  const reports: unknown[] = []
  server.use(
    http.get('*/task/task/getTaskDetails', () => HttpResponse.json({ code: 200, listData: [] })),
    http.post('*/task/qualityInspectionTask/finishCorrect', async ({ request }) => {
      reports.push(await request.json())
      return HttpResponse.json({ code: 200, message: '提交成功' })
    }),
  )
  return reports
}

async function open() {
  const pinia = signedInPinia()
  useTaskStore().SET_TASK_ID('Q1')
  useDutyCenterStore().SET_CURRECT_TASK_ID('C1')
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => h('div') } }] })
  const wrapper = mount(CorrectForm, { attachTo: document.body, global: { plugins: [pinia, router], stubs: { UploadImageNew: PictureStub } } })
  await settle()
  await wrapper.find('textarea').setValue('已重新划线')
  return wrapper
}

async function submit(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('form').trigger('submit')
  await settle(6)
}

const succeeded = () => notices.some((notice) => notice.type === 'success')

beforeEach(() => {
  cleanUpScreens()
  document.body.innerHTML = ''
  notices.length = 0
})

describe('the rectification report', () => {
  it('waits for a picture still uploading, then sends it with the text', async () => {
    const reports = backend()
    const wrapper = await open()
    const picture = wrapper.findComponent(PictureStub)
    picture.vm.$emit('uploading', true)
    await settle()
    await submit(wrapper)
    expect(reports).toEqual([])
    picture.vm.$emit('update:modelValue', STORED)
    picture.vm.$emit('uploading', false)
    await settle(6)
    expect(reports).toEqual([['text_已重新划线', `picture_${STORED}`]])
    expect(succeeded()).toBe(true)
  })

  it('after a failed upload says so and sends nothing until the picture is stored', async () => {
    const reports = backend()
    const wrapper = await open()
    const picture = wrapper.findComponent(PictureStub)
    picture.vm.$emit('failed', true)
    await settle()
    await submit(wrapper)
    expect(reports).toEqual([])
    expect(succeeded()).toBe(false)
    expect(notices).toEqual([{ type: 'warning', message: '有图片上传失败，请点击图片重新上传或删除' }])
    picture.vm.$emit('update:modelValue', STORED)
    picture.vm.$emit('failed', false)
    await settle()
    await submit(wrapper)
    expect(reports).toEqual([['text_已重新划线', `picture_${STORED}`]])
  })

  it('without pictures sends the text alone', async () => {
    const reports = backend()
    const wrapper = await open()
    await submit(wrapper)
    expect(reports).toEqual([['text_已重新划线']])
  })
})
