// The road of the video field: storage permission, record, poster, transcode with progress,
// store in the task bucket. The field component only draws the clips it holds.
import { computed, reactive, ref } from 'vue'
import { showToast } from 'vant'
import { joinMediaUrlList, type MediaUrlList } from '@/components/mediaUrls'
import { storedUrl, taskVideoKey, uploadToObjectStorage } from '@/components/storage/objectStorage'
import { files } from '@/platform/files'
import { runtimePermissions } from '@/platform/permissions'
import { videoCapture, CaptureError } from '@/platform/videoCapture'
import { videoEditor } from '@/platform/videoEditor'
import { posterOptions, progressPercent, transcodeOptions, videoOutputName } from './videoSettings'
import type { VideoClip } from './types'

const STORAGE_PERMISSION = ['WRITE_EXTERNAL_STORAGE']

/**
 * The settings are functions so that they are read when needed: the limit at each tap, the
 * duration at each capture.
 */
export interface VideoClipsOptions {
  maxCount: () => number
  /** Longest clip in seconds. */
  duration: () => number
  /** Called with the whole clip list after each finished upload and each deletion. */
  afterRead: () => ((clips: VideoClip[]) => void) | undefined
  /** The stored clips' URLs, after each change. */
  onValue: (value: MediaUrlList) => void
}

/**
 * Resolves to false instead of throwing. A failed check and a refusal show an alert; a request
 * that throws ends silently.
 */
async function storagePermitted(): Promise<boolean> {
  let granted: boolean
  try {
    granted = await runtimePermissions.hasAll(STORAGE_PERMISSION)
  } catch {
    window.alert('权限写入失败')
    return false
  }
  if (granted) return true
  try {
    granted = await runtimePermissions.requestAll(STORAGE_PERMISSION)
  } catch {
    return false
  }
  if (!granted) window.alert('写入权限申请失败！')
  return granted
}

export function useVideoClips(options: VideoClipsOptions) {
  const clips = ref<VideoClip[]>([])
  const busy = ref(false)
  /** The transcoding dialog and its percentage. */
  const progressOpen = ref(false)
  // Needs no reset between clips, since the callback that opens the dialog also sets the
  // percentage.
  const percent = ref(0)
  /** True from the tap on the add tile until the clip is stored or dropped. */
  const pending = computed(() => busy.value || clips.value.some((clip) => clip.status === 'uploading'))

  // Runs after a failed store as well; such a clip has no path and hands `undefined` to the join.
  function changed(): void {
    options.afterRead()?.(clips.value)
    options.onValue(joinMediaUrlList(clips.value.map((clip) => clip.path)))
  }

  async function addClip(): Promise<void> {
    // No wait lies between this check and setting `busy`, so two quick taps cannot both pass.
    // Failed clips stay in the list and count towards the limit.
    if (busy.value || clips.value.length >= options.maxCount()) return
    busy.value = true
    try {
      await recordAndStore()
    } finally {
      busy.value = false
      progressOpen.value = false
    }
  }

  // Each early return comes before a clip is added, so the list and the emitted value stay as they
  // were.
  async function recordAndStore(): Promise<void> {
    if (!(await storagePermitted())) return
    let captured
    try {
      captured = (await videoCapture.captureVideo({ limit: 1, duration: options.duration() }))[0]
    } catch (error) {
      console.log('Error code: ' + (error instanceof CaptureError ? error.code : String(error)))
      return
    }
    if (!captured) return
    // "c1.mp4" becomes "c1_als-video", the output name of both the poster and the transcoded
    // video.
    const outputName = videoOutputName(captured.name)
    let poster: string
    try {
      poster = await videoEditor.createThumbnail(posterOptions(captured.fullPath, outputName))
    } catch (error) {
      console.log('转码失败输出：' + JSON.stringify(error instanceof Error ? error.message : error))
      return
    }
    let path: string
    try {
      path = await videoEditor.transcodeVideo(
        transcodeOptions(captured.fullPath, outputName, (fraction) => {
          progressOpen.value = true
          percent.value = progressPercent(fraction)
        }),
      )
    } catch (error) {
      console.error(error)
      progressOpen.value = false
      showToast('视频转码失败！')
      return
    }
    progressOpen.value = false
    // Made reactive before the push so that the later `Object.assign` on this same reference
    // updates the display; changes to a plain object would go unnoticed.
    const clip = reactive<VideoClip>({ status: 'uploading', message: '上传中...', poster, type: 'video' })
    clips.value.push(clip)
    let url: string | undefined
    let file: Blob | undefined
    try {
      file = await files.open('file://' + path)
      url = storedUrl(await uploadToObjectStorage(taskVideoKey(file), file))
    } catch (error) {
      console.error(error)
    }
    // One test covers a file that would not open, an upload that threw and an outcome without a
    // URL.
    if (url && file) {
      Object.assign(clip, { file, path: url, poster, type: 'video', message: '', status: 'done' })
    } else {
      Object.assign(clip, { file: undefined, path: undefined, poster: undefined, type: 'video', message: '上传失败', status: 'failed' })
    }
    changed()
  }

  function remove(clip: VideoClip): void {
    // `recordAndStore` still holds an uploading clip and will fill it in, so it cannot be removed
    // yet.
    if (clip.status === 'uploading') return
    // Compares by identity, so the caller must pass the entry taken from `clips`, not a copy.
    clips.value = clips.value.filter((entry) => entry !== clip)
    changed()
  }

  return { clips, pending, progressOpen, percent, addClip, remove }
}
