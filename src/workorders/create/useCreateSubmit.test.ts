import { beforeEach, describe, expect, it, vi } from 'vitest'
import { accepted, refused, type Answer } from '@/backend/answer'

const notices = vi.hoisted(() => [] as { type?: string; message?: string }[])
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showNotify: (options: { type?: string; message?: string }) => void notices.push(options),
}))

const { useCreateSubmit } = await import('./useCreateSubmit')

/** A form's submit whose send answers `answer`; `hold` stands for the form's own hold. */
function form(answer: () => Promise<Answer<unknown>>, hold: string | null = null) {
  const send = vi.fn(answer)
  const done = vi.fn()
  return { send, done, ...useCreateSubmit({ hold: () => hold, send, done }) }
}

beforeEach(() => {
  notices.length = 0
})

describe('the submit of a creation form', () => {
  it.each<[string, (f: ReturnType<typeof form>) => void, string | null, string]>([
    ['a picture is on its way', (f) => (f.uploading.value = true), '工单类型加载中，请稍候', '图片上传中，请稍候'],
    ['the form holds it back', () => {}, '工单类型加载中，请稍候', '工单类型加载中，请稍候'],
    ['a picture failed', (f) => (f.pictureFailed.value = true), null, '有图片上传失败，请点击图片重新上传或删除'],
  ])('sends nothing while %s and says why', async (_name, arrange, hold, said) => {
    const f = form(async () => accepted(undefined), hold)
    arrange(f)
    await f.submit()
    expect(f.send).not.toHaveBeenCalled()
    expect(f.done).not.toHaveBeenCalled()
    expect(notices).toEqual([{ type: 'warning', message: said }])
    expect(f.loading.value).toBe(false)
  })

  it.each<[string, () => Promise<Answer<unknown>>, { type: string; message: string }[], boolean]>([
    ['taken', async () => accepted(undefined), [{ type: 'success', message: '提交成功！' }], true],
    ['refused with a reason', async () => refused('项目已停用', 500), [{ type: 'danger', message: '项目已停用' }], false],
    ['refused without one', async () => refused('', 500), [{ type: 'danger', message: '提交失败' }], false],
    ['without an answer', () => Promise.reject(new Error('network')), [], false],
  ])('an order %s: says so and leaves or empties the form only when taken', async (_name, answer, said, left) => {
    const f = form(answer)
    await f.submit()
    expect(f.send).toHaveBeenCalledTimes(1)
    expect(notices).toEqual(said)
    expect(f.done).toHaveBeenCalledTimes(left ? 1 : 0)
    expect(f.loading.value).toBe(false)
  })

  it('sends once while a send is in flight, and again after it', async () => {
    let release!: (answer: Answer<unknown>) => void
    const f = form(() => new Promise((resolve) => (release = resolve)))
    const first = f.submit()
    expect(f.loading.value).toBe(true)
    await f.submit()
    expect(f.send).toHaveBeenCalledTimes(1)
    release(accepted(undefined))
    await first
    void f.submit()
    expect(f.send).toHaveBeenCalledTimes(2)
  })
})
