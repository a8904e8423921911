/*
 * Drives a reactive upload item through its states and checks when the waiting promise settles,
 * then checks the shape of generated file names.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { UploadItem } from '@/components'
import { pictureFileName, whenUploaded } from './uploads'

describe('waiting for a picture\'s upload', () => {
  it.each([
    ['stored', { status: 'done', url: 'http://bucket/a.jpeg' }, 'http://bucket/a.jpeg'],
    ['failed', { status: 'failed', url: null }, undefined],
  ] as const)('resolves once the upload has %s', async (_name, outcome, expected) => {
    // Has to be reactive, since the wait watches the item and a plain object would change
    // unnoticed.
    const item = reactive<UploadItem>({ status: '' })
    let settled = false
    const waiting = whenUploaded(item).then((url) => {
      settled = true
      return url
    })
    item.status = 'uploading'
    await Promise.resolve()
    expect(settled).toBe(false)
    // Status and URL change in the same synchronous step, so the watcher sees the final pair
    // together.
    Object.assign(item, outcome)
    await expect(waiting).resolves.toBe(expected)
  })

  it('answers at once for a picture already stored', async () => {
    await expect(whenUploaded(reactive<UploadItem>({ status: 'done', url: 'http://bucket/b.jpeg' }))).resolves.toBe('http://bucket/b.jpeg')
  })
})

it('names a picture by a random UUID and its subtype', () => {
  expect(pictureFileName(new Blob([], { type: 'image/jpeg' }))).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpeg$/)
})
