/*
 * Drives the upload field through a stub of its photo uploader, which passes pictures, retries and
 * deletions on as events. A picture whose put fails sets the failed flag and stays out of the
 * emitted value; a successful retry or a removal clears the flag. Promises are flushed after the
 * steps, so that the store has settled before the checks.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { StorageFailure, taskStorage } from '@/components/storage/objectStorage'
import type { UploadItem } from './types'

// The photo uploader is stood in for: the test hands the field a picture as it would.
const UploaderStub = defineComponent({
  name: 'MyUploader',
  props: { modelValue: { type: Array as PropType<UploadItem[]>, default: () => [] }, afterRead: { type: Function, default: undefined } },
  emits: ['update:modelValue', 'retry', 'delete', 'uploading'],
  setup: () => () => h('div'),
})
vi.mock('./MyUploader.vue', () => ({ default: UploaderStub }))

/**
 * Imported dynamically because vi.mock is hoisted: its factory reads UploaderStub, which must be
 * initialised before the component loads the mocked module.
 */
const { default: UploadImageNew } = await import('./UploadImageNew.vue')

function picture(): UploadItem {
  return { file: new File(['x'], 'a.jpeg', { type: 'image/jpeg' }), content: 'data:image/jpeg;base64,AA' }
}

describe('a picture whose store failed', () => {
  it('is flagged until it is stored again, and only then joins the value', async () => {
    // Only the first put is set to fail; the retry gets its own answer below.
    const put = vi.spyOn(taskStorage, 'put').mockResolvedValueOnce(new StorageFailure('down'))
    const wrapper = mount(UploadImageNew)
    const stub = wrapper.findComponent(UploaderStub)
    const entry = picture()
    stub.vm.$emit('update:modelValue', [entry])
    await flushPromises()
    // The entry is taken from the field's own photoList, so that afterRead and retry get the item
    // it holds.
    const list = (wrapper.vm as unknown as { photoList: UploadItem[] }).photoList
    ;(stub.props('afterRead') as (added: UploadItem) => void)(list[0]!)
    await flushPromises()
    expect(wrapper.emitted('failed')).toEqual([[true]])
    expect((wrapper.vm as unknown as { failed: boolean }).failed).toBe(true)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()

    put.mockResolvedValueOnce({ res: { status: 200, headers: {} }, url: 'http://drel-park-logo.localhost/task/a.jpeg', name: 'task/a.jpeg' })
    stub.vm.$emit('retry', list[0])
    await flushPromises()
    // The event marks changes of the flag: true once, then false after the retry.
    expect(wrapper.emitted('failed')).toEqual([[true], [false]])
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['http://drel-park-logo.localhost/task/a.jpeg'])
  })

  it('is no longer flagged once removed', async () => {
    vi.spyOn(taskStorage, 'put').mockResolvedValueOnce(new StorageFailure('down'))
    const wrapper = mount(UploadImageNew)
    const stub = wrapper.findComponent(UploaderStub)
    stub.vm.$emit('update:modelValue', [picture()])
    await flushPromises()
    const list = (wrapper.vm as unknown as { photoList: UploadItem[] }).photoList
    ;(stub.props('afterRead') as (added: UploadItem) => void)(list[0]!)
    await flushPromises()
    // The list shrinks first and the delete event follows; the flag clears without another store.
    stub.vm.$emit('update:modelValue', [])
    stub.vm.$emit('delete')
    await flushPromises()
    expect(wrapper.emitted('failed')).toEqual([[true], [false]])
  })
})
