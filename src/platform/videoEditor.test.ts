/*
 * Tests how transcode options are translated for the plug-in, with a fake VideoEditor placed on
 * window, and how a picture size is fitted into a box. The fake has to be deleted after each test,
 * because its mere presence decides which path videoEditor takes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { transcodeOptions } from '@/components/upload/videoSettings'
import { fitInto, videoEditor } from './videoEditor'

afterEach(() => {
  delete (window as unknown as { VideoEditor?: unknown }).VideoEditor
})

describe('the editing plug-in', () => {
  it('transcodes to an MP4 (not an M4A) and passes each progress report on as a fraction', async () => {
    let sent: Record<string, unknown> = {}
    ;(window as unknown as { VideoEditor: unknown }).VideoEditor = {
      transcodeVideo(done: (path: string) => void, _fail: unknown, options: Record<string, unknown>) {
        sent = options
        const progress = options.progress as (info: unknown) => void
        // Progress may come as a bare number or inside an object; the caller must receive a plain
        // number for both.
        progress(0.456)
        progress({ progress: 1 })
        done('/storage/emulated/0/VID_1_als-video.mp4')
      },
    }
    const reports: number[] = []
    const path = await videoEditor.transcodeVideo(transcodeOptions('file:///clip.mp4', 'VID_1_als-video', (fraction) => reports.push(fraction)))
    expect(path).toBe('/storage/emulated/0/VID_1_als-video.mp4')
    expect(sent).toMatchObject({ outputFileType: 1, optimizeForNetworkUse: 1, width: 640, height: 640, videoBitrate: 1_000_000, fps: 24, saveToLibrary: true, deleteInputFile: false })
    expect(reports).toEqual([0.456, 1])
  })
})

describe('the browser transcode size', () => {
  it.each([
    [1280, 720, 640, 360],
    [720, 1280, 360, 640],
    [480, 360, 480, 360],
    [641, 479, 640, 478],
  ])('%i × %i fits the 640 box as %i × %i, never enlarged, even sides', (w, h, width, height) => {
    // For 641 × 479 the scale is 640/641, which makes the height about 478.25, floored to the even
    // 478.
    expect(fitInto(w, h, 640, 640)).toEqual({ width, height })
  })
})
