import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { useTaskStore } from '@/store/task'
import { useUserStore } from '@/store/user'
import type { TaskDataEntry } from '@/backend/records/workOrder'
import { MediaFieldStub, PendingMediaStub } from '@/test/mediaStubs'
import type { FilterItemExpose } from './types'

vi.mock('@/components/upload/UploadImageNew.vue', () => ({ default: MediaFieldStub }))
// A clip field that is still storing its clip.
vi.mock('@/components/upload/UploadVideo.vue', () => ({ default: PendingMediaStub }))
const notices = vi.hoisted(() => [] as { type?: string; message?: string }[])
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showNotify: (options: { type?: string; message?: string }) => void notices.push(options),
}))

const { default: FilterItem } = await import('./FilterItem.vue')

const order = { id: 't1', parkId: 'p1', taskType: '1004', divisionCode: '111', itemGroups: 'ig-1', equipmentTypeId: '' }

async function mountForm(schema: unknown[]) {
  const asked: URLSearchParams[] = []
  server.use(
    http.get('*/equipment/itemGroup/autoGetAllItenms', ({ request }) => {
      asked.push(new URL(request.url).searchParams)
      return HttpResponse.json(schema)
    }),
  )
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().SET_NAME('demo')
  useTaskStore().SET_TASK_ID('t1')
  const form = ref<FilterItemExpose>()
  const received: TaskDataEntry[][] = []
  const records: boolean[] = []
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(FilterItem, {
          ref: form,
          onSuccess: (entries: TaskDataEntry[]) => received.push(entries),
          showRecord: (has: boolean) => records.push(has),
        }),
    }),
    { global: { plugins: [pinia] }, attachTo: document.body },
  )
  await form.value!.getItemGroupData(order)
  await flushPromises()
  return { wrapper, form: form.value!, received, records, asked }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the operation-item form', () => {
  it('asks for the order schema and tells the host whether it holds items', async () => {
    const { asked, records } = await mountForm([{ id: 'a', type: 'text', description: '说明', required: 'false' }])
    expect(Object.fromEntries(asked[0]!)).toEqual({ divisionCode: '111', taskTypeId: '1004', groupId: 'ig-1' })
    expect(records).toEqual([true])
    const empty = await mountForm([])
    expect(empty.records).toEqual([false])
  })

  it('hands the answers to onSuccess, and a reset clears them', async () => {
    const { wrapper, form, received } = await mountForm([{ id: 'a', type: 'text', description: '说明', required: 'false' }])
    await wrapper.find('textarea').setValue('完成')
    const entries = await form.uploaded('handling')
    expect(received).toEqual([entries])
    expect(entries?.[0]).toMatchObject({ businessType: 'handling', dataType: 'text', remark: '说明' })

    form.resetForm()
    await flushPromises()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(await form.uploaded('handling')).toEqual([])
  })

  it('waits for a clip still being stored instead of handing over the answers without it', async () => {
    const { form, received } = await mountForm([{ id: 'v', type: 'video', description: '现场视频', required: 'false' }])
    expect(await form.uploaded('finish')).toBeUndefined()
    expect(received).toEqual([])
    expect(notices).toContainEqual({ type: 'warning', message: '文件上传中，请稍候' })
  })

  it('a schema of other types only shows an empty form that hands over nothing', async () => {
    const { wrapper, form } = await mountForm([{ id: 'f', type: 'face', description: '人脸', required: 'true' }])
    expect(wrapper.text()).not.toContain('图片信息')
    expect(await form.uploaded('finish')).toEqual([])
  })
})
