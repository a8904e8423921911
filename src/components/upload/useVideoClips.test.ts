/*
 * Drives `useVideoClips` from tap to stored URL with the platform, storage and toast modules
 * mocked. The defaults set before each test make every step succeed, and a failure case overrides
 * one of them. Results are read from the clip list, the emitted values and the pending flag.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from 'vant'
import { videoCapture } from '@/platform/videoCapture'
import { videoEditor } from '@/platform/videoEditor'
import { uploadToObjectStorage } from '@/components/storage/objectStorage'
import { useVideoClips } from './useVideoClips'

vi.mock('vant', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/permissions', () => ({ runtimePermissions: { hasAll: async () => true, requestAll: async () => true } }))
vi.mock('@/platform/files', () => ({ files: { open: async () => new Blob(['clip'], { type: 'video/mp4' }), displayUrl: (path: string) => path } }))
// `CaptureError` has to be a class here, because the capture's catch block uses it with
// `instanceof`.
vi.mock('@/platform/videoCapture', () => ({
  CaptureError: class extends Error {},
  videoCapture: { captureVideo: vi.fn() },
}))
vi.mock('@/platform/videoEditor', () => ({ videoEditor: { createThumbnail: vi.fn(), transcodeVideo: vi.fn() } }))
vi.mock('@/components/storage/objectStorage', () => ({
  taskVideoKey: () => '/task/video/k.mp4',
  uploadToObjectStorage: vi.fn(),
  // A missing outcome gives no URL, which is how the failed store case reaches the "failed"
  // status.
  storedUrl: (outcome?: { url: string }) => outcome?.url,
}))

const URL_A = 'http://bucket.localhost/task/video/a.mp4'

/**
 * Collects each value passed to `onValue` in order, so a test can check the whole sequence and not
 * just the last one.
 */
function field(maxCount = 2) {
  const values: string[] = []
  const afterRead = vi.fn()
  const clips = useVideoClips({ maxCount: () => maxCount, duration: () => 30, afterRead: () => afterRead, onValue: (value) => values.push(value) })
  return { ...clips, values, afterRead }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // This empties the recorded calls but keeps implementations, so a failure set by an earlier case
  // lasts until the defaults below replace it.
  vi.clearAllMocks()
  vi.mocked(videoCapture.captureVideo).mockResolvedValue([{ name: 'c1.mp4', fullPath: 'file:///c1.mp4', type: 'video/mp4' } as never])
  vi.mocked(videoEditor.createThumbnail).mockResolvedValue('/poster.jpg')
  vi.mocked(videoEditor.transcodeVideo).mockImplementation(async (options) => {
    // One report at half way opens the progress dialog, so the later check that it is closed means
    // something.
    options.progress?.(0.5)
    return '/c1_als-video.mp4'
  })
  vi.mocked(uploadToObjectStorage).mockResolvedValue({ url: URL_A } as never)
})

describe('the video road', () => {
  it('records, transcodes and stores a clip; the value and afterRead follow; the field is pending until then', async () => {
    const video = field()
    // Not awaited yet: `addClip` marks the field busy before its first wait, so `pending` can be
    // checked at once.
    const adding = video.addClip()
    expect(video.pending.value).toBe(true)
    await adding
    expect(video.clips.value).toEqual([expect.objectContaining({ status: 'done', path: URL_A, poster: '/poster.jpg', message: '' })])
    expect(video.values).toEqual([URL_A])
    expect(video.afterRead).toHaveBeenCalledWith(video.clips.value)
    expect(video.pending.value).toBe(false)
    expect(video.progressOpen.value).toBe(false)
    expect(vi.mocked(videoCapture.captureVideo)).toHaveBeenCalledWith({ limit: 1, duration: 30 })
  })

  it.each([
    ['a cancelled capture', () => vi.mocked(videoCapture.captureVideo).mockRejectedValue(new Error('cancelled')), [], undefined],
    ['a failed poster', () => vi.mocked(videoEditor.createThumbnail).mockRejectedValue(new Error('poster')), [], undefined],
    ['a failed transcode', () => vi.mocked(videoEditor.transcodeVideo).mockRejectedValue(new Error('codec')), [], '视频转码失败！'],
    ['a failed store', () => vi.mocked(uploadToObjectStorage).mockResolvedValue(undefined as never), [expect.objectContaining({ status: 'failed', message: '上传失败', path: undefined })], undefined],
  ])('%s adds no URL', async (_case, fail, clips, toast) => {
    // Runs after the defaults of `beforeEach` and replaces one of them.
    fail()
    const video = field()
    await video.addClip()
    expect(video.clips.value).toEqual(clips)
    // The first three cases end before a clip exists and emit nothing, hence the fallback; the
    // failed store does emit, and its value is empty.
    expect(video.values.at(-1) ?? '').toBe('')
    if (toast) expect(showToast).toHaveBeenCalledWith(toast)
    else expect(showToast).not.toHaveBeenCalled()
    expect(video.pending.value).toBe(false)
  })

  it('takes one clip per tap while busy, none past the limit, and a deletion updates the value', async () => {
    const video = field(1)
    // The second call meets the busy flag of the first. The later third call finds the field idle
    // but already holding its one clip.
    await Promise.all([video.addClip(), video.addClip()])
    await video.addClip()
    expect(videoCapture.captureVideo).toHaveBeenCalledTimes(1)
    video.remove(video.clips.value[0]!)
    expect(video.clips.value).toEqual([])
    expect(video.values).toEqual([URL_A, ''])
  })
})
