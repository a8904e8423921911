/*
 * Mounts the uploader with a given picture list and checks deletion and the add tile. Deleting
 * takes the picture out of the list in the cases tested, but reaches the photo bucket only for a
 * stored picture of an uploader with isPutOss and a prefix; the expected object key is the part of
 * the picture's URL from the folder on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { photoStorage } from '@/components/storage/objectStorage'
import MyUploader from './MyUploader.vue'
import type { UploadItem } from './types'

const PREFIX = 'face_attendance_pic/app-facec-pic/'
/**
 * The prefix ends in a slash, so slice drops it before the file name's own slash is added.
 */
const stored: UploadItem = { status: 'done', message: '上传成功', url: `http://qorv1-app.localhost/${PREFIX.slice(0, -1)}/id.jpeg`, content: 'data:image/jpeg;base64,AA' }
const failed: UploadItem = { status: 'failed', message: '上传失败', url: null, content: 'data:image/jpeg;base64,AA' }
const uploading: UploadItem = { status: 'uploading', message: '上传中...', content: 'data:image/jpeg;base64,AA' }

beforeEach(() => {
  setActivePinia(createPinia())
})

function uploader(list: UploadItem[], props: Record<string, unknown> = {}) {
  // props comes last, so a test can override the defaults before it.
  return mount(MyUploader, { props: { modelValue: list, isAddWarterMark: false, ...props } })
}

describe('deleting a picture', () => {
  it.each([
    ['a stored picture of an uploader that stores its own', [stored], { isPutOss: true, ossPathPrefix: PREFIX }, ['face_attendance_pic/app-facec-pic/id.jpeg']],
    ['a failed picture', [failed], { isPutOss: true, ossPathPrefix: PREFIX }, []],
    ['a picture stored by the host elsewhere', [stored], {}, []],
  ])('%s', async (_name, list, props, deleted) => {
    // The delete resolves with an Error as its value, and the picture must leave the list all the
    // same.
    const remove = vi.spyOn(photoStorage, 'delete').mockResolvedValue(new Error('ignored') as never)
    const wrapper = uploader(list, props)
    await wrapper.find('.van-uploader__preview-delete').trigger('click')
    // One event with one argument, the empty list.
    expect(wrapper.emitted('update:modelValue')).toEqual([[[]]])
    expect(remove.mock.calls.map(([key]) => key)).toEqual(deleted)
  })

  it('an uploading picture has no delete badge', () => {
    expect(uploader([uploading], { isPutOss: true }).find('.van-uploader__preview-delete').exists()).toBe(false)
  })
})

describe('the add tile', () => {
  it('shows the counter against max-count and opens the sheet with the actions', async () => {
    const wrapper = uploader([stored, failed], { showCount: true, isBorder: true, maxCount: 3 })
    expect(wrapper.find('.my-uploader__count').text()).toBe('2/3')
    expect(wrapper.find('.my-uploader__add').classes()).toContain('is-border')
    await wrapper.find('.my-uploader__add').trigger('click')
    // The sheet is looked up in document.body, outside the wrapper; one left behind here would
    // break the next test's null check, hence the unmount.
    const sheet = document.body.querySelector('.van-action-sheet')
    expect(sheet?.textContent).toContain('拍照')
    expect(sheet?.textContent).toContain('从相册选择')
    expect(sheet?.textContent).toContain('取消')
    wrapper.unmount()
  })

  it('does nothing while disabled', async () => {
    const wrapper = uploader([], { disabled: true })
    await wrapper.find('.my-uploader__add').trigger('click')
    expect(document.body.querySelector('.van-action-sheet')).toBeNull()
    wrapper.unmount()
  })
})
